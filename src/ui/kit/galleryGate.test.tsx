/*
 * Checks that gallery=1 opens the kit gallery in a build flagged '1' and not in one with an empty
 * flag; each case stubs the flag before importing the gate.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The gate reads the build flag once, when it loads, so each case loads it afresh.
async function gate(flag: string) {
  // Without this reset the import below could return the cached module, still holding the previous
  // case's flag.
  vi.resetModules();
  vi.stubEnv('TAVORINE_KIT_GALLERY', flag);
  return import('./galleryGate');
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('kit gallery gate', () => {
  it.each([
    ['?gallery=1', true],
    ['?link=x&gallery=1', true],
    ['?gallery=0', false],
    ['?gallery=true', false],
    ['', false],
  ])('in a build made with the gallery, %j opens it: %s', async (search, wanted) => {
    expect((await gate('1')).kitGalleryWanted(search)).toBe(wanted);
  });

  it('a build made without it never opens it, and the app starts as usual', async () => {
    const { kitGalleryWanted, kitGallery } = await gate('');
    expect(kitGalleryWanted('?gallery=1')).toBe(false);
    expect(kitGallery()).toBeNull();
  });
});
