/*
 * Exercises the service home through its rendered test ids, plus its exported name and size
 * helpers directly. Navigation is replaced by one shared spy and the session by a fake that each
 * render stores in a module variable, so a test renders, presses something and then reads the
 * calls from either. The mock has to be in place before the screen module is loaded, which is why
 * that module is imported dynamically further down. The suites go from the name rules to the
 * tiles, the header and finally the failure line.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { User } from '../../session';
import { pressableStyle } from '../../test/kit';
import { fakeSession, renderInShell, type FakeSession } from '../../test/render';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory refers to must be created by
 * vi.hoisted to exist in time.
 */
const nav = vi.hoisted(() => ({ navigate: vi.fn() }));
// Only useNavigation is replaced; the rest of the library is passed through, so other code that
// imports from it keeps working.
vi.mock('@react-navigation/native', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The same object is returned on every call, which lets the tests inspect one spy however often
  // the screen renders.
  useNavigation: () => nav,
}));

/**
 * Loaded as a whole module because one test also checks the default export.
 */
const home = await import('./ServiceSelectionScreen');
const { ServiceSelectionScreen, hasName, displayName, tileSizes } = home;

/**
 * None of these three records has a services field, so each of them sees every tile.
 */
const CUSTOMER: User = { id: 1, name: 'Sara Karimi', phone: '09120000001', role: 'customer' };
const BOSS: User = { id: 3, name: 'Maryam Boss', phone: '09120000003', role: 'boss' };
const ADMIN: User = { id: 4, name: 'Ali Admin', phone: '09120000004', role: 'admin' };
/**
 * Tile ids in table order, which is also the expected order on screen. TITLES below is matched to
 * this list by position, so both must be changed together.
 */
const ALL = ['calendar', 'game', 'exchange', 'flights', 'carwash', 'souq', 'chat', 'visa', 'topup', 'wallet'];
const TITLES = [
  'Calendar',
  'Game',
  'Exchange',
  'Flight Booking',
  'Car Wash',
  'Souq',
  'Tavorine Chat',
  'Visa',
  'Top-up & Bills',
  'My wallet',
];

/**
 * Holds the session of the latest render, so a test that renders twice must read its spies before
 * the second render replaces them.
 */
let session: FakeSession;
beforeEach(() => {
  // Without the reset, calls from an earlier test would satisfy or break the assertions about
  // navigation here.
  nav.navigate.mockReset();
});

async function show(user: User, opts: { unread?: number; lang?: 'en' | 'ar' } = {}) {
  session = fakeSession({ user, unread: opts.unread ?? 0 });
  return renderInShell(<ServiceSelectionScreen />, session, opts.lang);
}
/**
 * The pattern ends right after the id, so 'home.tile.souq' matches while 'home.tile.souq.admin'
 * and the grid's other ids do not. The result keeps the order of the document.
 */
const tileIds = () =>
  screen.queryAllByTestId(/^home\.tile\.[a-z]+$/).map((el) => el.getAttribute('data-testid')!.slice('home.tile.'.length));
/**
 * Splitting 'home.tile.souq.admin' at the dots puts the tile id at index 2.
 */
const adminLinks = () => screen.queryAllByTestId(/^home\.tile\.[a-z]+\.admin$/).map((el) => el.getAttribute('data-testid')!.split('.')[2]);

