/*
 * Exercises the phone document picker with its library replaced by mocks. The cases follow a pick
 * through its stages: errors thrown by the picker, files it could not read, the size limit, and
 * the copy into the cache. Each stage has to end in a result object, so the tests await a value
 * even where the library rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const lib = vi.hoisted(() => {
  // The code is matched by value, not by property name: `IN_PROGRESS` stands for
  // `ASYNC_OP_IN_PROGRESS`, which is what the test errors carry.
  const errorCodes = {
    OPERATION_CANCELED: 'OPERATION_CANCELED',
    IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
    UNABLE_TO_OPEN_FILE_TYPE: 'UNABLE_TO_OPEN_FILE_TYPE',
    NULL_PRESENTER: 'NULL_PRESENTER',
  };
  return {
    errorCodes,
    isErrorWithCode: (e: unknown) => !!e && typeof e === 'object' && 'code' in e,
    pick: vi.fn(),
    keepLocalCopy: vi.fn(),
  };
});
vi.mock('@react-native-documents/picker', () => lib);

/**
 * Imported after the mock is registered, so the module under test binds to the mocked functions.
 */
const { createNativeDocumentPicker } = await import('./native');

/**
 * A readable file as the picker reports it: a content address, no error, and 100 bytes unless told
 * otherwise.
 */
const file = (name: string, size = 100) => ({
  uri: `content://docs/${name}`,
  name,
  type: 'application/pdf',
  size,
  error: null,
  nativeType: null,
  isVirtual: false,
  convertibleToMimeTypes: null,
  hasRequestedType: true,
});
/**
 * An error carrying a `code`, which is all the mocked `isErrorWithCode` looks for.
 */
const coded = (code: string) => Object.assign(new Error(code), { code });

beforeEach(() => {
  // Clears recorded calls as well as behaviour, which the check that nothing was copied depends
  // on.
  lib.pick.mockReset();
  // By default each copy succeeds and keeps its file name, in the order the files were given.
  lib.keepLocalCopy
    .mockReset()
    .mockImplementation(async ({ files }: { files: { uri: string; fileName: string }[] }) =>
      files.map((f) => ({ status: 'success', sourceUri: f.uri, localUri: `file:///cache/${f.fileName}` })),
    );
});

describe('phone document picker', () => {
  it.each<[string, unknown, unknown]>([
    ['a closed picker', coded('OPERATION_CANCELED'), { status: 'cancelled' }],
    ['a type no app can open', coded('UNABLE_TO_OPEN_FILE_TYPE'), { status: 'unavailable' }],
    ['a picker already open', coded('ASYNC_OP_IN_PROGRESS'), { status: 'failed', message: 'The document picker is already open' }],
    ['another failure', new Error('no activity'), { status: 'failed', message: 'no activity' }],
  ])('%s', async (_what, error, expected) => {
    lib.pick.mockRejectedValue(error);
    expect(await createNativeDocumentPicker().pick()).toEqual(expected);
  });

  it('copies the picked files into the cache folder and hands the copies over', async () => {
    lib.pick.mockResolvedValue([file('a.pdf'), file('b.pdf', 300)]);
    const r = await createNativeDocumentPicker().pick({ types: ['application/pdf'], multiple: true });
    expect(lib.pick).toHaveBeenCalledWith({ mode: 'import', type: ['application/pdf'], allowMultiSelection: true });
    expect(r).toEqual({
      status: 'picked',
      documents: [
        { uri: 'file:///cache/a.pdf', name: 'a.pdf', mimeType: 'application/pdf', size: 100 },
        { uri: 'file:///cache/b.pdf', name: 'b.pdf', mimeType: 'application/pdf', size: 300 },
      ],
    });
  });

  it('a file over the limit refuses the pick before anything is copied', async () => {
    // With a limit of 5000, the 100-byte file would pass alone, but the 9000-byte one refuses the
    // whole pick.
    lib.pick.mockResolvedValue([file('a.pdf', 100), file('big.pdf', 9000)]);
    expect(await createNativeDocumentPicker().pick({ maxBytes: 5000 })).toEqual({ status: 'tooLarge', maxBytes: 5000 });
    expect(lib.keepLocalCopy).not.toHaveBeenCalled();
  });

  // A copy can fail in two ways: reported in the status of one file, or thrown for the whole call.
  // Both become a failed result with the library's message.
  it.each([
    [
      'a copy that fails',
      async () => [{ status: 'error', sourceUri: 'x', copyError: 'no space left' }],
      { status: 'failed', message: 'no space left' },
    ],
    ['a copy step that throws', async () => Promise.reject(new Error('gone')), { status: 'failed', message: 'gone' }],
  ])('%s', async (_what, copy, expected) => {
    lib.pick.mockResolvedValue([file('a.pdf')]);
    lib.keepLocalCopy.mockImplementation(copy);
    expect(await createNativeDocumentPicker().pick()).toEqual(expected);
  });

  it('a file the picker could not read fails with its reason', async () => {
    // The only picked file has an error, so no readable file is left and its reason becomes the
    // message.
    lib.pick.mockResolvedValue([{ ...file('a.pdf'), error: 'virtual file without a type' }]);
    expect(await createNativeDocumentPicker().pick()).toEqual({ status: 'failed', message: 'virtual file without a type' });
  });
});
