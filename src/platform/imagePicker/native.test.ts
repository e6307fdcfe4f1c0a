/*
 * Checks how the phone picker turns replies of react-native-image-picker into the app's pick
 * results, and which options it sends. The picker library and the Android permission request are
 * both stubbed, so a case sets a stub's answer, calls a fresh picker, then compares the result or
 * the recorded arguments. The stubs are shared by the cases and reset before each one.
 */
import type { ImagePickerResponse } from 'react-native-image-picker';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved above the imports, so the stubs their factories return must be created
 * through vi.hoisted to exist by then.
 */
const lib = vi.hoisted(() => ({ launchImageLibrary: vi.fn(), launchCamera: vi.fn() }));
const perms = vi.hoisted(() => ({ requestAndroid: vi.fn() }));
vi.mock('react-native-image-picker', () => lib);
vi.mock('../permissions/native', () => perms);

/**
 * Imported once the mocks are registered, so the picker binds to the stubs and no native module is
 * needed.
 */
const { createNativeImagePicker } = await import('./native');

beforeEach(() => {
  // mockReset drops recorded calls and set answers alike; the permission stub then gets 'granted'
  // back, so only cases about refusal need to change it.
  lib.launchImageLibrary.mockReset();
  lib.launchCamera.mockReset();
  perms.requestAndroid.mockReset().mockResolvedValue('granted');
});

const photo = { uri: 'file:///cache/p.jpg', fileName: 'p.jpg', type: 'image/jpeg', fileSize: 2000, width: 40, height: 30 };

describe('phone image picker', () => {
  it.each<[string, ImagePickerResponse | Error, unknown]>([
    ['a cancelled picker', { didCancel: true }, { status: 'cancelled' }],
    ['an empty choice', { assets: [] }, { status: 'cancelled' }],
    ['a refused permission', { errorCode: 'permission', errorMessage: 'no' }, { status: 'denied' }],
    ['a phone without a camera', { errorCode: 'camera_unavailable' }, { status: 'unavailable' }],
    ['another failure, with its message', { errorCode: 'others', errorMessage: 'disk full' }, { status: 'failed', message: 'disk full' }],
    ['another failure without a message', { errorCode: 'others' }, { status: 'failed', message: 'The picture could not be picked' }],
    [
      'a picture without an address',
      { assets: [{ fileName: 'x.jpg' }] },
      { status: 'failed', message: 'The picker gave a picture without an address' },
    ],
    ['a picture over the limit', { assets: [{ ...photo, fileSize: 5001 }] }, { status: 'tooLarge', maxBytes: 5000 }],
    ['a library that throws', new Error('module missing'), { status: 'failed', message: 'module missing' }],
    [
      'a picture',
      { assets: [photo] },
      { status: 'picked', images: [{ uri: photo.uri, name: 'p.jpg', mimeType: 'image/jpeg', size: 2000, width: 40, height: 30 }] },
    ],
  ])('library: %s', async (_what, reply, expected) => {
    // An Error row makes the launch reject; the other rows resolve with the row's reply, even
    // those carrying an errorCode.
    if (reply instanceof Error) lib.launchImageLibrary.mockRejectedValue(reply);
    else lib.launchImageLibrary.mockResolvedValue(reply);
    // The limit of 5000 applies to every row: the 2000-byte photo passes, while 5001 bytes turns
    // the whole pick into tooLarge.
    expect(await createNativeImagePicker().pickFromLibrary({ maxBytes: 5000 })).toEqual(expected);
  });

  it('asks for photos only, in tenths of quality, one unless several are wanted; the library needs no permission', async () => {
    lib.launchImageLibrary.mockResolvedValue({ didCancel: true });
    const picker = createNativeImagePicker();
    expect(await picker.requestLibraryPermission()).toBe('granted');
    await picker.pickFromLibrary({ quality: 0.64, allowsEditing: true });
    await picker.pickFromLibrary({ multiple: true });
    await picker.pickFromLibrary({ multiple: true, limit: 10 });
    await picker.pickFromLibrary({ limit: 10 });
    // 0.64 is rounded to 0.6, and a missing quality becomes 1. A selectionLimit of 0 lets the user
    // choose any number; a limit without `multiple` still gives 1. allowsEditing is not passed on.
    expect(lib.launchImageLibrary.mock.calls.map((c) => c[0])).toEqual([
      { mediaType: 'photo', quality: 0.6, selectionLimit: 1 },
      { mediaType: 'photo', quality: 1, selectionLimit: 0 },
      { mediaType: 'photo', quality: 1, selectionLimit: 10 },
      { mediaType: 'photo', quality: 1, selectionLimit: 1 },
    ]);
    expect(perms.requestAndroid).not.toHaveBeenCalled();
  });

  it.each([
    ['denied', { status: 'denied' }],
    ['unavailable', { status: 'unavailable' }],
  ])('the camera with the camera permission %s opens nothing', async (state, expected) => {
    perms.requestAndroid.mockResolvedValue(state);
    expect(await createNativeImagePicker().takePhoto()).toEqual(expected);
    expect(perms.requestAndroid).toHaveBeenCalledWith('camera');
    // The permission answer must end the call before the camera is launched.
    expect(lib.launchCamera).not.toHaveBeenCalled();
  });

  it('the camera with the permission takes a photo and maps it like a pick', async () => {
    lib.launchCamera.mockResolvedValue({ assets: [photo] });
    const r = await createNativeImagePicker().takePhoto({ quality: 0.6 });
    expect(r).toMatchObject({ status: 'picked', images: [{ uri: photo.uri }] });
    expect(lib.launchCamera).toHaveBeenCalledWith({ mediaType: 'photo', quality: 0.6, saveToPhotos: false });
  });
});
