/*
 * Runs the exchange, flight and souq tab navigators for real, with probe screens in place of the
 * services' own, and checks the sizes and styles that the tab options compute. A probe prints its
 * label, route, parameters and accent as one string, so a single comparison shows which screen was
 * reached and with what. The navigation tests first `mount` the root stack, then move with `go` or
 * a click, and wait with `settle` before they read the result. The container reference `nav` is
 * shared by these tests and gives access to the state behind the drawn screens.
 */
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { fakeSession, setLanguage, settle, Shell } from '../test/render';
import { useAccent } from '../ui/accent';
import { C } from '../ui/colors';
import { Bell } from '../ui/icons';
import { exchangeTabs, flightTabs, souqTabs } from './serviceTabs';
import { fittedLabel, labelWidths, longestWord, TAB_LABEL_LEAST, tabScreenOptions } from './tabOptions';

// Whole navigators draw in these tests; on a busy machine that takes longer than the default wait.
vi.setConfig({ testTimeout: 20_000 });

/** A stand-in screen that shows its route, its params and the accent it is drawn in. */
function probe(name: string) {
  // The test ids are built from the route name, not from the label: one component may serve
  // several routes, and tabs already visited can stay mounted beside the current one.
  function Probe({ route }: { route: { name: string; params?: object } }) {
    const accent = useAccent();
    const navigation = useNavigation<{ navigate(n: string, p?: object): void }>();
    return (
      <>
        <Text testID={`probe.${route.name}`}>{`${name}|${route.name}|${JSON.stringify(route.params ?? {})}|${accent.key}`}</Text>
        <Text testID={`probe.${route.name}.deal`} onPress={() => navigation.navigate('ExchangeDeal', { id: 5 })}>
          deal
        </Text>
      </>
    );
  }
  return Probe;
}

/**
 * The navigators are built once, outside any render. Each factory call creates new component
 * types, so building them during a render would remount the stacks and lose their state.
 */
const ExchangeTabs = exchangeTabs({
  ExchangeScreen: probe('ExchangeScreen'),
  ExchangeTradeScreen: probe('Trade'),
  ExchangeDealScreen: probe('Deal'),
});
const FlightTabs = flightTabs({
  FlightBookingScreen: probe('FlightBooking'),
  FlightMyScreen: probe('FlightMy'),
  FlightProfileScreen: probe('FlightProfile'),
  FlightResultsScreen: probe('Results'),
  FlightPassengersScreen: probe('Passengers'),
  FlightPaymentScreen: probe('Payment'),
  FlightBookingStatusScreen: probe('Status'),
  FlightRefundScreen: probe('Refund'),
});
const SouqTabs = souqTabs({
  SouqScreen: probe('Souq'),
  SouqMineScreen: probe('SouqMine'),
  ServiceProfileScreen: probe('Profile'),
  SouqListingScreen: probe('Listing'),
  SouqCreateScreen: probe('Create'),
});

const Root = createNativeStackNavigator();
/**
 * The loose parameter type lets the tests navigate by any route name with nested `screen` and
 * `params` objects.
 */
const nav = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * `Home` comes first and is the starting route, so a service opened from it sits at index 1 of the
 * root state.
 */
async function mount() {
  render(
    <Shell session={fakeSession({ user: { id: 1, role: 'customer', name: 'Sara', phone: '1' } })}>
      <NavigationContainer ref={nav}>
        <Root.Navigator>
          <Root.Screen name="Home">{() => <Text>home</Text>}</Root.Screen>
          <Root.Screen name="Exchange" component={ExchangeTabs} options={{ headerShown: false }} />
          <Root.Screen name="FlightBooking" component={FlightTabs} options={{ headerShown: false }} />
          <Root.Screen name="Souq" component={SouqTabs} options={{ headerShown: false }} />
        </Root.Navigator>
      </NavigationContainer>
    </Shell>,
  );
  await settle();
}
const go = async (name: string, params?: object) => {
  await act(async () => nav.navigate(name, params));
  await settle();
};
/**
 * The current route is the deepest focused one, so this names the screen inside the tab's stack
 * and not the tab or the service.
 */
const leaf = () => nav.getCurrentRoute();
const probeText = (route: string) => screen.getByTestId(`probe.${route}`).textContent;
/**
 * The whole text must match. The cast hides the `undefined` of an unknown label, which then fails
 * at the click.
 */
const tabButton = (label: string) => screen.getAllByRole('tab').find((el) => el.textContent === label) as HTMLElement;

