/*
 * Checks the back-office header and tab bar by drawing them and reading the resulting page. The
 * header tests mount it as a real screen in a navigator with a fake session, so presses on the
 * bell and back move between routes. The tab tests draw the bar alone with fixed sections and look
 * at badges, colours, direction and accessibility roles. Cases that depend on language run in
 * English and Arabic, where the row is mirrored.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { byText, rnStyle } from '../test/kit';
import { fakeSession, mountScreen, renderInShell, setLanguage, settle } from '../test/render';
import { C } from '../ui/colors';
import { LayoutGrid, ScrollText } from '../ui/icons';
import { BackOfficeHeader } from './BackOfficeHeader';
import { backOfficeTabColour, badgeText } from './backOfficeLook';
import { BackOfficeTabs, type BackOfficeTabsProps } from './BackOfficeTabs';

/**
 * Stands in for the notifications list and prints its route params, with "null" for none, so a
 * test can tell opening everything from opening one service.
 */
function NotificationsSpy() {
  const route = useRoute();
  return <span data-testid="notifications">{JSON.stringify(route.params ?? null)}</span>;
}

/**
 * With counts of flight 2 and souq 1, asking for flight gives 2, asking for topup gives 0, and
 * asking without a service gives the sum, 3.
 */
const unread = (counts: Record<string, number>) => (s?: string | null) =>
  s ? (counts[s] ?? 0) : Object.values(counts).reduce((a, b) => a + b, 0);

/**
 * Registers the spy under the route name the bell navigates to, and hands back the session so a
 * test can inspect `openNotifs`.
 */
async function header(service: string | undefined, counts: Record<string, number>, lang: 'en' | 'ar' = 'en') {
  const session = fakeSession({ unreadFor: unread(counts) });
  const Screen = () => <BackOfficeHeader title="Ads & campaigns" subtitle="Bring people back" service={service} />;
  const view = await mountScreen(Screen, { session, lang, routes: { Notifications: NotificationsSpy } });
  return { ...view, session };
}

// Drawn styles, read from the page: they follow a language switch after the first render.
const direction = (el: Element) => getComputedStyle(el).flexDirection;
/**
 * Counts every div inside the bell, not the dot itself, so a number means something only against
 * another render of the same bell. It needs exactly one bell on the page, since `getByTestId`
 * throws on two.
 */
const dot = () => screen.getByTestId('backoffice.header.bell').querySelectorAll('div').length;

describe('back-office header', () => {
  // Each row holds the test name, the header's service, the unread counts and the params the
  // notifications route should receive.
  it.each([
    ['no service: plain bell counting every notice, opens all', undefined, { flight: 1 }, null],
    ['flight: counts only flight notices and opens them', 'flight', { flight: 2, souq: 1 }, { service: 'flight' }],
    ['a service without an entry (topup) counts its own', 'topup', { topup: 1 }, { service: 'topup' }],
  ])('%s', async (_name, service, counts, params) => {
    const view = await header(service, counts);
    // Read before the press, which leaves this screen.
    const withDot = dot();
    fireEvent.click(screen.getByTestId('backoffice.header.bell'));
    await settle(() => screen.getByTestId('notifications'));
    expect(view.session.openNotifs).toHaveBeenCalledWith(service);
    expect(JSON.parse(screen.getByTestId('notifications').textContent!)).toEqual(params);
    // the same bell with nothing unread draws one element fewer (the dot)
    view.unmount();
    // The first view is unmounted by now, so `dot()` finds a single bell again.
    await header(service, {});
    expect(dot()).toBe(withDot - 1);
  });

  it('a service notice of another service leaves the flight bell without its dot', async () => {
    // Three souq notices give flight a count of 0, so this is the bell without its dot.
    await header('flight', { souq: 3 });
    const quiet = dot();
    await header('flight', { flight: 1 });
    // The first header is still mounted, so the second one's bell is at index 1 and `dot()` cannot
    // be used.
    expect(screen.getAllByTestId('backoffice.header.bell')[1].querySelectorAll('div').length).toBe(quiet + 1);
  });

  it.each(['en', 'ar'] as const)(
    'on the first screen of a stack (%s) a 36 × 36 spacer stands in for back; later screens go back',
    async (lang) => {
      // Both routes draw this same component, so the position in the stack alone decides between
      // spacer and back button.
      const Screen = () => <BackOfficeHeader title="App updates" />;
      const view = await mountScreen(Screen, { lang, routes: { Second: Screen } });
      expect(screen.queryByTestId('backoffice.header.back')).toBeNull();
      expect(rnStyle(screen.getByTestId('backoffice.header.spacer'))).toMatchObject({ width: 36, height: 36 });
      expect(screen.queryByTestId('backoffice.header.subtitle')).toBeNull();
      // Waits, because the direction follows the language after the first render.
      await settle(() => expect(direction(screen.getByTestId('backoffice.header'))).toBe(lang === 'ar' ? 'row-reverse' : 'row'));
      view.navigate('Second');
      await settle(() => screen.getByTestId('backoffice.header.back'));
      // Both header buttons carry a name a screen reader says, in the language of the app.
      expect(screen.getByTestId('backoffice.header.back').getAttribute('aria-label')).toBe(lang === 'ar' ? 'رجوع' : 'Back');
      // The bell of the screen underneath can still be in the page, so the last one is taken.
      expect(screen.getAllByTestId('backoffice.header.bell').at(-1)!.getAttribute('aria-label')).toBe(
        lang === 'ar' ? 'الإشعارات' : 'Notifications',
      );
      fireEvent.click(screen.getByTestId('backoffice.header.back'));
      // Back on the first screen there is nowhere further to go, so the button is gone again.
      await settle(() => expect(screen.queryByTestId('backoffice.header.back')).toBeNull());
    },
  );
});

