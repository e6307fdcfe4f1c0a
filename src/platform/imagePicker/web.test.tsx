import { afterEach, describe, expect, it, vi } from 'vitest';

import { createWebDocumentPicker } from '../documentPicker/web';
import { createWebImagePicker } from './web';

const input = () => document.querySelector('input[type="file"]') as HTMLInputElement | null;

function choose(files: File[]) {
  const el = input()!;
  Object.defineProperty(el, 'files', { value: files });
  el.dispatchEvent(new Event('change'));
}

afterEach(() => vi.restoreAllMocks());

describe('browser pickers', () => {
  it('the library opens an image-only chooser and hands over the picked file with a blob address', async () => {
    (URL as unknown as { createObjectURL: (b: Blob) => string }).createObjectURL = () => 'blob:page/1';
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picker = createWebImagePicker();
    expect(await picker.requestLibraryPermission()).toBe('granted');
    const pending = picker.pickFromLibrary({ quality: 0.6 });
    expect(click).toHaveBeenCalledOnce();
    expect([input()!.accept, input()!.multiple, input()!.getAttribute('capture')]).toEqual(['image/*', false, null]);
    const file = new File([new Uint8Array([1, 2, 3])], 'slip.png', { type: 'image/png' });
    choose([file]);
    expect(await pending).toEqual({
      status: 'picked',
      images: [{ uri: 'blob:page/1', name: 'slip.png', mimeType: 'image/png', size: 3, file }],
    });
    expect(input()).toBeNull();
  });

  it('the camera is the chooser with capture', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const pending = createWebImagePicker().takePhoto({ multiple: true });
    expect([input()!.getAttribute('capture'), input()!.multiple]).toEqual(['environment', false]);
    input()!.dispatchEvent(new Event('cancel'));
    expect(await pending).toEqual({ status: 'cancelled' });
  });

  it.each([
    ['a closed chooser', () => input()!.dispatchEvent(new Event('cancel')), { status: 'cancelled' }],
    ['a change without files', () => choose([]), { status: 'cancelled' }],
    ['a file over the limit', () => choose([new File([new Uint8Array(11)], 'big.pdf')]), { status: 'tooLarge', maxBytes: 10 }],
  ])('documents: %s', async (_what, act, expected) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const pending = createWebDocumentPicker().pick({ types: ['application/pdf', 'image/*'], maxBytes: 10 });
    expect(input()!.accept).toBe('application/pdf,image/*');
    act();
    expect(await pending).toEqual(expected);
    expect(input()).toBeNull();
  });
});