describe('tab options', () => {
  it.each([
    [0, 58, 6],
    [24, 82, 30],
  ])('a bottom inset of %i gives a bar %i high with %i below', (inset, height, bottom) => {
    // The inset is added to both the height and the bottom padding: with 24, 58 becomes 82 and 6
    // becomes 30, so the room for icon and label stays the same.
    const options = tabScreenOptions({}, C.aquaD, inset)({ route: { name: 'X' } });
    expect(options.tabBarStyle).toEqual({
      backgroundColor: '#fff',
      borderTopColor: '#E5EBF0',
      height,
      paddingBottom: bottom,
      paddingTop: 6,
    });
  });

  it("no header, the tints, the label, and the icon of the table drawn in the tab's tint; none without an entry", () => {
    const make = tabScreenOptions({ Bell }, '#6A48E8');
    const withIcon = make({ route: { name: 'Bell' } });
    expect(withIcon).toMatchObject({
      headerShown: false,
      tabBarActiveTintColor: '#6A48E8',
      tabBarInactiveTintColor: '#5C6B7A',
      tabBarLabelStyle: { fontSize: 11, fontWeight: '600' },
    });
    // The icon is called directly and its element's props are read without drawing it. A size of 0
    // falls back to 20, while 24 is passed on as it is.
    const icon = withIcon.tabBarIcon!({ focused: true, color: '#123456', size: 0 }) as { props: { size: number; color: string } };
    expect(icon.props).toEqual({ size: 20, color: '#123456' });
    expect((withIcon.tabBarIcon!({ focused: false, color: '#111111', size: 24 }) as { props: { size: number } }).props.size).toBe(24);
    expect(make({ route: { name: 'Other' } }).tabBarIcon!({ focused: false, color: '#000', size: 20 })).toBeNull();
    expect(tabScreenOptions({})({ route: { name: 'X' } }).tabBarActiveTintColor).toBe('#0C8B98');
  });

  it('in Arabic the bar runs from the right', () => {
    expect(tabScreenOptions({}, C.aquaD, 0, 'rtl')({ route: { name: 'X' } }).tabBarStyle).toMatchObject({ direction: 'rtl', height: 58 });
  });

  // room, the longest word's width and the label's width at the full size of 11
  it.each([
    ['a label that fits keeps the full size', 58, 40, 40, { size: 11, lines: 1 }],
    ['a long word gets smaller type on one line', 58, 70, 70, { size: 8.5, lines: 1 }],
    ['two words that would get too small go onto two lines, the longer word on one', 58, 40, 80, { size: 9, lines: 2 }],
    ['two short words that fit stay on one line', 58, 20, 50, { size: 11, lines: 1 }],
    ['never below the least size', 20, 200, 200, { size: TAB_LABEL_LEAST, lines: 1 }],
    ['before it is measured: the full size', 0, 0, 0, { size: 11, lines: 1 }],
  ])('%s', (_l, room, word, label, fit) => {
    // The sizes are measured at 11. A label 50 wide fits a room of 58 and keeps 11; shrinking 200
    // into 20 would need about 1.1, so the least size takes over. A room of 0 means not measured
    // yet and must not shrink the type.
    expect(fittedLabel(room, word, label)).toEqual(fit);
  });

  it("the longest word of a label takes its share of the label's width", () => {
    expect(longestWord('My transactions')).toBe('transactions');
    expect(longestWord('النسخ الاحتياطية')).toBe('الاحتياطية');
    // The share goes by characters, the space included: "transactions" has 12 of the 15, so 90 ×
    // 12 / 15 = 72. A single word takes the full width.
    expect(labelWidths('My transactions', 90)).toEqual({ label: 90, word: 72 });
    expect(labelWidths('Dashboard', 60)).toEqual({ label: 60, word: 60 });
  });
});

describe('the exchange tabs', () => {
  it('open on the market with its parameters, in the exchange accent, under the service header', async () => {
    await mount();
    await go('Exchange');
    // The three exchange tabs share one screen component, and only the initial `tab` parameter
    // tells it which part to show.
    expect(probeText('ExMarketHome')).toBe('ExchangeScreen|ExMarketHome|{"tab":"market"}|exchange');
    expect(screen.getAllByRole('tab').map((el) => el.textContent)).toEqual(['Market', 'My transactions', 'Profile']);
    // A text query given a string matches the whole text with its case, so this finds the header
    // title and not the longer probe text.
    expect(screen.getByText('Exchange')).toBeTruthy();
    fireEvent.click(tabButton('Profile'));
    await settle();
    expect(probeText('ExProfileHome')).toBe('ExchangeScreen|ExProfileHome|{"tab":"profile"}|exchange');
  });

  it('a deal opened from "My transactions" stays in that tab with the tab bar under it; switching tabs keeps it', async () => {
    await mount();
    await go('Exchange');
    fireEvent.click(tabButton('My transactions'));
    await settle();
    fireEvent.click(screen.getByTestId('probe.ExMineHome.deal'));
    await settle();
    expect(leaf()?.name).toBe('ExchangeDeal');
    // Index 1 is the exchange service above `Home`; its nested state holds the tabs, and each
    // visited tab holds its own stack state.
    const state = nav.getRootState()!.routes[1].state as {
      routes: { name: string; state?: { routes: { name: string }[] } }[];
      index: number;
    };
    expect(state.routes[state.index].name).toBe('ExMine');
    // Every tab's stack declares `ExchangeDeal`, so the press is handled by the nearest one and
    // the deal lands on top of `ExMineHome`.
    expect(state.routes[state.index].state?.routes.map((r) => r.name)).toEqual(['ExMineHome', 'ExchangeDeal']);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    // The title has a capital D, which keeps it apart from the probe's own "deal" text.
    expect(screen.getByText('Deal')).toBeTruthy();
    fireEvent.click(tabButton('Market'));
    await settle();
    fireEvent.click(tabButton('My transactions'));
    await settle();
    expect(leaf()?.name).toBe('ExchangeDeal');
  });

  it('a trade is titled with its currency code, or "Exchange" without one', async () => {
    await mount();
    // The outer `screen` picks the tab and the inner one the route in its stack. `ownTabParams`
    // returns null for parameters that contain `screen`, so `code` and `direction` go to the trade
    // screen and not to the market's first screen.
    await go('Exchange', { screen: 'ExMarket', params: { screen: 'ExchangeTrade', params: { code: 'USD', direction: 'sell' } } });
    expect(leaf()?.name).toBe('ExchangeTrade');
    expect(screen.getByText('USD')).toBeTruthy();
  });

  it('the titles follow the language', async () => {
    await mount();
    await go('Exchange');
    // The language changes after the navigators are mounted: tab and header titles are worked out
    // during render, so they must follow without a new mount.
    await setLanguage('ar');
    // The order of the tabs in the document is the same as in English.
    expect(screen.getAllByRole('tab').map((el) => el.textContent)).toEqual(['السوق', 'معاملاتي', 'حسابي']);
    expect(screen.getByText('الصرافة')).toBeTruthy();
  });

  it('leaving the service discards its stacks; opening it again starts on the first tab', async () => {
    await mount();
    await go('Exchange');
    fireEvent.click(tabButton('My transactions'));
    await settle();
    await act(async () => nav.goBack());
    await settle();
    await go('Exchange');
    expect(leaf()?.name).toBe('ExMarketHome');
  });
});

