/*
 * Opens the notification list over a small real navigator and checks which notices it shows, in
 * what order, and where a tap leads. `open` builds the session and tree, then navigates to the
 * list with or without a service; the helpers after it read the cards and the current route from
 * the result. Without a service the list shows the session's notices alone; with one it also asks
 * the server and joins the two. `nav` and `session` are shared by the whole file, so `open` has to
 * come before any helper that reads the screen or route.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { Notification, User } from '../../session';
import { pressableStyle } from '../../test/kit';
import { fakeSession, setLanguage, settle, Shell, type FakeSession } from '../../test/render';
import { listedNotices, notifTarget, ROLE_TABS } from '../notifTargets';

/**
 * Hoisted together with the mock that uses it; an ordinary constant would not exist yet when the
 * lifted `vi.mock` runs.
 */
const api = vi.hoisted(() => ({ getNotifications: vi.fn() }));
vi.mock('../../api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));
/**
 * Imported after the mock is in place, so the screen gets the fake `getNotifications`.
 */
const { NotificationsScreen } = await import('./NotificationsScreen');

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

/**
 * Builds one bare tab per name in `ROLE_TABS`, so a tap's destination can be checked by route name
 * without the real screens. A role with no tabs gets plain text, because a navigator without
 * screens throws.
 */
function RoleTabs({ role }: { role: string }) {
  const tabs = ROLE_TABS[role] ?? [];
  if (!tabs.length) return <Text testID="tabs.none">no tabs</Text>;
  return (
    <Tab.Navigator screenOptions={{ headerShown: false, tabBarIcon: () => null }}>
      {tabs.map((name) => (
        <Tab.Screen key={name} name={name}>
          {() => <Text testID={`tab.${name}`}>{name}</Text>}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}

/**
 * One ref for the whole file; each `open` attaches it to the container it renders.
 */
const nav = createNavigationContainerRef<Record<string, object | undefined>>();
let session: FakeSession;

/**
 * Unread unless told otherwise, with title and body made from the id, so `n(4, null, 'credit')`
 * reads "Notice 4" and belongs to no service.
 */
const n = (id: number, service: string | null, type: string, read: 0 | 1 = 0, title = `Notice ${id}`): Notification => ({
  id,
  service,
  type,
  title,
  body: `Body ${id}`,
  read,
});

/**
 * `over` is spread last and can replace anything in the session, including the notices. An omitted
 * `service` means the list of all.
 */
async function open(role: string, notifs: Notification[], service?: string, over: Partial<FakeSession> = {}) {
  session = fakeSession({ user: { id: 1, role, name: 'X', phone: '1' } as User, notifs, ...over });
  const tree = (s: FakeSession) => (
    <Shell session={s}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="Home">{() => <Text testID="home">home</Text>}</Stack.Screen>
          <Stack.Screen name="Tabs">{() => <RoleTabs role={role} />}</Stack.Screen>
          <Stack.Screen name="Notifications" component={NotificationsScreen} options={{ presentation: 'modal' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </Shell>
  );
  const view = render(tree(session));
  await settle();
  // Runs only after the first drawing has settled, since the ref can navigate only once its
  // container is mounted. The list then lies on top of Home, which is what shows when it closes.
  await act(async () => nav.navigate('Notifications', service === undefined ? undefined : { service }));
  await settle();
  return {
    ...view,
    /** Draws the tree again with the session's notices replaced. */
    push: async (next: Notification[]) => {
      // A new object rather than a changed one, so that readers of the session see a different
      // value. Rendering the same tree again keeps the navigation state, and the list stays open.
      session = { ...session, notifs: next } as FakeSession;
      view.rerender(tree(session));
      await settle();
    },
  };
}

/**
 * The ids in drawing order. The `$` keeps out inner parts such as `notifications.card.9.icon`;
 * 'notifications.card.11' splits on the dots and its third piece gives 11.
 */
const cards = () =>
  screen.queryAllByTestId(/^notifications\.card\.\d+$/).map((el) => Number(el.getAttribute('data-testid')!.split('.')[2]));
const card = (id: number) => screen.getByTestId(`notifications.card.${id}`);
const hint = (id: number) => screen.queryByTestId(`notifications.card.${id}.hint`)?.textContent ?? null;
const tap = async (id: number) => {
  fireEvent.click(card(id));
  await settle();
};
/**
 * The innermost focused route, so an open tab reads 'Jobs' and not 'Tabs'.
 */
const route = () => nav.getCurrentRoute()?.name;
/** An unread card's border: the kit's aqua at 40 %. */
const unreadLook = (id: number) => card(id).style.borderTopColor === 'rgba(19, 182, 199, 0.4)';

// The reset also drops answers queued with the `Once` methods, so none leaks into the next test.
// By default the server has no notices.
beforeEach(() => {
  api.getNotifications.mockReset();
  api.getNotifications.mockResolvedValue([]);
});

describe('the target table', () => {
  // Rows with `undefined` are types that lead to a tab but have no hint text. The same 'credit'
  // leads to a different tab for workers, bosses and admins.
  it.each([
    ['customer', 'status_update', 'Track', 'notif.viewTracking'],
    ['customer', 'credit', 'Me', 'notif.viewBalance'],
    ['customer', 'message', 'Track', undefined],
    ['worker', 'credit', 'Earnings', 'notif.viewEarnings'],
    ['boss', 'credit', 'Transactions', 'notif.viewTransactions'],
    ['admin', 'credit', 'Requests', 'notif.viewRequests'],
    ['admin', 'gift', 'Dashboard', undefined],
    ['auditor', 'credit', 'Me', 'notif.viewBalance'],
    ['exchanger', 'status_update', 'Track', 'notif.viewTracking'],
  ])('%s / %s → %s', (role, type, tab, hintKey) => {
    expect(notifTarget(role, type)).toEqual(hintKey ? { tab, hintKey } : { tab });
  });
});

describe('the list of all notices', () => {
  it('a washer\'s car-wash request shows "View job"; a tap closes the list and shows the "Jobs" tab', async () => {
    // Two notices for one role: the hint follows the type, so one reads "View job" and the other
    // "View earnings".
    await open('worker', [n(5, 'car_wash', 'new_request'), n(4, null, 'credit')]);
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(hint(5)).toBe('View job');
    expect(hint(4)).toBe('View earnings');
    await tap(5);
    expect(screen.queryByTestId('notifications.list')).toBeNull();
    expect(route()).toBe('Jobs');
    // The list's own route must be gone, not left underneath, or going back from the tabs would
    // open it again.
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'Tabs']);
  });

  it.each([
    ['boss', 'View transactions', 'Transactions'],
    ['admin', 'View requests', 'Requests'],
  ])('a car-wash credit notice for the %s reads "%s" and opens "%s"', async (role, text, tab) => {
    // The same notice for both roles, so only the role can account for the different hint and tab.
    await open(role, [n(7, 'car_wash', 'credit')]);
    expect(hint(7)).toBe(text);
    await tap(7);
    expect(route()).toBe(tab);
  });

  it("a type the role's row lacks takes the row's general entry: no hint, the general tab", async () => {
    await open('boss', [n(8, 'car_wash', 'message')]);
    expect(hint(8)).toBeNull();
    await tap(8);
    expect(route()).toBe('Dashboard');
  });

  it('a flight notice: the plane in the flight colour, the service label, no hint; a tap only closes the list', async () => {
    // 'status_update' has a hint and the Track tab for a customer in the table above, yet neither
    // is used here: the notice's service is looked at as well as its type.
    await open('customer', [n(9, 'flight', 'status_update')]);
    expect(screen.getByTestId('notifications.card.9.service').textContent).toBe('Flight Booking');
    expect(screen.getByTestId('notifications.card.9.icon').style.backgroundColor).toBe('rgba(34, 194, 122, 0.12)');
    expect(hint(9)).toBeNull();
    await tap(9);
    expect(route()).toBe('Home');
  });

  it('an exchanger has no car-wash tabs: a car-wash notice only closes the list', async () => {
    // The target table does name Track for this role and type, so the table alone does not decide:
    // the tap must also find that the role has no tabs to open.
    await open('exchanger', [n(3, 'car_wash', 'status_update')]);
    await tap(3);
    expect(route()).toBe('Home');
    // Home alone in the root shows that 'Tabs' was never opened, not merely that it is out of
    // focus.
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['Home']);
  });

  it("shows the session's notices in its order, fetches nothing, and a pushed notice shows at once, unread", async () => {
    // Ids 2 then 6, both read: sorting newest first would give 6, 2, so the expected order can
    // come only from the session.
    const view = await open('customer', [n(2, null, 'gift', 1), n(6, 'car_wash', 'status_update', 1)]);
    expect(api.getNotifications).not.toHaveBeenCalled();
    expect(cards()).toEqual([2, 6]);
    expect(unreadLook(6)).toBe(false);
    // The new notice is put in front, as the session would hold it, and must appear without the
    // list being reopened.
    await view.push([n(11, 'car_wash', 'status_update'), n(2, null, 'gift', 1), n(6, 'car_wash', 'status_update', 1)]);
    expect(cards()).toEqual([11, 2, 6]);
    expect(unreadLook(11)).toBe(true);
    // A card being pressed: the foam background with an aqua border.
    expect(pressableStyle(card(6), true)).toMatchObject({ backgroundColor: '#E9FAFC', borderColor: '#13B6C7' });
  });

  it('an empty list says so', async () => {
    await open('customer', []);
    expect(screen.getByTestId('notifications.empty').textContent).toBe('No notifications yet.');
  });

  it('titles and bodies pass through the data-text translation, and Arabic mirrors the cards', async () => {
    // Real wording in place of "Notice 1", because the translation works from the English text of
    // the notice.
    await open('customer', [
      { ...n(1, 'car_wash', 'status_update', 0, 'Washer on the way'), body: 'Your wash request has been confirmed.' },
    ]);
    expect(card(1).style.flexDirection).toBe('row');
    // Switched with the list open, so the cards already drawn have to change their text and
    // direction.
    await setLanguage('ar');
    expect(card(1).style.flexDirection).toBe('row-reverse');
    expect(card(1).textContent).toContain('العامل في الطريق');
    expect(card(1).textContent).toContain('تم تأكيد طلب الغسيل الخاص بك.');
    expect(hint(1)).toBe('عرض التتبع');
    expect(screen.getByText('الإشعارات')).toBeTruthy();
  });
});

describe("a service's list", () => {
  it("shows that service's notices only, joined with the fetched ones by id, newest first, the session's copy winning", async () => {
    // Notice 3 is on both sides with different titles and read marks, 1 only on the server and 2
    // only in the session.
    api.getNotifications.mockResolvedValue([n(3, 'car_wash', 'credit', 0, 'fetched 3'), n(1, 'car_wash', 'status_update', 0, 'fetched 1')]);
    await open(
      'customer',
      [n(9, null, 'gift'), n(3, 'car_wash', 'credit', 1, 'session 3'), n(2, 'car_wash', 'new_request', 1)],
      'car_wash',
    );
    expect(api.getNotifications).toHaveBeenCalledWith('car_wash');
    // Notice 9 has no service and drops out; 3 is listed once, and the rest follow by id from high
    // to low.
    expect(cards()).toEqual([3, 2, 1]);
    expect(card(3).textContent).toContain('session 3');
    // Read by the opener on the phone, still unread on the server: shown once, read.
    expect(unreadLook(3)).toBe(false);
    expect(unreadLook(1)).toBe(true);
    // No hint lines and no service label on a service's list.
    expect(hint(3)).toBeNull();
    expect(screen.queryByTestId('notifications.card.3.service')).toBeNull();
    expect(screen.getByText('Car Wash · Notifications')).toBeTruthy();
  });

  it('a tap only closes the list', async () => {
    // The same notice on the list of all would open the Track tab for a customer; on a service's
    // own list the tap does not navigate further.
    await open('customer', [n(4, 'car_wash', 'status_update')], 'car_wash');
    await tap(4);
    expect(route()).toBe('Home');
  });

  it("a failed fetch leaves the session's exchange notices in the session's order", async () => {
    api.getNotifications.mockRejectedValue(new Error('down'));
    await open('customer', [n(2, 'exchange', 'credit'), n(8, 'exchange', 'general'), n(5, 'souq', 'general')], 'exchange');
    // Sorting newest first would give 8, 2. Without an answer there is nothing to join, so the
    // session's order stands and only the souq notice is filtered out.
    expect(cards()).toEqual([2, 8]);
    expect(screen.getByText('Exchange · Notifications')).toBeTruthy();
  });

  it('an empty exchange list names the service', async () => {
    await open('customer', [], 'exchange');
    expect(screen.getByTestId('notifications.empty').textContent).toBe('No Exchange notifications yet.');
  });

  it('the wallet list: the title alone, icons by notice type, and the plain empty text', async () => {
    const view = await open('customer', [], 'wallet');
    expect(screen.getByTestId('notifications.empty').textContent).toBe('No notifications yet.');
    // The other services' titles join name and "Notifications" with a dot, so the absence of any
    // dot shows that the wallet has the plain title.
    expect(screen.queryByText(/·/)).toBeNull();
    await view.push([n(4, 'wallet', 'credit')]);
    // The credit type's tone: the kit's good colour.
    expect(screen.getByTestId('notifications.card.4.icon').style.backgroundColor).toBe('rgba(31, 184, 123, 0.12)');
  });

  it('an answer that arrives after the service changed is dropped', async () => {
    let answer: (list: Notification[]) => void = () => undefined;
    // The first call, for souq, stays open until `answer` runs; each later call gets an empty list
    // at once.
    api.getNotifications.mockReturnValueOnce(new Promise((ok) => (answer = ok))).mockResolvedValue([]);
    await open('customer', [], 'souq');
    // Changes the parameter of the screen already open, so the same mounted list has to ask again
    // for the new service.
    await act(async () => nav.setParams({ service: 'exchange' }));
    await settle();
    // The souq answer comes only now, after the list has turned to exchange, and must not add card
    // 40.
    answer([n(40, 'souq', 'general')]);
    await settle();
    expect(cards()).toEqual([]);
    expect(api.getNotifications).toHaveBeenLastCalledWith('exchange');
  });
});

describe('listedNotices', () => {
  it('a notice without a service shows only on the list of all', () => {
    // Both `null` and an empty string count as having no service.
    const all = [n(1, null, 'gift'), n(2, '', 'gift'), n(3, 'car_wash', 'credit')];
    // The empty second argument stands for the list of all, and `null` as the third means that
    // nothing was fetched.
    expect(listedNotices(all, '', null).map((x) => x.id)).toEqual([1, 2, 3]);
    expect(listedNotices(all, 'car_wash', null).map((x) => x.id)).toEqual([3]);
    // Id 3 comes once from the session and twice in the fetched list, and still yields a single
    // entry.
    expect(listedNotices(all, 'car_wash', [n(3, 'car_wash', 'credit'), n(3, 'car_wash', 'credit')]).map((x) => x.id)).toEqual([3]);
  });
});

describe('a notification list that could not be loaded', () => {
  it('shows the failure line instead of the empty text; "Try again" loads the list again', async () => {
    const reloadNotifs = vi.fn(async () => undefined);
    // An empty list and an error together: the failure has to win, because "No notifications yet."
    // would claim something not known.
    await open('customer', [], undefined, { notifsError: new Error('Internal Server Error'), reloadNotifs });
    expect(screen.getByTestId('notifications.failure.text').textContent).toBe('Internal Server Error');
    expect(screen.queryByTestId('notifications.empty')).toBeNull();
    fireEvent.click(screen.getByTestId('notifications.failure.retry'));
    // On the list of all, trying again goes through the session's `reloadNotifs`, since this list
    // makes no request of its own.
    expect(reloadNotifs).toHaveBeenCalledTimes(1);
  });

  it('keeps the notices that were pushed meanwhile under the failure line; a service list asks its own again', async () => {
    // Replaces the empty default answer, so the service's own request fails here as well as the
    // session's.
    api.getNotifications.mockReset().mockRejectedValue(new Error('down'));
    await open('customer', [n(8, 'souq', 'general')], 'souq', { notifsError: new Error('Bad Gateway') });
    expect(cards()).toEqual([8]);
    // Both loads failed, with different messages; the line shows the session's "Bad Gateway", not
    // the "down" of the service's request.
    expect(screen.getByTestId('notifications.failure.text').textContent).toBe('Bad Gateway');
    // Counted just before the press, so the test checks the one extra request without depending on
    // how many were made while opening.
    const asked = api.getNotifications.mock.calls.length;
    fireEvent.click(screen.getByTestId('notifications.failure.retry'));
    await settle();
    expect(api.getNotifications.mock.calls.length).toBe(asked + 1);
  });
});
