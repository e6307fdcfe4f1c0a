// The icons only the flight office draws, one import per icon, typed as the kit's icons are.
import ActivityIcon from 'lucide-react-native/icons/activity';
import BanIcon from 'lucide-react-native/icons/ban';
import Building2Icon from 'lucide-react-native/icons/building-2';
import ChartColumnIcon from 'lucide-react-native/icons/chart-column';
import CheckCheckIcon from 'lucide-react-native/icons/check-check';
import CreditCardIcon from 'lucide-react-native/icons/credit-card';
import DownloadIcon from 'lucide-react-native/icons/download';
import FileTextIcon from 'lucide-react-native/icons/file-text';
import PaperclipIcon from 'lucide-react-native/icons/paperclip';
import PercentIcon from 'lucide-react-native/icons/percent';
import ScrollIcon from 'lucide-react-native/icons/scroll';
import SendIcon from 'lucide-react-native/icons/send';
import StickyNoteIcon from 'lucide-react-native/icons/sticky-note';
import Trash2Icon from 'lucide-react-native/icons/trash-2';
import UserCheckIcon from 'lucide-react-native/icons/user-check';
import UserXIcon from 'lucide-react-native/icons/user-x';
import UsersIcon from 'lucide-react-native/icons/users';

import type { IconComponent } from '../../ui/icons';

/**
 * The cast goes through `unknown` because TypeScript refuses a direct assertion between types it
 * finds too far apart. It has no effect at run time: each export is the very component lucide
 * supplies. The compiler therefore no longer compares lucide's props with those of
 * `IconComponent`, so a mismatch would show only when an icon is drawn.
 */
export const Activity = ActivityIcon as unknown as IconComponent;
export const Ban = BanIcon as unknown as IconComponent;
/**
 * The imports carry an `Icon` suffix so that the export can take the short name without clashing
 * with the import in the same module. The digit is part of lucide's own name and has to match the
 * `building-2` path.
 */
export const Building2 = Building2Icon as unknown as IconComponent;
export const ChartColumn = ChartColumnIcon as unknown as IconComponent;
export const CheckCheck = CheckCheckIcon as unknown as IconComponent;
export const CreditCard = CreditCardIcon as unknown as IconComponent;
export const Download = DownloadIcon as unknown as IconComponent;
export const FileText = FileTextIcon as unknown as IconComponent;
export const Paperclip = PaperclipIcon as unknown as IconComponent;
export const Percent = PercentIcon as unknown as IconComponent;
export const Scroll = ScrollIcon as unknown as IconComponent;
export const Send = SendIcon as unknown as IconComponent;
export const StickyNote = StickyNoteIcon as unknown as IconComponent;
/**
 * As with `Building2`, the digit comes from the icon's path, `trash-2`.
 */
export const Trash2 = Trash2Icon as unknown as IconComponent;
export const UserCheck = UserCheckIcon as unknown as IconComponent;
export const UserX = UserXIcon as unknown as IconComponent;
export const Users = UsersIcon as unknown as IconComponent;
