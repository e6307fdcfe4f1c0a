/*
 * Checks the phone speech facility against a mocked react-native-tts, whose promises each test
 * resolves or rejects. Every call to speak passes through engine start, language, rate and pitch
 * before the text is handed over, and the tests fail one step at a time to see whether speech
 * stops or goes on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factory is hoisted above the imports, so the object it returns has to be created by
 * then too.
 */
const tts = vi.hoisted(() => ({
  getInitStatus: vi.fn(),
  setDefaultLanguage: vi.fn(),
  setDefaultRate: vi.fn(),
  setDefaultPitch: vi.fn(),
  speak: vi.fn(),
}));
vi.mock('react-native-tts', () => ({ default: tts }));

const { createNativeSpeech } = await import('./native');
const opts = { language: 'en-US', rate: 0.9, pitch: 1.05 };

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing mocks forgets calls but keeps implementations, so these lines also undo a rejection
  // set by an earlier test.
  tts.getInitStatus.mockResolvedValue('success');
  tts.setDefaultLanguage.mockResolvedValue('success');
  tts.setDefaultRate.mockResolvedValue('success');
  tts.setDefaultPitch.mockResolvedValue('success');
});

describe('phone speech', () => {
  it('sets language, rate (as given) and pitch, then speaks; the engine starts once', async () => {
    const s = createNativeSpeech();
    expect(await s.speak('Money, money.', opts)).toEqual({ status: 'queued' });
    await s.speak('Hello', opts);
    expect(tts.getInitStatus).toHaveBeenCalledTimes(1);
    expect(tts.setDefaultLanguage).toHaveBeenCalledWith('en-US');
    expect(tts.setDefaultRate).toHaveBeenCalledWith(0.9, true);
    expect(tts.setDefaultPitch).toHaveBeenCalledWith(1.05);
    expect(tts.speak.mock.calls).toEqual([['Money, money.'], ['Hello']]);
  });

  it.each([
    ['no engine', { code: 'no_engine', message: 'No TTS engine installed' }, { status: 'unavailable' }],
    ['an engine still installing', { code: 'not_installed_yet', message: 'x' }, { status: 'unavailable' }],
    ['another failure', { code: 'error', message: 'engine crashed' }, { status: 'failed', message: 'engine crashed' }],
  ])('an engine that does not start (%s) speaks nothing, and is tried again next time', async (_what, error, expected) => {
    // Rejects only once: the second speak succeeds because the failed start was forgotten and
    // getInitStatus is called again.
    tts.getInitStatus.mockRejectedValueOnce(error);
    const s = createNativeSpeech();
    expect(await s.speak('x', opts)).toEqual(expected);
    expect(tts.speak).not.toHaveBeenCalled();
    expect(await s.speak('x', opts)).toEqual({ status: 'queued' });
  });

  it("a language the engine lacks still speaks in the engine's own", async () => {
    tts.setDefaultLanguage.mockRejectedValue({ code: 'lang_not_supported', message: 'x' });
    expect(await createNativeSpeech().speak('x', { ...opts, language: 'fa-IR' })).toEqual({ status: 'queued' });
    expect(tts.speak).toHaveBeenCalled();
  });

  it('a rate the engine refuses is reported', async () => {
    // This code is not among those meaning unavailable, so the result is failed with the engine's
    // message.
    tts.setDefaultRate.mockRejectedValue({ code: 'bad_rate', message: 'Wrong rate' });
    expect(await createNativeSpeech().speak('x', opts)).toEqual({ status: 'failed', message: 'Wrong rate' });
  });
});
