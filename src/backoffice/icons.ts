import CalendarIcon from 'lucide-react-native/icons/calendar';
import EyeIcon from 'lucide-react-native/icons/eye';
import Gamepad2Icon from 'lucide-react-native/icons/gamepad-2';
import HourglassIcon from 'lucide-react-native/icons/hourglass';
import MousePointerClickIcon from 'lucide-react-native/icons/mouse-pointer-click';
import PowerIcon from 'lucide-react-native/icons/power';
import RefreshCwIcon from 'lucide-react-native/icons/refresh-cw';
import UsersIcon from 'lucide-react-native/icons/users';

import type { IconComponent } from '../ui/icons';

/** Icons the back office draws beyond the app's shared set, each imported by its own path. */
export const Power = PowerIcon as IconComponent;
export const Eye = EyeIcon as IconComponent;
export const MousePointerClick = MousePointerClickIcon as IconComponent;
export const Users = UsersIcon as IconComponent;
export const Hourglass = HourglassIcon as IconComponent;
export const Gamepad2 = Gamepad2Icon as IconComponent;
export const Calendar = CalendarIcon as IconComponent;
export const RefreshCw = RefreshCwIcon as IconComponent;
