// Icons of the deal screen and the deal chat, one import each by path, typed as the kit's icons are.
import CameraIcon from 'lucide-react-native/icons/camera';
import CircleCheckIcon from 'lucide-react-native/icons/circle-check';
import CopyIcon from 'lucide-react-native/icons/copy';
import MessageCircleIcon from 'lucide-react-native/icons/message-circle';
// Icons of the exchanger desk's tabs.
import RefreshCwIcon from 'lucide-react-native/icons/refresh-cw';
import SendIcon from 'lucide-react-native/icons/send';
import ShieldIcon from 'lucide-react-native/icons/shield';
import TriangleAlertIcon from 'lucide-react-native/icons/triangle-alert';
import WalletIcon from 'lucide-react-native/icons/wallet';

import type { IconComponent } from '../ui/icons';

export const Camera = CameraIcon as IconComponent;
export const CircleCheck = CircleCheckIcon as IconComponent;
export const Copy = CopyIcon as IconComponent;
export const MessageCircle = MessageCircleIcon as IconComponent;
export const PaperPlane = SendIcon as IconComponent;
export const Shield = ShieldIcon as IconComponent;
export const TriangleAlert = TriangleAlertIcon as IconComponent;
export const Wallet = WalletIcon as IconComponent;

export const RefreshCw = RefreshCwIcon as IconComponent;
