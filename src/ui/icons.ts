import * as Lucide from 'lucide-react-native';
import type { ComponentType } from 'react';

export interface IconProps {
  size?: number;
  color?: string;
  strokeWidth?: number;
  fill?: string;
  style?: unknown;
  testID?: string;
}

export type IconComponent = ComponentType<IconProps>;

/** Anything the kit accepts as an icon: one of the set below or a component taking the same props. */
export type AnyIcon = IconComponent | Lucide.LucideIcon;

const icon = (c: unknown) => c as IconComponent;

/** The app's one icon set (drawn with react-native-svg, the same on web and Android). */
export const AlarmClock = icon(Lucide.AlarmClock);
export const ArrowLeft = icon(Lucide.ArrowLeft);
export const ArrowRight = icon(Lucide.ArrowRight);
export const BadgeCheck = icon(Lucide.BadgeCheck);
export const Banknote = icon(Lucide.Banknote);
export const Bell = icon(Lucide.Bell);
export const Calculator = icon(Lucide.Calculator);
export const CalendarClock = icon(Lucide.CalendarClock);
export const CalendarDays = icon(Lucide.CalendarDays);
export const Camera = icon(Lucide.Camera);
export const Car = icon(Lucide.Car);
export const ChartLine = icon(Lucide.ChartLine);
export const Check = icon(Lucide.Check);
export const ChevronLeft = icon(Lucide.ChevronLeft);
export const ChevronRight = icon(Lucide.ChevronRight);
export const CircleArrowUp = icon(Lucide.CircleArrowUp);
export const CircleCheck = icon(Lucide.CircleCheck);
export const CircleDot = icon(Lucide.CircleDot);
export const CircleX = icon(Lucide.CircleX);
export const ClipboardList = icon(Lucide.ClipboardList);
export const DatabaseBackup = icon(Lucide.DatabaseBackup);
export const Clock = icon(Lucide.Clock);
export const Copy = icon(Lucide.Copy);
export const Droplets = icon(Lucide.Droplets);
export const Flag = icon(Lucide.Flag);
export const Gift = icon(Lucide.Gift);
export const Globe = icon(Lucide.Globe);
export const House = icon(Lucide.House);
export const ImageIcon = icon(Lucide.Image);
export const Inbox = icon(Lucide.Inbox);
export const Info = icon(Lucide.Info);
export const Languages = icon(Lucide.Languages);
export const LayoutGrid = icon(Lucide.LayoutGrid);
export const LocateFixed = icon(Lucide.LocateFixed);
export const Landmark = icon(Lucide.Landmark);
export const LayoutDashboard = icon(Lucide.LayoutDashboard);
export const LifeBuoy = icon(Lucide.LifeBuoy);
export const LogOut = icon(Lucide.LogOut);
export const Maximize2 = icon(Lucide.Maximize2);
export const Megaphone = icon(Lucide.Megaphone);
export const MessageCircle = icon(Lucide.MessageCircle);
export const Pencil = icon(Lucide.Pencil);
export const Phone = icon(Lucide.Phone);
export const PhoneOff = icon(Lucide.PhoneOff);
export const Plane = icon(Lucide.Plane);
export const Receipt = icon(Lucide.Receipt);
export const ScrollText = icon(Lucide.ScrollText);
export const Search = icon(Lucide.Search);
export const Settings = icon(Lucide.Settings);
export const Share2 = icon(Lucide.Share2);
export const Smartphone = icon(Lucide.Smartphone);
export const Sparkles = icon(Lucide.Sparkles);
export const Star = icon(Lucide.Star);
export const Store = icon(Lucide.Store);
export const Ticket = icon(Lucide.Ticket);
export const Play = icon(Lucide.Play);
export const Plus = icon(Lucide.Plus);
export const RotateCcw = icon(Lucide.RotateCcw);
export const User = icon(Lucide.User);
export const UserPlus = icon(Lucide.UserPlus);
export const Volume2 = icon(Lucide.Volume2);
export const VolumeX = icon(Lucide.VolumeX);
export const Wallet = icon(Lucide.Wallet);
export const Wifi = icon(Lucide.Wifi);
export const TriangleAlert = icon(Lucide.TriangleAlert);
export const X = icon(Lucide.X);
