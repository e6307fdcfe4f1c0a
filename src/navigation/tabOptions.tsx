import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C } from '../ui/colors';
import type { AnyIcon, IconComponent } from '../ui/icons';

/** Icons of a bottom-tab navigator by tab route name. */
export type TabIcons = Readonly<Record<string, AnyIcon>>;

export const TAB_BAR_HEIGHT = 58;
export const TAB_ICON_SIZE = 20;

const LABEL: TextStyle = { fontSize: 11, fontWeight: '600' };

/** The bar's look for a bottom safe-area inset: 58 high plus the inset, with room of 6 above and below. */
export function tabBarStyle(bottomInset: number): ViewStyle {
  const inset = Number.isFinite(bottomInset) && bottomInset > 0 ? bottomInset : 0;
  return {
    backgroundColor: '#fff',
    borderTopColor: C.line,
    height: TAB_BAR_HEIGHT + inset,
    paddingBottom: inset + 6,
    paddingTop: 6,
  };
}

const noIcon = () => null;

/**
 * The options every bottom-tab navigator of the app gives its tabs: no header of its own (the
 * stack inside the tab or the root route draws it), the tint given, and the route's icon from
 * the table; a route without an icon shows its label alone.
 */
export function tabScreenOptions(icons: TabIcons, tint: string = C.aquaD, bottomInset = 0) {
  const bar = tabBarStyle(bottomInset);
  return ({ route }: { route: { name: string } }): BottomTabNavigationOptions => {
    const Icon = Object.prototype.hasOwnProperty.call(icons, route.name) ? (icons[route.name] as IconComponent) : null;
    return {
      headerShown: false,
      tabBarActiveTintColor: tint,
      tabBarInactiveTintColor: C.slate,
      tabBarLabelStyle: LABEL,
      tabBarStyle: bar,
      tabBarIcon: Icon ? ({ color, size }) => <Icon size={size || TAB_ICON_SIZE} color={color} /> : noIcon,
    };
  };
}

/** `tabScreenOptions` for the navigator being drawn, with the phone's current bottom inset. */
export function useTabScreenOptions(icons: TabIcons, tint: string = C.aquaD) {
  const { bottom } = useSafeAreaInsets();
  return useMemo(() => tabScreenOptions(icons, tint, bottom), [icons, tint, bottom]);
}
