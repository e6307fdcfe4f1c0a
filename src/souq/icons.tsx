import EyeIcon from 'lucide-react-native/icons/eye';
import MapPinIcon from 'lucide-react-native/icons/map-pin';
import PackageIcon from 'lucide-react-native/icons/package';
import ShieldCheckIcon from 'lucide-react-native/icons/shield-check';
import WrenchIcon from 'lucide-react-native/icons/wrench';

import type { IconComponent } from '../ui/icons';

// The souq's own icons, imported by name so they ride in the souq's chunk.
export const Eye = EyeIcon as unknown as IconComponent;
export const MapPin = MapPinIcon as unknown as IconComponent;
export const Package = PackageIcon as unknown as IconComponent;
export const ShieldCheck = ShieldCheckIcon as unknown as IconComponent;
export const Wrench = WrenchIcon as unknown as IconComponent;

/** A listing kind's icon: a package for products, a wrench for services. */
export function KindIcon({ kind, size, color }: { kind: unknown; size: number; color: string }) {
  return kind === 'service' ? <Wrench size={size} color={color} /> : <Package size={size} color={color} />;
}