describe('the name rules', () => {
  // Each row is a label, a record and whether the record has a name of its own. In the
  // plus-and-spaces row, '+98 912 000 0001' reduces to 989120000001, which equals the phone, so it
  // is no name. Arabic-Indic digits are not ASCII digits, so nothing is left to compare and the
  // text counts as a name. With no phone, '123' is compared with an empty text and differs.
  it.each([
    ['no record', null, false],
    ['an absent name', { phone: '0912' }, false],
    ['blanks only', { name: '   ', phone: '0912' }, false],
    ['the phone with a plus and spaces', { name: '+98 912 000 0001', phone: '989120000001' }, false],
    ['the phone with dashes and brackets', { name: '(0912) 000-0001', phone: '09120000001' }, false],
    ['letters and a house number', { name: 'Sara 12', phone: '09120000001' }, true],
    ['other digits', { name: '0912 000 0002', phone: '09120000001' }, true],
    ['Arabic-Indic digits are not compared', { name: '٠٩١٢', phone: '' }, true],
    ['digits without a phone', { name: '123', phone: undefined }, true],
    ['a plain name', { name: ' Sara ', phone: '0912' }, true],
  ])('%s', (_l, user, expected) => {
    expect(hasName(user as User | null)).toBe(expected);
  });

  it('displayName gives the trimmed name, else the fallback, else the empty text', () => {
    expect(displayName({ id: 1, name: '  Sara  ', phone: '1' })).toBe('Sara');
    // The spaces in the name are ignored in the comparison, so this is the phone number again and
    // the fallback is used.
    expect(displayName({ id: 1, name: '0912 000 0001', phone: '09120000001' }, 'Guest')).toBe('Guest');
    expect(displayName({ id: 1, name: '09120000001', phone: '09120000001' })).toBe('');
    // The default export must hold exactly these two functions, the same ones as the named
    // exports.
    expect(home.default).toEqual({ hasName, displayName });
  });
});

