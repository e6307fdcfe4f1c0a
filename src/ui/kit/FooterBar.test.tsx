/*
 * Checks the bottom padding of FooterBar in the places it can stand: a tab screen, a stack screen,
 * no navigator, and no safe-area provider. Each case draws the same pair of bars, one plain and
 * one marked as in a modal, and reads their computed styles, so only the surroundings differ
 * between cases.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { describe, expect, it } from 'vitest';

import { rnStyle } from '../../test/kit';
import { C } from '../colors';
import { Btn } from './Btn';
import { FooterBar } from './FooterBar';

// A phone with a 34-high home indicator. The insets are set directly: the browser provider would
// measure the page (all zero here) and replace them.
function Phone({ children }: { children: ReactNode }) {
  return (
    <SafeAreaFrameContext.Provider value={{ x: 0, y: 0, width: 390, height: 844 }}>
      <SafeAreaInsetsContext.Provider value={{ top: 47, left: 0, right: 0, bottom: 34 }}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

/**
 * The second bar also passes its own paddingTop, to show that a caller's style wins over the
 * default 14.
 */
function Bars() {
  return (
    <>
      <FooterBar>
        <Btn>plain</Btn>
      </FooterBar>
      <FooterBar inModal style={{ paddingTop: 4 }}>
        <Btn>modal</Btn>
      </FooterBar>
    </>
  );
}

/**
 * Climbs from the label's text to the button and from there to the bar. One more wrapper in Btn or
 * FooterBar would make this read the wrong element.
 */
const bar = (label: string) => rnStyle(screen.getByText(label).parentElement!.parentElement!);

describe('FooterBar bottom spacing', () => {
  it('inside a bottom-tab screen: 14, or 14 plus the inset when marked as in a modal', async () => {
    const Tabs = createBottomTabNavigator();
    render(
      <Phone>
        <NavigationContainer>
          <Tabs.Navigator>
            <Tabs.Screen name="Home" component={Bars} />
          </Tabs.Navigator>
        </NavigationContainer>
      </Phone>,
    );
    // Waits until the navigator has drawn its screen; the style is read only after that.
    await screen.findByText('plain');
    expect(bar('plain')).toMatchObject({
      paddingBottom: 14,
      paddingTop: 14,
      paddingHorizontal: 14,
      gap: 10,
      backgroundColor: '#fff',
      borderTopWidth: 1,
      borderTopColor: C.line,
    });
    // 14 + 34 = 48: the modal mark adds the inset even though a tab bar height is present.
    expect(bar('modal')).toMatchObject({ paddingBottom: 48, paddingTop: 4 });
  });

  it('in a stack screen outside any tabs the bar keeps clear of the bottom edge itself', async () => {
    const Stack = createNativeStackNavigator();
    render(
      <Phone>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Pay" component={Bars} />
          </Stack.Navigator>
        </NavigationContainer>
      </Phone>,
    );
    await screen.findByText('plain');
    // A stack alone supplies no tab bar height, so the plain bar adds the inset too.
    expect(bar('plain').paddingBottom).toBe(48);
    expect(bar('modal').paddingBottom).toBe(48);
  });

  it('without a navigator: 14 plus the inset, or 14 when there is no safe-area provider either', () => {
    const { unmount } = render(
      <Phone>
        <Bars />
      </Phone>,
    );
    expect(bar('plain').paddingBottom).toBe(48);
    expect(bar('modal').paddingBottom).toBe(48);
    // The first pair must go before the second is drawn, as getByText throws when two elements
    // match.
    unmount();
    render(<Bars />);
    expect(bar('plain').paddingBottom).toBe(14);
    expect(bar('modal').paddingBottom).toBe(14);
  });
});
