import manifest from '../../app.json';

/** The manifest's version string, or "0.0.0" when it has none. */
export function versionOf(record: unknown): string {
  const v = record && typeof record === 'object' ? (record as { version?: unknown }).version : undefined;
  return typeof v === 'string' && v ? v : '0.0.0';
}

/** The running app's version, as the update check reports it. */
export const APP_VERSION: string = versionOf(manifest);

/** The deep-link scheme of the app's own links ("tavorine://..."). */
export const APP_SCHEME: string = manifest.scheme;

export { manifest };
