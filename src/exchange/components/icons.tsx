/**
 * The exchange's icons, imported one by one so they travel with the exchange's own code, and the
 * pictures the exchange's tables name by word. (Arrows and chevrons that turn with the reading
 * direction come from the kit's set, which `DirIcon` mirrors.)
 */
import ArrowDownIcon from 'lucide-react-native/icons/arrow-down';
import BanknoteIcon from 'lucide-react-native/icons/banknote';
import BriefcaseIcon from 'lucide-react-native/icons/briefcase-business';
import CheckIcon from 'lucide-react-native/icons/check';
import ClockIcon from 'lucide-react-native/icons/clock';
import CreditCardIcon from 'lucide-react-native/icons/credit-card';
import LandmarkIcon from 'lucide-react-native/icons/landmark';
import MinusIcon from 'lucide-react-native/icons/minus';
import PlusIcon from 'lucide-react-native/icons/plus';
import TrashIcon from 'lucide-react-native/icons/trash-2';
import TrendingDownIcon from 'lucide-react-native/icons/trending-down';
import TrendingUpIcon from 'lucide-react-native/icons/trending-up';

import type { IconComponent } from '../../ui/icons';
import type { KindIcon } from '../accounts';
import type { TrendIcon } from '../market';
import type { ChannelIcon } from '../records';

export const ArrowDown = ArrowDownIcon as IconComponent;
export const Banknote = BanknoteIcon as IconComponent;
export const Briefcase = BriefcaseIcon as IconComponent;
export const Check = CheckIcon as IconComponent;
export const Clock = ClockIcon as IconComponent;
export const CreditCard = CreditCardIcon as IconComponent;
export const Landmark = LandmarkIcon as IconComponent;
export const Minus = MinusIcon as IconComponent;
export const Plus = PlusIcon as IconComponent;
export const Trash = TrashIcon as IconComponent;

const PICTURES: Record<ChannelIcon | KindIcon, IconComponent> = { banknote: Banknote, card: CreditCard, bank: Landmark };
const TRENDS: Record<TrendIcon, IconComponent> = {
  up: TrendingUpIcon as IconComponent,
  down: TrendingDownIcon as IconComponent,
  flat: Minus,
};

/** The icon a channel or an account kind names; the bank card for a name outside the table. */
export function Picture({ name, size, color }: { name: ChannelIcon | KindIcon; size: number; color: string }) {
  const Icon = PICTURES[name] ?? CreditCard;
  return <Icon size={size} color={color} />;
}

export function TrendMark({ name, size, color }: { name: TrendIcon; size: number; color: string }) {
  const Icon = TRENDS[name];
  return <Icon size={size} color={color} />;
}
