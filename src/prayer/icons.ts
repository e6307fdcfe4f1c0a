// The icons only the prayer screens draw, one import per icon, typed as the kit's icons are.
import CompassIcon from 'lucide-react-native/icons/compass';
import CrosshairIcon from 'lucide-react-native/icons/crosshair';
import DownloadIcon from 'lucide-react-native/icons/download';
import MapPinIcon from 'lucide-react-native/icons/map-pin';
import MoonIcon from 'lucide-react-native/icons/moon';
import MusicIcon from 'lucide-react-native/icons/music';
import RefreshCwIcon from 'lucide-react-native/icons/refresh-cw';
import SunIcon from 'lucide-react-native/icons/sun';
import SunriseIcon from 'lucide-react-native/icons/sunrise';
import SunsetIcon from 'lucide-react-native/icons/sunset';

import type { IconComponent } from '../ui/icons';

/**
 * The cast gives each icon the type that the kit's own icons have, so screens can use both kinds
 * alike. It is an assertion and converts nothing at run time. A new icon needs its own import
 * above and an export here.
 */
export const Compass = CompassIcon as IconComponent;
export const Crosshair = CrosshairIcon as IconComponent;
export const Download = DownloadIcon as IconComponent;
export const MapPin = MapPinIcon as IconComponent;
export const Moon = MoonIcon as IconComponent;
export const Music = MusicIcon as IconComponent;
export const RefreshCw = RefreshCwIcon as IconComponent;
/**
 * AzanCard and DayTimes both use these three for dhuhr, fajr and maghrib, so a swap here changes
 * both.
 */
export const Sun = SunIcon as IconComponent;
export const Sunrise = SunriseIcon as IconComponent;
export const Sunset = SunsetIcon as IconComponent;
