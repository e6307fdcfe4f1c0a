import { ArrowLeft, ArrowRight, ChevronLeft, ChevronRight, type AnyIcon, type IconComponent, type IconProps } from '../icons';
import { useKitLang } from './lang';

const MIRROR = new Map<unknown, AnyIcon>([
  [ArrowLeft, ArrowRight],
  [ArrowRight, ArrowLeft],
  [ChevronLeft, ChevronRight],
  [ChevronRight, ChevronLeft],
]);

/** The icon to draw in the reading direction: left and right arrows and chevrons swap in Arabic. */
export function directedIcon(icon: AnyIcon, isRTL: boolean): AnyIcon {
  return (isRTL && MIRROR.get(icon)) || icon;
}

/** Draws `icon` with the other properties, mirrored for Arabic when it points left or right. */
export function DirIcon({ icon, ...props }: IconProps & { icon: AnyIcon }) {
  const { isRTL } = useKitLang();
  const Icon = directedIcon(icon, isRTL) as IconComponent;
  return <Icon {...props} />;
}
