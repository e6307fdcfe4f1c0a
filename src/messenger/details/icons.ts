// Icons of the new-chat and details screens, one import per icon.
import BanIcon from 'lucide-react-native/icons/ban';
import ChevronRightIcon from 'lucide-react-native/icons/chevron-right';
import DownloadIcon from 'lucide-react-native/icons/download';
import LogOutIcon from 'lucide-react-native/icons/log-out';
import MegaphoneIcon from 'lucide-react-native/icons/megaphone';
import PaletteIcon from 'lucide-react-native/icons/palette';
import PencilIcon from 'lucide-react-native/icons/pencil';
import ShieldIcon from 'lucide-react-native/icons/shield';
import ShieldMinusIcon from 'lucide-react-native/icons/shield-minus';
import ShieldPlusIcon from 'lucide-react-native/icons/shield-plus';
import TriangleAlertIcon from 'lucide-react-native/icons/triangle-alert';
import UserMinusIcon from 'lucide-react-native/icons/user-minus';
import UserPlusIcon from 'lucide-react-native/icons/user-plus';

import type { IconComponent } from '../../ui/icons';

/**
 * The double cast changes nothing at run time; it gives the Lucide components the app's own icon
 * type, so screens can pass them to rows that expect an IconComponent. Going through unknown also
 * switches off the compiler's comparison of the two types, so a mismatch in props would show up on
 * screen and not in the build.
 */
export const Ban = BanIcon as unknown as IconComponent;
export const ChevronRight = ChevronRightIcon as unknown as IconComponent;
export const Download = DownloadIcon as unknown as IconComponent;
export const LogOut = LogOutIcon as unknown as IconComponent;
export const Megaphone = MegaphoneIcon as unknown as IconComponent;
export const Palette = PaletteIcon as unknown as IconComponent;
export const Pencil = PencilIcon as unknown as IconComponent;
export const Shield = ShieldIcon as unknown as IconComponent;
export const ShieldMinus = ShieldMinusIcon as unknown as IconComponent;
export const ShieldPlus = ShieldPlusIcon as unknown as IconComponent;
/**
 * PlainRow draws whatever icon it is given with a size and a color prop, as it does with this one
 * for the report row. An icon added to this list has to accept both.
 */
export const TriangleAlert = TriangleAlertIcon as unknown as IconComponent;
export const UserMinus = UserMinusIcon as unknown as IconComponent;
export const UserPlus = UserPlusIcon as unknown as IconComponent;
