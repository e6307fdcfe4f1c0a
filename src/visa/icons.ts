// The icons only the visa screens draw, one import per icon, typed as the kit's icons are.
import AtSignIcon from 'lucide-react-native/icons/at-sign';
import EyeIcon from 'lucide-react-native/icons/eye';
import FileTextIcon from 'lucide-react-native/icons/file-text';
import FileUpIcon from 'lucide-react-native/icons/file-up';
import LockIcon from 'lucide-react-native/icons/lock';
import SendIcon from 'lucide-react-native/icons/send';
import ShieldCheckIcon from 'lucide-react-native/icons/shield-check';

import type { IconComponent } from '../ui/icons';

export const AtSign = AtSignIcon as IconComponent;
export const Eye = EyeIcon as IconComponent;
export const FileText = FileTextIcon as IconComponent;
export const FileUp = FileUpIcon as IconComponent;
export const Lock = LockIcon as IconComponent;
export const Send = SendIcon as IconComponent;
export const ShieldCheck = ShieldCheckIcon as IconComponent;
