// Icons only the top-up screens draw, each taken from the icon set by its own path.
export { default as ChevronDown } from 'lucide-react-native/icons/chevron-down';
export { default as Flame } from 'lucide-react-native/icons/flame';
export { default as RefreshCw } from 'lucide-react-native/icons/refresh-cw';
export { default as Zap } from 'lucide-react-native/icons/zap';
