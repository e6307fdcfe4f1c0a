/** The app-update policy as the office edits it. */
export interface AppVersionSettings {
  latest: string;
  minimum: string;
  url: string;
  notes: string;
  enabled: boolean;
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** A policy reply read: missing texts are empty, and it is switched on unless it says exactly false. */
export function readAppVersion(reply: unknown): AppVersionSettings {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  return { latest: text(r.latest), minimum: text(r.minimum), url: text(r.url), notes: text(r.notes), enabled: r.enabled !== false };
}

/** One dotted part as a whole number read from its start (blanks and a sign allowed); 0 when none. */
function part(p: string | undefined): number {
  const n = parseInt(p ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Compares two dotted versions part by part, a missing part counting as 0: below, equal or above 0. */
export function compareVersions(a: string, b: string): number {
  const x = String(a).split('.');
  const y = String(b).split('.');
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = part(x[i]) - part(y[i]);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/** Whether the minimum on screen would lock out a phone running `running`. */
export function locksOut(settings: Pick<AppVersionSettings, 'enabled' | 'minimum'>, running: string): boolean {
  return settings.enabled && settings.minimum !== '' && compareVersions(running, settings.minimum) < 0;
}
