/*
 * Gives each kind of result its icon and tone, and falls back to the info entry for a kind the
 * table lacks or one that is not text.
 */
import { C } from '../ui/colors';
import { CalendarClock, CircleCheck, CircleX, Info, Sparkles, Wallet, type IconComponent } from '../ui/icons';

export const RESULT_KINDS: Readonly<Record<string, { icon: IconComponent; tone: string }>> = Object.freeze({
  booked: { icon: CircleCheck as IconComponent, tone: C.good },
  changed: { icon: CalendarClock as IconComponent, tone: C.aquaD },
  cancelled: { icon: CircleX as IconComponent, tone: C.danger },
  charged: { icon: Wallet as IconComponent, tone: C.sun },
  refunded: { icon: Wallet as IconComponent, tone: C.good },
  cleaned: { icon: Sparkles as IconComponent, tone: C.good },
  info: { icon: Info as IconComponent, tone: C.aquaD },
});

export function resultKind(kind: unknown) {
  // The own-property check keeps inherited names out: 'toString' would otherwise return a function
  // of Object.prototype instead of an entry.
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(RESULT_KINDS, kind) ? RESULT_KINDS[kind] : RESULT_KINDS.info;
}
