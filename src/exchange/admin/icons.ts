// Icons of the exchange back office, one import each by path, typed as the kit's icons are.
import ArrowLeftRightIcon from 'lucide-react-native/icons/arrow-left-right';
import BriefcaseIcon from 'lucide-react-native/icons/briefcase';
import CreditCardIcon from 'lucide-react-native/icons/credit-card';
import HourglassIcon from 'lucide-react-native/icons/hourglass';
import KeyIcon from 'lucide-react-native/icons/key';
import MessageSquareIcon from 'lucide-react-native/icons/message-square';
import ShieldCheckIcon from 'lucide-react-native/icons/shield-check';
import ShieldXIcon from 'lucide-react-native/icons/shield-x';
import SlidersHorizontalIcon from 'lucide-react-native/icons/sliders-horizontal';
import TrendingUpIcon from 'lucide-react-native/icons/trending-up';
import UserCheckIcon from 'lucide-react-native/icons/user-check';
import UserCogIcon from 'lucide-react-native/icons/user-cog';
import UsersIcon from 'lucide-react-native/icons/users';

import type { IconComponent } from '../../ui/icons';

/**
 * The assertions change only the type: each export is the very component that was imported, with
 * no wrapper around it. From here on, props are checked against `IconComponent` instead of the
 * library's own type, so a mismatch between the two would not be reported where an icon is used.
 */
export const ArrowLeftRight = ArrowLeftRightIcon as IconComponent;
export const Briefcase = BriefcaseIcon as IconComponent;
export const CreditCard = CreditCardIcon as IconComponent;
export const Hourglass = HourglassIcon as IconComponent;
export const Key = KeyIcon as IconComponent;
export const MessageSquare = MessageSquareIcon as IconComponent;
/**
 * The imported names carry the `Icon` suffix because an import and an export constant of the same
 * name would clash in one module. A new icon therefore needs two lines, its import by path and its
 * typed export.
 */
export const ShieldCheck = ShieldCheckIcon as IconComponent;
export const ShieldX = ShieldXIcon as IconComponent;
export const SlidersHorizontal = SlidersHorizontalIcon as IconComponent;
export const TrendingUp = TrendingUpIcon as IconComponent;
export const UserCheck = UserCheckIcon as IconComponent;
export const UserCog = UserCogIcon as IconComponent;
export const Users = UsersIcon as IconComponent;
