// The icons only the flight office draws, one import per icon.
export { default as Activity } from 'lucide-react-native/icons/activity';
export { default as Ban } from 'lucide-react-native/icons/ban';
export { default as Building2 } from 'lucide-react-native/icons/building-2';
export { default as ChartColumn } from 'lucide-react-native/icons/chart-column';
export { default as CheckCheck } from 'lucide-react-native/icons/check-check';
export { default as CreditCard } from 'lucide-react-native/icons/credit-card';
export { default as Download } from 'lucide-react-native/icons/download';
export { default as FileText } from 'lucide-react-native/icons/file-text';
export { default as Paperclip } from 'lucide-react-native/icons/paperclip';
export { default as Percent } from 'lucide-react-native/icons/percent';
export { default as Scroll } from 'lucide-react-native/icons/scroll';
export { default as Send } from 'lucide-react-native/icons/send';
export { default as StickyNote } from 'lucide-react-native/icons/sticky-note';
export { default as Trash2 } from 'lucide-react-native/icons/trash-2';
export { default as Users } from 'lucide-react-native/icons/users';
