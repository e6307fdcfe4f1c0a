// Icons of the status screens and the channel browser, one import per icon.
import EyeIcon from 'lucide-react-native/icons/eye';
import PaletteIcon from 'lucide-react-native/icons/palette';
import SendHorizontalIcon from 'lucide-react-native/icons/send-horizontal';
import Trash2Icon from 'lucide-react-native/icons/trash-2';

import type { IconComponent } from '../../ui/icons';

export const Eye = EyeIcon as unknown as IconComponent;
export const Palette = PaletteIcon as unknown as IconComponent;
export const SendHorizontal = SendHorizontalIcon as unknown as IconComponent;
export const Trash2 = Trash2Icon as unknown as IconComponent;
