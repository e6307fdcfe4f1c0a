// The car wash's own icons, one import per icon so they ride in the car wash's chunk.
import BusIcon from 'lucide-react-native/icons/bus';
import CarFrontIcon from 'lucide-react-native/icons/car-front';
import CreditCardIcon from 'lucide-react-native/icons/credit-card';
import MapPinIcon from 'lucide-react-native/icons/map-pin';
import NavigationIcon from 'lucide-react-native/icons/navigation';
import PowerIcon from 'lucide-react-native/icons/power';
import SaveIcon from 'lucide-react-native/icons/save';
import SendIcon from 'lucide-react-native/icons/send';
import ShieldAlertIcon from 'lucide-react-native/icons/shield-alert';
import ShieldCheckIcon from 'lucide-react-native/icons/shield-check';
import SlidersHorizontalIcon from 'lucide-react-native/icons/sliders-horizontal';
import UsersIcon from 'lucide-react-native/icons/users';
import ZapIcon from 'lucide-react-native/icons/zap';

import type { IconComponent } from '../ui/icons';

/**
 * The casts in this list change types only: at run time each export is the library's own
 * component. Going through unknown switches off the compiler's check that the icon fits
 * IconComponent, so a mismatch in props would not be reported here.
 */
export const Bus = BusIcon as unknown as IconComponent;
export const CarFront = CarFrontIcon as unknown as IconComponent;
export const MapPin = MapPinIcon as unknown as IconComponent;
export const Navigation = NavigationIcon as unknown as IconComponent;
/**
 * Drawn in the head of the booking checklist with a size and a color, the props that icons are
 * given there.
 */
export const ShieldAlert = ShieldAlertIcon as unknown as IconComponent;
export const CreditCard = CreditCardIcon as unknown as IconComponent;
export const Save = SaveIcon as unknown as IconComponent;
export const Send = SendIcon as unknown as IconComponent;
export const ShieldCheck = ShieldCheckIcon as unknown as IconComponent;
export const Power = PowerIcon as unknown as IconComponent;
export const SlidersHorizontal = SlidersHorizontalIcon as unknown as IconComponent;
export const Users = UsersIcon as unknown as IconComponent;
/**
 * A further icon needs both its own import path above and a cast export here; users then import it
 * by name from this module.
 */
export const Zap = ZapIcon as unknown as IconComponent;