describe('the tiles', () => {
  it('without `services` all ten show in table order with their titles', async () => {
    // The customer record has no services field, which means no restriction, unlike an empty list.
    await show(CUSTOMER);
    expect(tileIds()).toEqual(ALL);
    expect(ALL.map((id) => screen.getByTestId(`home.tile.${id}`).textContent)).toEqual(TITLES);
    expect(screen.queryByTestId('home.noServices')).toBeNull();
  });

  // The list holds tile keys, not ids: 'car_wash' brings up the tile with id 'carwash'. The
  // unknown 'nope' is ignored, and the order of the list has no effect. A plain string or null is
  // not a list and hides nothing.
  it.each([
    ['wallet before car_wash keeps the table order', ['wallet', 'car_wash', 'nope'], ['carwash', 'wallet']],
    ['an empty list', [], []],
    ['not a list', 'car_wash', ALL],
    ['null', null, ALL],
  ])('`services` as %s', async (_l, services, shown) => {
    await show({ ...CUSTOMER, services: services as string[] });
    expect(tileIds()).toEqual(shown);
    // The office text must appear exactly when no tile is left, so its presence is compared with
    // the expected count in each row.
    expect(!!screen.queryByTestId('home.noServices')).toBe(shown.length === 0);
  });

  it('no tiles left: the office text, and the bell and log-out still work', async () => {
    await show({ ...CUSTOMER, services: [] });
    expect(screen.getByTestId('home.noServices').textContent).toBe(
      'No services are available on your account yet. Please contact the office.',
    );
    // The test id sits on a wrapper view, so the pressable button is looked up inside it.
    fireEvent.click(within(screen.getByTestId('home.bell')).getByRole('button'));
    fireEvent.click(within(screen.getByTestId('home.logout')).getByRole('button'));
    expect(session.openNotifs).toHaveBeenCalled();
    expect(session.logout).toHaveBeenCalled();
  });

  // Only the car wash tile depends on the role: the boss gets 'CarWash', while a customer and a
  // worker get 'Tabs'. The other rows check that each tile id leads to its own route name.
  it.each([
    ['customer', CUSTOMER, 'carwash', 'Tabs'],
    ['worker', { ...CUSTOMER, role: 'worker' }, 'carwash', 'Tabs'],
    ['boss', BOSS, 'carwash', 'CarWash'],
    ['customer', CUSTOMER, 'calendar', 'PrayerCalendar'],
    ['customer', CUSTOMER, 'game', 'Game'],
    ['customer', CUSTOMER, 'exchange', 'Exchange'],
    ['customer', CUSTOMER, 'flights', 'FlightBooking'],
    ['customer', CUSTOMER, 'souq', 'Souq'],
    ['customer', CUSTOMER, 'chat', 'Messages'],
    ['customer', CUSTOMER, 'visa', 'Visa'],
    ['customer', CUSTOMER, 'topup', 'TopUp'],
    ['admin', ADMIN, 'wallet', 'Wallet'],
  ])('a %s pressing %s opens %s without parameters', async (_r, user, tile, route) => {
    await show(user as User);
    fireEvent.click(screen.getByTestId(`home.tile.${tile}`));
    // The call must match with exactly one argument, so a parameter object passed along with the
    // route would fail here.
    expect(nav.navigate).toHaveBeenCalledWith(route);
  });

  it('the boss has a "Back-office" link on every tile but game and chat; the wallet\'s opens the office tabs on "Transactions"', async () => {
    await show(BOSS);
    // Game and chat are missing because their table entries have no office route. The wallet is
    // listed because the role is boss.
    expect(adminLinks()).toEqual(['calendar', 'exchange', 'flights', 'carwash', 'souq', 'visa', 'topup', 'wallet']);
    expect(screen.getByTestId('home.tile.souq.admin').textContent).toBe('Back-office');
    fireEvent.click(screen.getByTestId('home.tile.wallet.admin'));
    expect(nav.navigate).toHaveBeenLastCalledWith('Tabs', { screen: 'Transactions' });
    fireEvent.click(screen.getByTestId('home.tile.carwash.admin'));
    // The second argument is written out because the screen passes undefined explicitly when a
    // tile has no office tab.
    expect(nav.navigate).toHaveBeenLastCalledWith('Tabs', undefined);
    fireEvent.click(screen.getByTestId('home.tile.calendar.admin'));
    expect(nav.navigate).toHaveBeenLastCalledWith('AdminTaqwim', undefined);
    // The link is not a press on the tile.
    expect(nav.navigate).not.toHaveBeenCalledWith('PrayerCalendar');
  });

  it('the admin has no link on game, chat and wallet; customers and washers have none', async () => {
    const first = await show(ADMIN);
    expect(adminLinks()).toEqual(['calendar', 'exchange', 'flights', 'carwash', 'souq', 'visa', 'topup']);
    // The first tree has to go before the next render, otherwise the queries on the whole document
    // would find the tiles of both.
    first.unmount();
    const second = await show(CUSTOMER);
    expect(adminLinks()).toEqual([]);
    second.unmount();
    await show({ ...CUSTOMER, role: 'worker' });
    expect(adminLinks()).toEqual([]);
  });

  it('a tile held down shows at 60% opacity and 96% scale', async () => {
    await show(CUSTOMER);
    const tile = screen.getByTestId('home.tile.visa');
    // At rest the opacity is absent altogether, not set to 1, because the held style is added only
    // while pressed.
    expect(pressableStyle(tile, false)).not.toHaveProperty('opacity');
    expect(pressableStyle(tile, true)).toMatchObject({ opacity: 0.6, transform: [{ scale: 0.96 }] });
  });

  it.each([
    [390, 104, 89],
    [360, 94, 81],
    [412, 112, 96],
  ])('a window %i wide gives tiles %i wide with pictures of %i', async (width, tile, picture) => {
    // For 360 the margins take 48 and the gaps 28, leaving 284; a third is 94.67, cut down to 94.
    // The picture is 94 times 0.86, or 80.84, rounded to 81.
    expect(tileSizes(width)).toEqual({ tile, picture });
    // The window must be faked before rendering, because the screen reads the width once when it
    // mounts.
    const spy = vi.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 844, scale: 1, fontScale: 1 });
    await show(CUSTOMER);
    const img = screen.getByTestId('home.tile.souq').querySelector('img');
    // The size is set on the element around the img, so the box is its parent.
    const box = img?.parentElement as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual([`${picture}px`, `${picture}px`]);
    expect((screen.getByTestId('home.tile.souq').parentElement as HTMLElement).style.width).toBe(`${tile}px`);
    // Restores the real window size so that the following tests don't inherit this width.
    spy.mockRestore();
  });
});