describe('back-office tabs', () => {
  // The active section sits in the middle, with an inactive tab on either side.
  const base: BackOfficeTabsProps = {
    sections: ['dashboard', 'queue', 'log'],
    section: 'queue',
    onSelect: () => undefined,
    // The prefix keeps captions distinct from the raw keys, so finding "L-queue" proves that
    // `label` was used.
    label: (k) => `L-${k}`,
    service: 'souq',
  };

  it('badges: 100 and more read "99+", 99 reads "99", 0 shows nothing', () => {
    // 99 is the last count shown as it is, and a missing count behaves like 0.
    expect([badgeText(100), badgeText(1000), badgeText(99), badgeText(0), badgeText(undefined)]).toEqual(['99+', '99+', '99', null, null]);
  });

  it.each(['en', 'ar'] as const)('%s: badges over icons, captions in the active colour, onSelect also on the active tab', async (lang) => {
    const onSelect = vi.fn();
    // One count on each side of the limit, and a zero that must draw no pill although the log tab
    // has an icon.
    const counts: Record<string, number> = { dashboard: 100, queue: 99, log: 0 };
    await renderInShell(
      <BackOfficeTabs {...base} onSelect={onSelect} badge={(k) => counts[k]} icon={(k) => (k === 'log' ? ScrollText : LayoutGrid)} />,
      fakeSession(),
    );
    await setLanguage(lang);
    expect(screen.getByTestId('backoffice.tabs.dashboard.badge').textContent).toBe('99+');
    expect(screen.getByTestId('backoffice.tabs.queue.badge').textContent).toBe('99');
    expect(screen.queryByTestId('backoffice.tabs.log.badge')).toBeNull();
    // Absolute position tells the pill over an icon from the one that stands alone above a
    // caption.
    expect(rnStyle(screen.getByTestId('backoffice.tabs.queue.badge'))).toMatchObject({
      position: 'absolute',
      right: -12,
      backgroundColor: C.danger,
    });
    expect(rnStyle(byText(document.body, 'L-queue'))).toMatchObject({ color: '#D2740A', fontWeight: '800' });
    expect(rnStyle(byText(document.body, 'L-log'))).toMatchObject({ color: C.slate, fontWeight: '600' });
    // A tab's parent is the scroll view's content row, which carries the direction.
    const row = screen.getByTestId('backoffice.tabs.dashboard').parentElement!;
    expect(direction(row)).toBe(lang === 'ar' ? 'row-reverse' : 'row');
    fireEvent.click(screen.getByTestId('backoffice.tabs.queue'));
    fireEvent.click(screen.getByTestId('backoffice.tabs.log'));
    // The queue tab was already active and is still reported; the section prop stays the same
    // between the two presses.
    expect(onSelect.mock.calls).toEqual([['queue'], ['log']]);
  });

  it('is a tab list whose tabs say which one is selected, for screen readers', async () => {
    const onSelect = vi.fn();
    await renderInShell(<BackOfficeTabs {...base} onSelect={onSelect} />, fakeSession());
    const list = screen.getByRole('tablist');
    const tabs = within(list).getAllByRole('tab');
    // Text and state are compared together, in drawn order, so a wrong order fails too.
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['L-dashboard', 'false'],
      ['L-queue', 'true'],
      ['L-log', 'false'],
    ]);
    // Each tab is named by its caption.
    expect(screen.getByRole('tab', { name: 'L-log' })).toBe(tabs[2]);
  });

  it('without badge or icon functions: captions only; no matching section leaves all slate; no theme means #0C8B98', async () => {
    // The section matches no key, and `base` has neither a badge nor an icon function.
    await renderInShell(<BackOfficeTabs {...base} section="nothing" />, fakeSession());
    expect(screen.queryAllByTestId(/\.badge$/)).toHaveLength(0);
    expect(screen.getByTestId('backoffice.tabs.queue').querySelector('svg')).toBeNull();
    for (const k of base.sections) expect(rnStyle(byText(document.body, `L-${k}`)).color).toBe(C.slate);
    // An unthemed service and a missing one share the fallback colour, while flight has its own.
    expect(backOfficeTabColour('calendar', true)).toBe('#0C8B98');
    expect(backOfficeTabColour('flight', true)).toBe('#12955A');
    expect(backOfficeTabColour(undefined, true)).toBe('#0C8B98');
  });
});
