// The icons only the flight screens draw, each imported by its own path.
export { default as ArrowUpDown } from 'lucide-react-native/icons/arrow-up-down';
export { default as Armchair } from 'lucide-react-native/icons/armchair';
export { default as CalendarDays } from 'lucide-react-native/icons/calendar-days';
export { default as Clock } from 'lucide-react-native/icons/clock';
export { default as Luggage } from 'lucide-react-native/icons/luggage';
export { default as MapPin } from 'lucide-react-native/icons/map-pin';
export { default as Minus } from 'lucide-react-native/icons/minus';
export { default as Plane } from 'lucide-react-native/icons/plane';
export { default as Plus } from 'lucide-react-native/icons/plus';
export { default as Users } from 'lucide-react-native/icons/users';
export { default as Bookmark } from 'lucide-react-native/icons/bookmark';
export { default as ChevronDown } from 'lucide-react-native/icons/chevron-down';
export { default as Trash } from 'lucide-react-native/icons/trash-2';
export { default as UserRound } from 'lucide-react-native/icons/user-round';
