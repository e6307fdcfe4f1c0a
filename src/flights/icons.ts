// The icons only the flight screens draw, each taken from the icon set by name and typed as the
// kit's icons are.
import {
  Armchair as ArmchairIcon,
  ArrowUpDown as ArrowUpDownIcon,
  Bookmark as BookmarkIcon,
  CalendarDays as CalendarDaysIcon,
  ChevronDown as ChevronDownIcon,
  Clock as ClockIcon,
  Luggage as LuggageIcon,
  MapPin as MapPinIcon,
  Minus as MinusIcon,
  Plane as PlaneIcon,
  Plus as PlusIcon,
  Trash2 as Trash2Icon,
  UserRound as UserRoundIcon,
  Users as UsersIcon,
} from 'lucide-react-native';
import DownloadIcon from 'lucide-react-native/icons/download';
import FileTextIcon from 'lucide-react-native/icons/file-text';
import ShieldAlertIcon from 'lucide-react-native/icons/shield-alert';
import Undo2Icon from 'lucide-react-native/icons/undo-2';
import ZapIcon from 'lucide-react-native/icons/zap';

import type { IconComponent } from '../ui/icons';

/**
 * The casts on these exports act at compile time only: each constant is the very component the
 * icon package supplies. They narrow what callers see to the kit's own icon type, so flight
 * screens can pass these wherever a kit icon is accepted.
 */
export const ArrowUpDown = ArrowUpDownIcon as IconComponent;
export const Armchair = ArmchairIcon as IconComponent;
export const Bookmark = BookmarkIcon as IconComponent;
export const CalendarDays = CalendarDaysIcon as IconComponent;
export const ChevronDown = ChevronDownIcon as IconComponent;
export const Clock = ClockIcon as IconComponent;
export const Luggage = LuggageIcon as IconComponent;
export const MapPin = MapPinIcon as IconComponent;
export const Minus = MinusIcon as IconComponent;
export const Plane = PlaneIcon as IconComponent;
export const Plus = PlusIcon as IconComponent;
/**
 * Exported without the digit of the set's Trash2, unlike Undo2 below, which keeps its own.
 */
export const Trash = Trash2Icon as IconComponent;
export const UserRound = UserRoundIcon as IconComponent;
export const Users = UsersIcon as IconComponent;
/**
 * From here on the icons are default exports of their own module paths, named in kebab case such
 * as "file-text", whereas those above are named exports of the package's main entry.
 */
export const Download = DownloadIcon as IconComponent;
export const FileText = FileTextIcon as IconComponent;
export const ShieldAlert = ShieldAlertIcon as IconComponent;
export const Undo2 = Undo2Icon as IconComponent;
export const Zap = ZapIcon as IconComponent;
