/*
 * Holds a fixed table that gives a notification's icon and colour for a text key, with the colours
 * taken from the shared palette `C`.
 */
import { C } from './colors';
import {
  AlarmClock,
  Bell,
  ClipboardList,
  Droplets,
  Flag,
  Gift,
  LifeBuoy,
  MessageCircle,
  UserPlus,
  Wallet,
  type IconComponent,
} from './icons';

// Apart from the palette, so the icons of the notification list load with the list.
export interface NotifMeta {
  icon: IconComponent;
  tone: string;
}

/**
 * The freeze is shallow: keys cannot be added, removed or reassigned, while the entry objects stay
 * ordinary ones. The type accepts any string as a key, but one without an entry gives undefined at
 * run time.
 */
export const NOTIF_META: Readonly<Record<string, NotifMeta>> = Object.freeze({
  status_update: { icon: Droplets as IconComponent, tone: C.aqua },
  support: { icon: LifeBuoy as IconComponent, tone: C.aquaD },
  report: { icon: Flag as IconComponent, tone: C.danger },
  new_user: { icon: UserPlus as IconComponent, tone: C.aquaD },
  new_request: { icon: ClipboardList as IconComponent, tone: C.aqua },
  credit: { icon: Wallet as IconComponent, tone: C.good },
  message: { icon: MessageCircle as IconComponent, tone: C.aquaD },
  gift: { icon: Gift as IconComponent, tone: C.sun },
  reminder: { icon: AlarmClock as IconComponent, tone: C.sun },
  general: { icon: Bell as IconComponent, tone: C.slate },
});
