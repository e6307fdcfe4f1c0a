// The attach sheet's and recorder's icons, one import per icon, typed as the kit's icons are.
import ChartBarIcon from 'lucide-react-native/icons/chart-bar';
import FileIcon from 'lucide-react-native/icons/file';
import FilmIcon from 'lucide-react-native/icons/film';
import ImagesIcon from 'lucide-react-native/icons/images';
import RadioIcon from 'lucide-react-native/icons/radio';
import StickerIcon from 'lucide-react-native/icons/sticker';
import Trash2Icon from 'lucide-react-native/icons/trash-2';
import UserRoundIcon from 'lucide-react-native/icons/user-round';

import type { IconComponent } from '../../../ui/icons';

/**
 * The step through `unknown` lets the assertion compile even where the library's icon type and
 * `IconComponent` do not overlap, so the compiler compares no props here or in the lines below. A
 * prop that an icon does not take would show up only when it is drawn. At run time each constant
 * is the imported component itself.
 */
export const ChartBar = ChartBarIcon as unknown as IconComponent;
export const FileDoc = FileIcon as unknown as IconComponent;
export const Film = FilmIcon as unknown as IconComponent;
export const Images = ImagesIcon as unknown as IconComponent;
export const Radio = RadioIcon as unknown as IconComponent;
export const Sticker = StickerIcon as unknown as IconComponent;
export const Trash2 = Trash2Icon as unknown as IconComponent;
export const UserRound = UserRoundIcon as unknown as IconComponent;
