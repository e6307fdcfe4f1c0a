/*
 * Checks how the phone's permission facility turns Android replies into granted, denied or
 * unavailable. React Native is replaced by a small mutable object, so a test can change the
 * platform or the API level and script what the system answers. Requests and plain checks use
 * separate mocks, which lets the tests prove that a check opens no prompt.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created in vi.hoisted because the mock factory for react-native runs before this module's
 * ordinary constants are set.
 */
const rn = vi.hoisted(() => {
  const P = {
    CAMERA: 'android.permission.CAMERA',
    RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
    ACCESS_FINE_LOCATION: 'fine',
    ACCESS_COARSE_LOCATION: 'coarse',
    POST_NOTIFICATIONS: 'notify',
  };
  return {
    Platform: { OS: 'android', Version: 34 },
    PermissionsAndroid: {
      PERMISSIONS: P,
      RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
      requestMultiple: vi.fn(),
      check: vi.fn(),
    },
  };
});
vi.mock('react-native', () => rn);

/**
 * Imported after the mock is in place, so the module under test sees the fake platform.
 */
const { createNativePermissions } = await import('./native');

// Some tests overwrite the platform and version on the shared object, so both are put back to
// Android, API 34, along with the mocks.
beforeEach(() => {
  rn.Platform.OS = 'android';
  rn.Platform.Version = 34;
  rn.PermissionsAndroid.requestMultiple.mockReset();
  rn.PermissionsAndroid.check.mockReset();
});

describe('phone permissions', () => {
  // Each row gives the kind, the system's reply per permission name (or an error to reject with)
  // and the expected state. For location one granted name out of two is enough: fine denied with
  // coarse granted gives granted.
  it.each<[string, 'camera' | 'microphone' | 'location' | 'notifications', Record<string, string> | Error, string]>([
    ['the camera granted', 'camera', { 'android.permission.CAMERA': 'granted' }, 'granted'],
    ['the microphone refused', 'microphone', { 'android.permission.RECORD_AUDIO': 'denied' }, 'denied'],
    ['"never ask again" counts as refused', 'camera', { 'android.permission.CAMERA': 'never_ask_again' }, 'denied'],
    ['location with the coarse permission only', 'location', { fine: 'denied', coarse: 'granted' }, 'granted'],
    ['location with neither', 'location', { fine: 'denied', coarse: 'never_ask_again' }, 'denied'],
    ['a request that throws', 'notifications', new Error('no activity'), 'unavailable'],
  ])('%s', async (_what, kind, reply, expected) => {
    if (reply instanceof Error) rn.PermissionsAndroid.requestMultiple.mockRejectedValue(reply);
    else rn.PermissionsAndroid.requestMultiple.mockResolvedValue(reply);
    expect(await createNativePermissions().request(kind)).toBe(expected);
  });

  it('asks for both location permissions at once', async () => {
    rn.PermissionsAndroid.requestMultiple.mockResolvedValue({ fine: 'granted', coarse: 'granted' });
    await createNativePermissions().request('location');
    // A single call with both names, so the user is asked once and not twice.
    expect(rn.PermissionsAndroid.requestMultiple).toHaveBeenCalledWith(['fine', 'coarse']);
  });

  it('before Android 13 notifications are allowed without asking', async () => {
    // API 32 is just below the limit of 33, the first level where notifications need a run-time
    // request.
    rn.Platform.Version = 32;
    const p = createNativePermissions();
    expect(await p.request('notifications')).toBe('granted');
    expect(await p.check('notifications')).toBe('granted');
    expect(rn.PermissionsAndroid.requestMultiple).not.toHaveBeenCalled();
  });

  it('check asks nothing and reports what is held', async () => {
    // Only the coarse name is held, so location passes on its second name while the camera, with a
    // single name, is denied.
    rn.PermissionsAndroid.check.mockImplementation(async (name: string) => name === 'coarse');
    const p = createNativePermissions();
    expect(await p.check('location')).toBe('granted');
    expect(await p.check('camera')).toBe('denied');
    expect(rn.PermissionsAndroid.requestMultiple).not.toHaveBeenCalled();
  });

  it('off Android nothing can be asked', async () => {
    // The platform is read on each request and not at import, so changing it here takes effect.
    rn.Platform.OS = 'ios';
    expect(await createNativePermissions().request('camera')).toBe('unavailable');
  });
});
