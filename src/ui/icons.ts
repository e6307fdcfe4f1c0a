import type { ComponentType } from 'react';
import type { LucideIcon } from 'lucide-react-native';

/** The app's one icon set. Every icon takes size, color and strokeWidth. */
export {
  AlarmClock, ArrowLeft, ArrowRight, BadgeCheck, Banknote, Bell, CalendarClock, Camera, Car, Check, ChevronLeft,
  ChevronRight, CircleCheck, CircleDot, CircleX, ClipboardList, Droplets, Flag, Gift, Inbox, Info, LifeBuoy,
  MessageCircle, Phone, Plane, Sparkles, Star, Store, UserPlus, Wallet,
} from 'lucide-react-native';

export interface IconProps {
  size?: number;
  color?: string;
  strokeWidth?: number;
  fill?: string;
  style?: unknown;
  testID?: string;
}

export type IconComponent = ComponentType<IconProps>;

/** Anything the kit accepts as an icon: one of the set above or a component taking the same props. */
export type AnyIcon = IconComponent | LucideIcon;
