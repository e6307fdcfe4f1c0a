import type { Translate } from '../../ui/i18n';
import type { QiblaDirections, QiblaLabels } from './QiblaMap';

/** The four dot labels of the map in the current language. */
export function qiblaLabels(t: Translate): QiblaLabels {
  return { you: t('prayer.you', 'You'), kaaba: t('prayer.kaaba', 'Kaaba'), sun: t('prayer.sun', 'Sun'), moon: t('prayer.moon', 'Moon') };
}

const above0 = (v: unknown): v is number => typeof v === 'number' && v > 0;

/**
 * How to face the qibla by the sun, or null while the sun is not up. `long` is the full screen's
 * wording, which also says why it can be trusted.
 */
export function qiblaTip(d: QiblaDirections | null | undefined, t: Translate, long = false): string | null {
  if (!d || !above0(d.sun?.altitude)) return null;
  const off = Number(d.sun_off_qibla);
  if (!Number.isFinite(off)) return null;
  if (Math.abs(off) < 2) {
    return long
      ? t('prayer.tipOnPlain', 'The sun is on the qibla right now - face it.')
      : t('prayer.tipOn', 'The sun is on the qibla right now — face it.');
  }
  const side = off > 0 ? t('prayer.left', 'left') : t('prayer.right', 'right');
  const text = long
    ? t(
        'prayer.tipTurnLong',
        "Face the sun, then turn {deg}° to your {side}. That is the qibla, and it does not depend on your phone's compass being right.",
      )
    : t('prayer.tipTurn', 'Face the sun, then turn {deg}° to your {side}.');
  return text.replace('{deg}', String(Math.abs(off))).replace('{side}', side);
}

/** A bearing as the server sent it with a degree sign. */
export const degrees = (v: unknown): string => `${v === undefined || v === null ? '—' : String(v)}°`;
