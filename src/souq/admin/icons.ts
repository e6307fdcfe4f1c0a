/*
 * Gives a set of lucide icons the app's own icon type, so the office's screens can use them just
 * like the shared icons. Each one is imported from its own module path, not from the package's
 * main entry. Nothing is wrapped or changed at run time; an export is the very component lucide
 * provides.
 */
import EyeOffIcon from 'lucide-react-native/icons/eye-off';
import KeyRoundIcon from 'lucide-react-native/icons/key-round';
import PercentIcon from 'lucide-react-native/icons/percent';
import SendIcon from 'lucide-react-native/icons/send';
import Settings2Icon from 'lucide-react-native/icons/settings-2';
import ShieldOffIcon from 'lucide-react-native/icons/shield-off';
import ShoppingBagIcon from 'lucide-react-native/icons/shopping-bag';
import TagIcon from 'lucide-react-native/icons/tag';
import Trash2Icon from 'lucide-react-native/icons/trash-2';
import TrendingUpIcon from 'lucide-react-native/icons/trending-up';
import Undo2Icon from 'lucide-react-native/icons/undo-2';
import UsersIcon from 'lucide-react-native/icons/users';

import type { IconComponent } from '../../ui/icons';

// The souq office's own icons, imported by name so they ride in the souq's chunk.
export const EyeOff = EyeOffIcon as unknown as IconComponent;
/**
 * The cast goes through unknown because that switches off the comparison of the two types, so a
 * mismatch in props would not be reported here.
 */
export const KeyRound = KeyRoundIcon as unknown as IconComponent;
export const Percent = PercentIcon as unknown as IconComponent;
export const Send = SendIcon as unknown as IconComponent;
export const Settings2 = Settings2Icon as unknown as IconComponent;
export const ShieldOff = ShieldOffIcon as unknown as IconComponent;
export const ShoppingBag = ShoppingBagIcon as unknown as IconComponent;
export const Tag = TagIcon as unknown as IconComponent;
export const Trash2 = Trash2Icon as unknown as IconComponent;
export const TrendingUp = TrendingUpIcon as unknown as IconComponent;
export const Undo2 = Undo2Icon as unknown as IconComponent;
export const Users = UsersIcon as unknown as IconComponent;
