// The call screens' icons, one import per icon, typed as the kit's icons are.
import MicIcon from 'lucide-react-native/icons/mic';
import MicOffIcon from 'lucide-react-native/icons/mic-off';
import PhoneIcon from 'lucide-react-native/icons/phone';
import PhoneIncomingIcon from 'lucide-react-native/icons/phone-incoming';
import PhoneMissedIcon from 'lucide-react-native/icons/phone-missed';
import PhoneOffIcon from 'lucide-react-native/icons/phone-off';
import PhoneOutgoingIcon from 'lucide-react-native/icons/phone-outgoing';
import SearchIcon from 'lucide-react-native/icons/search';
import VideoIcon from 'lucide-react-native/icons/video';

import type { IconComponent } from '../../ui/icons';

/**
 * The cast goes through `unknown`, which switches off the type check between the two libraries'
 * icon types. If an icon did not accept the props that IconComponent promises, the compiler would
 * stay silent and it would show only when drawn.
 */
export const Mic = MicIcon as unknown as IconComponent;
export const MicOff = MicOffIcon as unknown as IconComponent;
export const Phone = PhoneIcon as unknown as IconComponent;
export const PhoneIncoming = PhoneIncomingIcon as unknown as IconComponent;
export const PhoneMissed = PhoneMissedIcon as unknown as IconComponent;
export const PhoneOff = PhoneOffIcon as unknown as IconComponent;
/**
 * The exported names drop the `Icon` ending of the imports. A new icon needs both its own import
 * path and a cast line here.
 */
export const PhoneOutgoing = PhoneOutgoingIcon as unknown as IconComponent;
export const Search = SearchIcon as unknown as IconComponent;
export const Video = VideoIcon as unknown as IconComponent;