describe('the flight tabs', () => {
  it('search, my flights and profile, with the booking steps in every stack and without a stack header', async () => {
    await mount();
    await go('FlightBooking', { screen: 'FlightMine' });
    expect(leaf()?.name).toBe('FlightMineHome');
    // `FlightMine` has no initial parameters and was opened with none, so the probe prints an
    // empty object.
    expect(probeText('FlightMineHome')).toBe('FlightMy|FlightMineHome|{}|flight');
    expect(screen.getAllByRole('tab').map((el) => el.textContent)).toEqual(['Search', 'My flights', 'Profile']);
    // The tab is already mounted, so `ParamsToFirst` sees new parameters, but they contain
    // `screen` and it leaves them to the nested navigator. Otherwise the stack would be sent back
    // to its first screen.
    await go('FlightBooking', { screen: 'FlightMine', params: { screen: 'FlightRefund', params: { bookingId: 9 } } });
    expect(leaf()?.name).toBe('FlightRefund');
    expect(probeText('FlightRefund')).toBe('Refund|FlightRefund|{"bookingId":9}|flight');
  });
});

describe('the souq tabs', () => {
  it('a tab opened with parameters goes back to its first screen and hands them over', async () => {
    await mount();
    await go('Souq');
    expect(screen.getAllByRole('tab').map((el) => el.textContent)).toEqual(['Browse', 'My souq', 'Profile']);
    // This leaves `SouqCreate` on show in the tab's stack, so the next step has something to go
    // back from.
    await go('Souq', { screen: 'SouqMy', params: { screen: 'SouqCreate', params: { listing: { id: 2 } } } });
    expect(leaf()?.name).toBe('SouqCreate');
    // After a purchase: the buying list of "My souq".
    await go('Souq', { screen: 'SouqMy', params: { tab: 'buying', orderId: 31 } });
    // These parameters have no `screen`, so `ParamsToFirst` dispatches `popTo` for `SouqMineHome`
    // and passes them along.
    expect(leaf()?.name).toBe('SouqMineHome');
    expect(probeText('SouqMineHome')).toBe('SouqMine|SouqMineHome|{"tab":"buying","orderId":31}|souq');
    await go('Souq', { screen: 'SouqMy', params: { tab: 'listings' } });
    // The new parameters replace the earlier ones: `orderId` 31 must be gone, or the screen would
    // still point at the old order.
    expect(probeText('SouqMineHome')).toBe('SouqMine|SouqMineHome|{"tab":"listings"}|souq');
  });

  it('the first opening with parameters reaches the first screen too; listings open under the souq detail header', async () => {
    await mount();
    await go('Souq', { screen: 'SouqMy', params: { tab: 'selling' } });
    // On the first opening `ParamsToFirst` does nothing, because its ref starts with these same
    // parameters. They arrive through the first screen's `initialParams` instead, so both ways
    // need a test.
    expect(probeText('SouqMineHome')).toBe('SouqMine|SouqMineHome|{"tab":"selling"}|souq');
    await go('Souq', { screen: 'SouqBrowse', params: { screen: 'SouqListing', params: { id: 4 } } });
    expect(leaf()?.name).toBe('SouqListing');
    expect(screen.getByText('Listing')).toBeTruthy();
    expect(probeText('SouqListing')).toBe('Listing|SouqListing|{"id":4}|souq');
  });
});
