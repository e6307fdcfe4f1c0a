/*
 * Pins the values of the app manifest, checks that its image files are on disk and tests how the
 * running version is read from it. A version bump or a changed permission has to be made here as
 * well.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { APP_SCHEME, APP_VERSION, manifest, versionOf } from './manifest';

describe('app manifest', () => {
  it('holds the fixed values', () => {
    expect(manifest).toMatchObject({
      name: 'Tavorine',
      slug: 'mobile',
      scheme: 'tavorine',
      version: '1.1.0',
      orientation: 'portrait',
      userInterfaceStyle: 'light',
      icon: './assets/icon.png',
      ios: { supportsTablet: true },
      android: {
        permissions: ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'],
        package: 'com.korrin.carwash',
        versionCode: 6,
        adaptiveIcon: { backgroundColor: '#5B6B3A' },
      },
      web: { favicon: './assets/favicon.png' },
    });
    // A plugin entry is either a bare name or a pair of name and options, so both forms are
    // reduced to the name before comparing.
    expect(manifest.plugins.map((p) => (Array.isArray(p) ? p[0] : p))).toEqual(['location', 'audio', 'sharing']);
    expect(manifest.plugins[0]).toEqual([
      'location',
      { locationWhenInUsePermission: "Brenlow uses your location to show your live position to customers while you're driving to a wash." },
    ]);
  });

  it('every image it names exists', () => {
    const a = manifest.android.adaptiveIcon;
    // The paths are relative, so they resolve from the folder the tests run in.
    for (const file of [manifest.icon, manifest.web.favicon, a.foregroundImage, a.backgroundImage, a.monochromeImage])
      expect(existsSync(file), file).toBe(true);
  });

  it('the running version comes from the manifest, "0.0.0" when it has none', () => {
    expect(APP_VERSION).toBe('1.1.0');
    expect(APP_SCHEME).toBe('tavorine');
    expect(versionOf({})).toBe('0.0.0');
    // An empty version counts as none, just like a missing one.
    expect(versionOf({ version: '' })).toBe('0.0.0');
    expect(versionOf(null)).toBe('0.0.0');
  });
});
