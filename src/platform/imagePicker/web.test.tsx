/*
 * Exercises the browser picker through the file input it puts in the page. The input's click is
 * stubbed so no chooser opens, and the test plays the user by sending the events a chooser would.
 * Spies are restored after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ImagePickerUnavailable } from './index';
import { createNativeImagePicker } from './native';
import { createWebImagePicker } from './web';

const input = () => document.querySelector('input[type="file"]') as HTMLInputElement | null;

afterEach(() => vi.restoreAllMocks());

describe('browser image picker', () => {
  it('opens an image-only file chooser and hands over the picked file with a blob address', async () => {
    // A fixed address lets the expected result name the uri exactly.
    (URL as unknown as { createObjectURL: (b: Blob) => string }).createObjectURL = () => 'blob:page/1';
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picker = createWebImagePicker();
    expect(await picker.requestLibraryPermission()).toBe('granted');
    // Not awaited yet: the promise settles only after the change event sent below, while the click
    // must already have happened when the call returns.
    const pending = picker.pickFromLibrary({ quality: 0.6 });
    expect(click).toHaveBeenCalledOnce();
    const el = input()!;
    expect(el.accept).toBe('image/*');
    const file = new File([new Uint8Array([1, 2, 3])], 'slip.png', { type: 'image/png' });
    // A plain array cannot be assigned to an input's files, so an own property hides the built-in
    // accessor.
    Object.defineProperty(el, 'files', { value: [file] });
    el.dispatchEvent(new Event('change'));
    expect(await pending).toEqual({ cancelled: false, images: [{ uri: 'blob:page/1', name: 'slip.png', mimeType: 'image/png', file }] });
    expect(input()).toBeNull();
  });

  it('a closed chooser counts as cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const pending = createWebImagePicker().pickFromLibrary();
    input()!.dispatchEvent(new Event('cancel'));
    expect(await pending).toEqual({ cancelled: true });
    // The input must leave the page after a cancel too.
    expect(input()).toBeNull();
  });
});

describe('phone image picker without a picker module', () => {
  it('reports itself unavailable and fails a pick', async () => {
    const picker = createNativeImagePicker();
    expect(await picker.requestLibraryPermission()).toBe('unavailable');
    await expect(picker.pickFromLibrary()).rejects.toBeInstanceOf(ImagePickerUnavailable);
  });
});
