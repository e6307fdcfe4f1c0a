import type { ComponentType } from 'react';

/** The app's one icon set. Every icon takes size, color and strokeWidth. */
export {
  AlarmClock, ArrowLeft, ArrowRight, BadgeCheck, Banknote, Bell, CalendarClock, Camera, Check, ChevronLeft,
  ChevronRight, CircleCheck, CircleDot, CircleX, ClipboardList, Droplets, Flag, Gift, Info, LifeBuoy,
  MessageCircle, Phone, PhoneOff, Plane, Sparkles, Star, Store, UserPlus, Wallet, House,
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
