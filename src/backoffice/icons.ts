// Icons the back office draws beyond the app's shared set, each imported by its own path.
export { default as Power } from 'lucide-react-native/icons/power';
export { default as Eye } from 'lucide-react-native/icons/eye';
export { default as MousePointerClick } from 'lucide-react-native/icons/mouse-pointer-click';
export { default as Users } from 'lucide-react-native/icons/users';
export { default as Hourglass } from 'lucide-react-native/icons/hourglass';
export { default as Gamepad2 } from 'lucide-react-native/icons/gamepad-2';
export { default as Calendar } from 'lucide-react-native/icons/calendar';
export { default as RefreshCw } from 'lucide-react-native/icons/refresh-cw';
