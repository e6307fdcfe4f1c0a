// Icons of the deal screen, the deal chat and the exchanger desk, one import each by path, typed as the kit's icons are.
import ArrowDownLeftIcon from 'lucide-react-native/icons/arrow-down-left';
import ArrowUpRightIcon from 'lucide-react-native/icons/arrow-up-right';
import CalendarIcon from 'lucide-react-native/icons/calendar';
import CameraIcon from 'lucide-react-native/icons/camera';
import CircleCheckIcon from 'lucide-react-native/icons/circle-check';
import CoinsIcon from 'lucide-react-native/icons/coins';
import CopyIcon from 'lucide-react-native/icons/copy';
import MessageCircleIcon from 'lucide-react-native/icons/message-circle';
import PercentIcon from 'lucide-react-native/icons/percent';
import RefreshCwIcon from 'lucide-react-native/icons/refresh-cw';
import SendIcon from 'lucide-react-native/icons/send';
import ShieldIcon from 'lucide-react-native/icons/shield';
import Trash2Icon from 'lucide-react-native/icons/trash-2';
import TriangleAlertIcon from 'lucide-react-native/icons/triangle-alert';
import WalletIcon from 'lucide-react-native/icons/wallet';

import type { IconComponent } from '../ui/icons';

/**
 * The assertion acts at compile time only: what is exported is the library's own component, with
 * no wrapper around it. `as` is looser than a type annotation, since it accepts any type that
 * overlaps enough, so after a change to IconComponent or to the library a clean compile does not
 * prove that the props still match.
 */
export const ArrowDownLeft = ArrowDownLeftIcon as IconComponent;
export const ArrowUpRight = ArrowUpRightIcon as IconComponent;
export const Calendar = CalendarIcon as IconComponent;
export const Camera = CameraIcon as IconComponent;
export const CircleCheck = CircleCheckIcon as IconComponent;
export const Coins = CoinsIcon as IconComponent;
export const Copy = CopyIcon as IconComponent;
export const MessageCircle = MessageCircleIcon as IconComponent;
/**
 * The one export whose name differs from its lucide icon: the drawing is `send`. Screens import it
 * as PaperPlane, so a search for `Send` misses its uses, and renaming it here breaks those
 * imports.
 */
export const PaperPlane = SendIcon as IconComponent;
export const Percent = PercentIcon as IconComponent;
export const RefreshCw = RefreshCwIcon as IconComponent;
export const Shield = ShieldIcon as IconComponent;
export const Trash2 = Trash2Icon as IconComponent;
export const TriangleAlert = TriangleAlertIcon as IconComponent;
export const Wallet = WalletIcon as IconComponent;
