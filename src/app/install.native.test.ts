/*
 * Checks that installing the native platform connects the app's facilities to the phone's
 * libraries. The library modules are replaced by stubs, and the tests call the app's own functions
 * and then look at what reached the stubs. Stubs that are asserted on sit in one hoisted object,
 * because the mock factories are hoisted too and could not reach an ordinary constant. The app
 * modules are imported after that, and the platform is installed again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone's libraries, as far as the installed facilities touch them while this test runs.
const lib = vi.hoisted(() => ({
  startPlayer: vi.fn(async (uri: string) => uri),
  speak: vi.fn(),
  launchImageLibrary: vi.fn(async () => ({
    assets: [{ uri: 'content://media/1', type: 'image/jpeg', fileName: 'slip.jpg', fileSize: 10 }],
  })),
  downloadFile: vi.fn(() => ({ jobId: 1, promise: Promise.resolve({ jobId: 1, statusCode: 200, bytesWritten: 3 }) })),
  shareOpen: vi.fn(async () => ({ success: true })),
}));
vi.mock('react-native-keychain', () => ({}));
vi.mock('@react-native-clipboard/clipboard', () => ({ default: {} }));
vi.mock('react-native-nitro-sound', () => ({
  createSound: () => ({
    startPlayer: lib.startPlayer,
    stopPlayer: vi.fn(async () => ''),
    addPlayBackListener: vi.fn(),
    addPlaybackEndListener: vi.fn(),
  }),
}));
vi.mock('react-native-tts', () => ({
  default: {
    getInitStatus: async () => 'success',
    setDefaultLanguage: async () => 'success',
    setDefaultRate: async () => 'success',
    setDefaultPitch: async () => 'success',
    speak: lib.speak,
  },
}));
vi.mock('@dr.pogodin/react-native-fs', () => ({
  CachesDirectoryPath: '/c',
  downloadFile: lib.downloadFile,
  exists: async () => true,
  mkdir: vi.fn(),
  unlink: vi.fn(),
}));
vi.mock('react-native-share', () => ({ default: { open: lib.shareOpen } }));
vi.mock('react-native-image-picker', () => ({ launchImageLibrary: lib.launchImageLibrary, launchCamera: vi.fn() }));
vi.mock('@react-native-documents/picker', () => ({ pick: vi.fn(), keepLocalCopy: vi.fn(), errorCodes: {}, isErrorWithCode: () => false }));
vi.mock('@react-native-community/geolocation', () => ({
  default: { setRNConfiguration: vi.fn(), getCurrentPosition: vi.fn(), watchPosition: vi.fn(), clearWatch: vi.fn() },
}));
vi.mock('react-native-webview', () => ({ WebView: () => null }));

const { installPlatform } = await import('../platform/install.native');
const { audio, cacheFiles, imagePicker, shareSheet, speech } = await import('../platform/index');
const { play, resetAlertSoundsState, PHRASE_DELAY_MS } = await import('../session/alertSounds');
const { saveFile } = await import('../ui/saveFile');

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to vi.fn, so the stubs still
  // answer and a call from an earlier test cannot satisfy an assertion.
  vi.clearAllMocks();
  installPlatform();
  resetAlertSoundsState();
});

describe('the phone build', () => {
  it('leaves no facility empty', () => {
    // Mapping to booleans makes a failure show by position which facility is null.
    expect([audio(), speech(), cacheFiles(), shareSheet()].map((f) => f !== null)).toEqual([true, true, true, true]);
  });

  it('alert sounds play through the native player and phrases through the speech engine', async () => {
    // Fake timers go in before play, so the delay ahead of the phrase can be advanced without real
    // waiting.
    vi.useFakeTimers();
    play('new_user');
    await vi.advanceTimersByTimeAsync(PHRASE_DELAY_MS);
    vi.useRealTimers();
    expect(lib.startPlayer).toHaveBeenCalledWith(expect.stringContaining('new_user'));
    // Speaking may still be a few promise steps away when the delay has passed, so this is polled.
    await vi.waitFor(() => expect(lib.speak).toHaveBeenCalledWith('Hello! Someone new just joined.'));
  });

  it("a receipt photo is picked from the phone's library", async () => {
    expect(await imagePicker().requestLibraryPermission()).toBe('granted');
    expect(await imagePicker().pickFromLibrary({ quality: 0.6 })).toMatchObject({
      status: 'picked',
      images: [{ uri: 'content://media/1' }],
    });
  });

  it('a saved file goes into the cache folder and to the share sheet', async () => {
    expect(await saveFile('/api/flights/t/1.pdf', 'Ticket')).toBe('shared');
    // The file is named after the title, with the extension of the address: "Ticket" and "1.pdf"
    // give Ticket.pdf under the stubbed cache folder "/c".
    expect(lib.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ toFile: '/c/downloads/Ticket.pdf' }));
    expect(lib.shareOpen).toHaveBeenCalledWith(expect.objectContaining({ url: 'file:///c/downloads/Ticket.pdf', type: 'application/pdf' }));
  });
});
