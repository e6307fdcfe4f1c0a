import * as Lucide from 'lucide-react-native';

import type { IconComponent } from '../ui/icons';

const icon = (c: unknown) => c as IconComponent;

/** Icons the back office draws beyond the app's shared set. */
export const Power = icon(Lucide.Power);
export const Eye = icon(Lucide.Eye);
export const MousePointerClick = icon(Lucide.MousePointerClick);
export const Users = icon(Lucide.Users);
export const Hourglass = icon(Lucide.Hourglass);
export const Gamepad2 = icon(Lucide.Gamepad2);
export const Calendar = icon(Lucide.Calendar);
export const RefreshCw = icon(Lucide.RefreshCw);
