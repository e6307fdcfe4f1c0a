import { parseServerTime } from '../../ui/serverTime';
import { momentLine } from './rules';

/**
 * The booked hour of a scheduled wash as the slot picker shows hours: the server's time read as
 * Tehran wall time (a text without a zone is UTC), in the phone's locale as short weekday, day,
 * short month and hour. Null when the text does not read as a time.
 */
export function bookedForLine(scheduledFor: unknown): string | null {
  const at = parseServerTime(scheduledFor);
  if (!at || Number.isNaN(at.getTime())) return null;
  return momentLine(at, at.getHours());
}
