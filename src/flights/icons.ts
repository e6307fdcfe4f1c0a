// The icons only the flight screens draw, each taken from the icon set by name and typed as the
// kit's icons are.
import ArmchairIcon from 'lucide-react-native/icons/armchair';
import ArrowUpDownIcon from 'lucide-react-native/icons/arrow-up-down';
import CalendarDaysIcon from 'lucide-react-native/icons/calendar-days';
import ClockIcon from 'lucide-react-native/icons/clock';
import LuggageIcon from 'lucide-react-native/icons/luggage';
import MapPinIcon from 'lucide-react-native/icons/map-pin';
import MinusIcon from 'lucide-react-native/icons/minus';
import PlaneIcon from 'lucide-react-native/icons/plane';
import PlusIcon from 'lucide-react-native/icons/plus';
import UsersIcon from 'lucide-react-native/icons/users';

import type { IconComponent } from '../ui/icons';

export const ArrowUpDown = ArrowUpDownIcon as IconComponent;
export const Armchair = ArmchairIcon as IconComponent;
export const CalendarDays = CalendarDaysIcon as IconComponent;
export const Clock = ClockIcon as IconComponent;
export const Luggage = LuggageIcon as IconComponent;
export const MapPin = MapPinIcon as IconComponent;
export const Minus = MinusIcon as IconComponent;
export const Plane = PlaneIcon as IconComponent;
export const Plus = PlusIcon as IconComponent;
export const Users = UsersIcon as IconComponent;
