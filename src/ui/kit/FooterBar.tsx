import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { C } from '../colors';

/**
 * The bottom spacing of the action bar: inside a bottom-tab screen the tab bar already keeps
 * clear of the phone's bottom edge; in a modal or any other screen the bar does it itself.
 */
export function footerBottom(inset: number, inTabs: boolean, inModal?: boolean): number {
  return 14 + (inModal || !inTabs ? inset : 0);
}

/** A white bottom action bar. Works with or without a safe-area provider and navigator. */
export function FooterBar({ children, style, inModal }: { children?: ReactNode; style?: StyleProp<ViewStyle>; inModal?: boolean }) {
  const insets = useContext(SafeAreaInsetsContext);
  const tabBarHeight = useContext(BottomTabBarHeightContext);
  const bottom = footerBottom(insets?.bottom ?? 0, tabBarHeight !== undefined, inModal);
  return (
    <View
      style={[
        {
          backgroundColor: '#fff',
          borderTopWidth: 1,
          borderTopColor: C.line,
          paddingHorizontal: 14,
          paddingTop: 14,
          paddingBottom: bottom,
          gap: 10,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
