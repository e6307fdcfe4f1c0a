/*
 * Gives the app one place to take its icons from, each re-exported from its own module of
 * lucide-react-native, along with the types of the props passed to them. IconProps and
 * IconComponent describe the app's side, and the block merged into the library's LucideProps lets
 * the library's icons take the same props. AnyIcon joins the two, so code typed with it draws
 * either kind in the same way. Both imports are types alone and vanish when compiled, so they
 * don't load the library's root module. Export names follow the icon paths, except that image is
 * exported as ImageIcon.
 */
import type { LucideIcon } from 'lucide-react-native';
import type { ComponentType } from 'react';

/**
 * Every prop is optional, so an icon can be drawn with none at all and must bring its own
 * defaults. A component written for the app has to cope with each of these being undefined.
 */
export interface IconProps {
  size?: number;
  color?: string;
  /**
   * Measured in the units of the icon's 24-unit drawing, so lines grow with the size: a width of 2
   * at size 48 comes out 4 wide.
   */
  strokeWidth?: number;
  /**
   * The set's icons are outlines with no fill by default; a colour here paints their inside as
   * well.
   */
  fill?: string;
  /**
   * Left as unknown, so the compiler accepts any value here and a component that reads it must
   * narrow it first.
   */
  style?: unknown;
  testID?: string;
}

/**
 * Covers function and class components alike, which is what lets an app-made drawing stand
 * wherever an icon from the set is expected.
 */
export type IconComponent = ComponentType<IconProps>;

// The icon set's own prop type leaves out the props its SVG base gives; these are the ones the
// app passes.
declare module 'lucide-react-native' {
  // TypeScript merges this interface with the one the library declares, adding to it rather than
  // replacing it. That works only while the file is itself a module, which its imports and exports
  // ensure. A prop that both sides declare must have the same type in each, or compilation fails.
  // Of the IconProps members only size isn't repeated here, so a new prop added there usually
  // needs adding here too.
  interface LucideProps {
    color?: string;
    strokeWidth?: number;
    fill?: string;
    style?: unknown;
    testID?: string;
  }
}

/** Anything the kit accepts as an icon: one of the set below or a component taking the same props. */
export type AnyIcon = IconComponent | LucideIcon;

// The app's one icon set (drawn with react-native-svg on the phone, as DOM SVG in the browser).
// Each icon comes by its own path, so a chunk carries only the icons its own code draws.
export { default as AlarmClock } from 'lucide-react-native/icons/alarm-clock';
export { default as ArrowLeft } from 'lucide-react-native/icons/arrow-left';
export { default as ArrowRight } from 'lucide-react-native/icons/arrow-right';
export { default as BadgeCheck } from 'lucide-react-native/icons/badge-check';
export { default as Banknote } from 'lucide-react-native/icons/banknote';
export { default as Bell } from 'lucide-react-native/icons/bell';
export { default as Calculator } from 'lucide-react-native/icons/calculator';
export { default as CalendarClock } from 'lucide-react-native/icons/calendar-clock';
export { default as CalendarDays } from 'lucide-react-native/icons/calendar-days';
export { default as Camera } from 'lucide-react-native/icons/camera';
export { default as Car } from 'lucide-react-native/icons/car';
export { default as ChartLine } from 'lucide-react-native/icons/chart-line';
export { default as Check } from 'lucide-react-native/icons/check';
export { default as ChevronLeft } from 'lucide-react-native/icons/chevron-left';
export { default as ChevronRight } from 'lucide-react-native/icons/chevron-right';
export { default as CircleArrowUp } from 'lucide-react-native/icons/circle-arrow-up';
export { default as CircleCheck } from 'lucide-react-native/icons/circle-check';
export { default as CircleDot } from 'lucide-react-native/icons/circle-dot';
export { default as CircleX } from 'lucide-react-native/icons/circle-x';
export { default as ClipboardList } from 'lucide-react-native/icons/clipboard-list';
export { default as DatabaseBackup } from 'lucide-react-native/icons/database-backup';
export { default as Clock } from 'lucide-react-native/icons/clock';
export { default as Copy } from 'lucide-react-native/icons/copy';
export { default as Droplets } from 'lucide-react-native/icons/droplets';
export { default as Flag } from 'lucide-react-native/icons/flag';
export { default as Gift } from 'lucide-react-native/icons/gift';
export { default as Globe } from 'lucide-react-native/icons/globe';
export { default as House } from 'lucide-react-native/icons/house';
export { default as ImageIcon } from 'lucide-react-native/icons/image';
export { default as Inbox } from 'lucide-react-native/icons/inbox';
export { default as Info } from 'lucide-react-native/icons/info';
export { default as Languages } from 'lucide-react-native/icons/languages';
export { default as LayoutGrid } from 'lucide-react-native/icons/layout-grid';
export { default as LocateFixed } from 'lucide-react-native/icons/locate-fixed';
export { default as Landmark } from 'lucide-react-native/icons/landmark';
export { default as LayoutDashboard } from 'lucide-react-native/icons/layout-dashboard';
export { default as LifeBuoy } from 'lucide-react-native/icons/life-buoy';
export { default as LogOut } from 'lucide-react-native/icons/log-out';
export { default as Maximize2 } from 'lucide-react-native/icons/maximize-2';
export { default as Megaphone } from 'lucide-react-native/icons/megaphone';
export { default as MessageCircle } from 'lucide-react-native/icons/message-circle';
export { default as Pencil } from 'lucide-react-native/icons/pencil';
export { default as Phone } from 'lucide-react-native/icons/phone';
export { default as PhoneOff } from 'lucide-react-native/icons/phone-off';
export { default as Plane } from 'lucide-react-native/icons/plane';
export { default as Receipt } from 'lucide-react-native/icons/receipt';
export { default as ScrollText } from 'lucide-react-native/icons/scroll-text';
export { default as Search } from 'lucide-react-native/icons/search';
export { default as Settings } from 'lucide-react-native/icons/settings';
export { default as Share2 } from 'lucide-react-native/icons/share-2';
export { default as Smartphone } from 'lucide-react-native/icons/smartphone';
export { default as Sparkles } from 'lucide-react-native/icons/sparkles';
export { default as Star } from 'lucide-react-native/icons/star';
export { default as Store } from 'lucide-react-native/icons/store';
export { default as Ticket } from 'lucide-react-native/icons/ticket';
export { default as Play } from 'lucide-react-native/icons/play';
export { default as Plus } from 'lucide-react-native/icons/plus';
export { default as RotateCcw } from 'lucide-react-native/icons/rotate-ccw';
export { default as User } from 'lucide-react-native/icons/user';
export { default as UserPlus } from 'lucide-react-native/icons/user-plus';
export { default as Volume2 } from 'lucide-react-native/icons/volume-2';
export { default as VolumeX } from 'lucide-react-native/icons/volume-x';
export { default as Wallet } from 'lucide-react-native/icons/wallet';
export { default as Wifi } from 'lucide-react-native/icons/wifi';
export { default as TriangleAlert } from 'lucide-react-native/icons/triangle-alert';
export { default as X } from 'lucide-react-native/icons/x';