describe('the header', () => {
  it('greets the user by name', async () => {
    await show(CUSTOMER);
    expect(screen.getByText('Welcome back,')).toBeTruthy();
    expect(screen.getByTestId('home.name').textContent).toBe('Sara Karimi');
    expect(screen.getByText('Choose a service')).toBeTruthy();
    expect(screen.queryByTestId('home.addName')).toBeNull();
  });

  // Three ways of having no name: blanks, the phone number written differently, and an empty text.
  // The expected target differs by role, since the washer goes to 'Profile' and the boss passes
  // through 'CarWash'.
  it.each([
    ['customer', { ...CUSTOMER, name: '   ' }, 'Tabs', { screen: 'Me' }],
    ['boss', { ...BOSS, name: '+98 912 000 0003', phone: '989120000003' }, 'CarWash', { screen: 'Me' }],
    ['washer', { ...CUSTOMER, role: 'worker', name: '' }, 'Tabs', { screen: 'Profile' }],
  ])('a %s without a name of their own gets "Add your name"', async (_r, user, route, params) => {
    await show(user as User);
    const link = screen.getByTestId('home.addName');
    expect(link.textContent).toBe('Add your name');
    // The colour is set on the text inside the link, hence the first child; computed styles report
    // it in rgb form.
    expect(getComputedStyle(link.firstElementChild as Element).color).toBe('rgb(12, 139, 152)');
    fireEvent.click(link);
    expect(nav.navigate).toHaveBeenCalledWith(route, params);
  });

  it('the bell marks every notice read, then opens the list of all; its dot follows `unread`', async () => {
    // The dot has no test id, so it is recognised by its background colour among the bell's div
    // elements.
    const dot = (bell: HTMLElement) => [...bell.querySelectorAll('div')].some((d) => d.style.backgroundColor === 'rgb(247, 168, 35)');
    const first = await show(CUSTOMER, { unread: 2 });
    const bell = within(screen.getByTestId('home.bell')).getByRole('button');
    expect(dot(bell)).toBe(true);
    fireEvent.click(bell);
    expect(session.openNotifs).toHaveBeenCalledWith(null);
    expect(nav.navigate).toHaveBeenCalledWith('Notifications');
    // Vitest numbers calls across all mocks, so the two numbers can be compared even though they
    // belong to different spies. The session call must carry the lower one.
    expect(session.openNotifs.mock.invocationCallOrder[0]).toBeLessThan(nav.navigate.mock.invocationCallOrder[0]);
    first.unmount();
    await show(CUSTOMER, { unread: 0 });
    expect(dot(within(screen.getByTestId('home.bell')).getByRole('button'))).toBe(false);
  });

  it('log-out signs out at once, without a question', async () => {
    await show(CUSTOMER);
    fireEvent.click(within(screen.getByTestId('home.logout')).getByRole('button'));
    // Both halves matter: exactly one call from a single press, and no navigation by the screen
    // itself.
    expect(session.logout).toHaveBeenCalledTimes(1);
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('Arabic mirrors the header row and the grid, and translates the titles', async () => {
    await show(CUSTOMER, { lang: 'ar' });
    // The row direction comes from the language settings, so the wrapped tiles start from the
    // right in Arabic.
    expect(screen.getByTestId('home.grid').style.flexDirection).toBe('row-reverse');
    expect(screen.getByTestId('home.tile.wallet').textContent).toBe('محفظتي');
    expect(screen.getByText('اختر الخدمة')).toBeTruthy();
  });
});

describe('the service home when the notifications could not be loaded', () => {
  it('shows the failure line with "Try again" above the tiles; without a failure there is none', async () => {
    await show(CUSTOMER);
    expect(screen.queryByTestId('home.failure')).toBeNull();
    // Removes the first tree so that the queries below see only the render with the failure.
    cleanup();
    // An async function like the real call, because the screen starts the reload without waiting
    // for its result.
    const reloadNotifs = vi.fn(async () => undefined);
    session = fakeSession({ user: CUSTOMER, notifsError: new Error('Internal Server Error'), reloadNotifs });
    renderInShell(<ServiceSelectionScreen />, session);
    // Waits until the failure line is present before its text and its retry button are read.
    await screen.findByTestId('home.failure');
    expect(screen.getByTestId('home.failure.text').textContent).toBe('Internal Server Error');
    // A failed load of the notices must not take any tile away.
    expect(tileIds()).toEqual(ALL);
    screen.getByTestId('home.failure.retry').click();
    expect(reloadNotifs).toHaveBeenCalledTimes(1);
  });
});
