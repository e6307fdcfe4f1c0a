// The message actions' icons, one import per icon, typed as the kit's icons are.
import CheckIcon from 'lucide-react-native/icons/check';
import CheckCheckIcon from 'lucide-react-native/icons/check-check';
import CopyIcon from 'lucide-react-native/icons/copy';
import FlagIcon from 'lucide-react-native/icons/flag';
import ForwardIcon from 'lucide-react-native/icons/forward';
import InfoIcon from 'lucide-react-native/icons/info';
import MessageSquareReplyIcon from 'lucide-react-native/icons/message-square-reply';
import PencilIcon from 'lucide-react-native/icons/pencil';
import PinIcon from 'lucide-react-native/icons/pin';
import PlusIcon from 'lucide-react-native/icons/plus';
import ReplyIcon from 'lucide-react-native/icons/reply';
import StarIcon from 'lucide-react-native/icons/star';
import TimerIcon from 'lucide-react-native/icons/timer';
import Trash2Icon from 'lucide-react-native/icons/trash-2';

import type { IconComponent } from '../../../ui/icons';

/**
 * The casts go through unknown because TypeScript rejects a direct assertion between types that do
 * not overlap enough. The compiler therefore no longer checks that an icon fits IconComponent; the
 * sheets count on each one accepting `size` and `color`.
 */
export const Check = CheckIcon as unknown as IconComponent;
/**
 * Serves both the delivered and the read row of the message info sheet, which differ by colour
 * only.
 */
export const CheckCheck = CheckCheckIcon as unknown as IconComponent;
export const Copy = CopyIcon as unknown as IconComponent;
export const Flag = FlagIcon as unknown as IconComponent;
export const Forward = ForwardIcon as unknown as IconComponent;
export const Info = InfoIcon as unknown as IconComponent;
/**
 * Named after its action, not its drawing, so that it stays distinct from Reply in the action
 * list.
 */
export const ReplyPrivately = MessageSquareReplyIcon as unknown as IconComponent;
export const Pencil = PencilIcon as unknown as IconComponent;
export const Pin = PinIcon as unknown as IconComponent;
export const Plus = PlusIcon as unknown as IconComponent;
export const Reply = ReplyIcon as unknown as IconComponent;
export const Star = StarIcon as unknown as IconComponent;
export const Timer = TimerIcon as unknown as IconComponent;
/**
 * The exported name hides which drawing is used, so another bin icon can be swapped in here
 * without touching the sheets.
 */
export const Trash = Trash2Icon as unknown as IconComponent;
