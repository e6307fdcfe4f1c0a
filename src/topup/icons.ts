// Icons only the top-up screens draw, each taken from the icon set by its own path and typed as
// the kit's icons are.
import ChevronDownIcon from 'lucide-react-native/icons/chevron-down';
import FlameIcon from 'lucide-react-native/icons/flame';
import RefreshCwIcon from 'lucide-react-native/icons/refresh-cw';
import SendIcon from 'lucide-react-native/icons/send';
import Undo2Icon from 'lucide-react-native/icons/undo-2';
import ZapIcon from 'lucide-react-native/icons/zap';

import type { IconComponent } from '../ui/icons';

export const ChevronDown = ChevronDownIcon as unknown as IconComponent;
export const Flame = FlameIcon as unknown as IconComponent;
export const RefreshCw = RefreshCwIcon as unknown as IconComponent;
export const Send = SendIcon as unknown as IconComponent;
export const Undo2 = Undo2Icon as unknown as IconComponent;
export const Zap = ZapIcon as unknown as IconComponent;
