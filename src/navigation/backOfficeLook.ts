import { SERVICE_THEMES } from '../ui/accent';
import { C } from '../ui/colors';

/** The active tab's colour of a back office whose service has no theme (the car wash's deep colour). */
export const NO_THEME_ACTIVE = '#0C8B98';

/** A tab's colour: the service's deep colour when active, slate otherwise. */
export function backOfficeTabColour(service: string | null | undefined, active: boolean): string {
  if (!active) return C.slate;
  const own = service && Object.prototype.hasOwnProperty.call(SERVICE_THEMES, service) ? SERVICE_THEMES[service] : null;
  return own ? own.deep : NO_THEME_ACTIVE;
}

/** The text of a tab's badge, or null for none: "99+" above 99, nothing for 0 or a count that is no number. */
export function badgeText(n: unknown): string | null {
  if (typeof n !== 'number' || !Number.isFinite(n) || n === 0) return null;
  return n > 99 ? '99+' : String(n);
}
