export { useKitLang, KitLangProvider, type KitLang } from './lang';
export { T, Inline, Row, Hr, MAX_FONT_SCALE, type InlineItem, type InlineProps } from './text';
export {
  Btn,
  Tap,
  btnLook,
  visibleText,
  DISABLED_OPACITY,
  PRESSED_OPACITY,
  TOUCH_TARGET,
  type BtnProps,
  type BtnVariant,
  type BtnLook,
} from './Btn';
export { Card, Section, Stat, Empty, type CardProps, type StatProps } from './blocks';
export { Head, Photo, initial, type HeadProps } from './profile';
export { Badge, VTag } from './Badge';
export { Field, PLACEHOLDER_COLOR, type FieldProps } from './Field';
export { Stars, Toggle, ToggleTrack, SWITCH_TARGET, toggleGeometry, EMPTY_STAR, TRACK_OFF, type ToggleGeometry } from './controls';
export { FooterBar, footerBottom } from './FooterBar';
export { ServiceBell, SupportBell, hasUnread, type BellProps } from './bells';
export { DirIcon, directedIcon } from './DirIcon';
export { MiniMap, miniMapPlan, MOTORBIKE, type MiniMapPlan } from './MiniMap';
export { ModalCard, ModalBadge, type ModalCardProps } from './ModalCard';
export { DialogHost } from './DialogHost';
export { FailLine } from './FailLine';
export { LoadFailed, type LoadFailedProps } from './LoadFailed';
export { ScreenBoundary, ScreenFailedCard, type ScreenBoundaryProps } from './ScreenBoundary';
export { Modal } from './Modal';
export { PassingLayerHost, SheetLayer } from './passingLayer';
export { useSideScroll } from './useSideScroll';
export { sideScrollPlace, type SidePlaceInput } from './sideScrollPlace';
export { choiceProps, tabProps, TAB_LIST, CHOICE_GROUP, requireName, nameStartsWithText } from './a11y';
