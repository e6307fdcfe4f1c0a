/*
 * Builds the home from which each service is opened: a greeting, the bell, log-out and a grid of
 * tiles. A fixed table is filled in for the language and role, cut down to the services on the
 * account, and each tile left is resolved to a route when pressed. Staff roles also get a
 * back-office link under the tiles that have an office route. The name helpers decide between
 * greeting the user and asking for a name, and are exported for use elsewhere along with the
 * table, filter, route and size functions.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { STAFF_ROLES, useSessionCalls, useSessionPart, useSessionUnread, type User } from '../../session';
import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n, type Translate } from '../../ui/i18n';
import { LogOut, Settings, type IconComponent } from '../../ui/icons';
import { FailLine, ServiceBell, T, Tap } from '../../ui/kit';
import { TILE_PICTURES } from '../pictures';

// ---- the name rules ----

const asciiDigits = (s: string) => s.replace(/[^0-9]/g, '');

/** True when the record carries a name of the user's own: not empty, and not just the phone number's digits. */
export function hasName(user: Partial<User> | null | undefined): boolean {
  // A missing record, or anything that isn't an object, has no name, so callers can pass the
  // session's user before it is loaded.
  if (!user || typeof user !== 'object') return false;
  const raw = user.name;
  if (raw === undefined || raw === null || raw === '') return false;
  // String() lets a value that isn't text, such as a number, go through the same steps. The text
  // is trimmed before the next check so that blanks alone count as empty.
  const name = String(raw).trim();
  if (!name) return false;
  const digits = asciiDigits(name);
  // Without ASCII digits the text cannot be the phone number, so there is no need to look at the
  // phone.
  if (!digits) return true;
  const phone = user.phone === undefined || user.phone === null ? '' : String(user.phone);
  // Both sides are reduced to digits, so spacing, a plus or brackets make no difference: '0912 000
  // 0001' equals '09120000001' and is no name, while 'Sara 12' gives 12 and is one. With no phone
  // the right side is empty, so a name with digits always differs.
  return digits !== asciiDigits(phone);
}

/** The trimmed name when the record has one of its own, else the fallback. */
export function displayName(user: Partial<User> | null | undefined, fallback = ''): string {
  // The non-null assertion holds because hasName returns true only for an actual record with a
  // name.
  return hasName(user) ? String(user!.name).trim() : fallback;
}

export default { hasName, displayName };

// ---- the tiles ----

export interface ServiceTile {
  /**
   * Used for the React key, the test ids and the route lookup. It can differ from the key below,
   * as in 'carwash' and 'car_wash' or 'flights' and 'flight'.
   */
  id: string;
  /**
   * The name by which the account's services list refers to the tile; changing it would hide the
   * tile from accounts that have such a list.
   */
  key: string;
  title: string;
  image: ImageSourcePropType;
  /**
   * Tints the small settings icon on the back-office link, not the tile itself.
   */
  color: string;
  /**
   * A route given here takes precedence over the lookup by id; only the calendar and the game use
   * it.
   */
  route?: string;
  /**
   * Root route of the office screen. A tile without one never shows the back-office link, even to
   * staff.
   */
  admin?: string;
  /**
   * Tab to open within the office route, passed as the screen parameter. Only the boss's wallet
   * tile sets it.
   */
  adminTab?: string;
}

/** The ten tiles in their order on the screen, with the titles of the language and the office routes of the role. */
export function serviceTiles(t: Translate, role: unknown): ServiceTile[] {
  const T_ = SERVICE_THEMES;
  // The order of this array is the order on screen, since the filter below keeps it. The second
  // argument of each t call is the English title. The wallet gets its office route only for the
  // boss; for other roles null is spread, which adds no fields.
  return [
    {
      id: 'calendar',
      key: 'calendar',
      title: t('home.calendar', 'Calendar'),
      image: TILE_PICTURES.calendar,
      color: '#40614C',
      route: 'PrayerCalendar',
      admin: 'AdminTaqwim',
    },
    { id: 'game', key: 'game', title: t('home.game', 'Game'), image: TILE_PICTURES.game, color: '#615588', route: 'Game' },
    {
      id: 'exchange',
      key: 'exchange',
      title: t('home.exchange', 'Exchange'),
      image: TILE_PICTURES.exchange,
      color: T_.exchange.main,
      admin: 'AdminExchange',
    },
    {
      id: 'flights',
      key: 'flight',
      title: t('home.flights', 'Flight Booking'),
      image: TILE_PICTURES.flights,
      color: T_.flight.main,
      admin: 'AdminFlights',
    },
    {
      id: 'carwash',
      key: 'car_wash',
      title: t('home.carwash', 'Car Wash'),
      image: TILE_PICTURES.carwash,
      color: T_.car_wash.main,
      admin: 'Tabs',
    },
    { id: 'souq', key: 'souq', title: t('home.souq', 'Souq'), image: TILE_PICTURES.souq, color: T_.souq.main, admin: 'AdminSouq' },
    { id: 'chat', key: 'chat', title: t('home.chat', 'Tavorine Chat'), image: TILE_PICTURES.chat, color: T_.chat.main },
    { id: 'visa', key: 'visa', title: t('home.visa', 'Visa'), image: TILE_PICTURES.visa, color: '#1E62C8', admin: 'AdminVisa' },
    {
      id: 'topup',
      key: 'topup',
      title: t('home.topup', 'Top-up & Bills'),
      image: TILE_PICTURES.topup,
      color: T_.topup.main,
      admin: 'AdminTopup',
    },
    {
      id: 'wallet',
      key: 'wallet',
      title: t('home.wallet', 'My wallet'),
      image: TILE_PICTURES.wallet,
      color: T_.wallet.main,
      ...(role === 'boss' ? { admin: 'Tabs', adminTab: 'Transactions' } : null),
    },
  ];
}

/** The tiles the account may see: those `services` names when it is a list, else all. */
export function visibleTiles(tiles: ServiceTile[], services: unknown): ServiceTile[] {
  // Anything other than a list, such as undefined, null or a single string, means no restriction.
  // An empty list is still a list and leaves no tiles.
  if (!Array.isArray(services)) return tiles;
  return tiles.filter((tile) => services.includes(tile.key));
}

/**
 * Keyed by tile id, not by key. The calendar, the game and the car wash are missing because
 * tileRoute settles them before it looks here.
 */
const ROUTE_BY_ID: Record<string, string> = {
  exchange: 'Exchange',
  flights: 'FlightBooking',
  souq: 'Souq',
  chat: 'Messages',
  visa: 'Visa',
  topup: 'TopUp',
  wallet: 'Wallet',
};

/** The root route a tile opens. */
export function tileRoute(tile: ServiceTile, staff: boolean): string {
  // The order counts: a fixed route comes first, then the car wash, which depends on the role,
  // then the table. An id found nowhere is used as the route name itself.
  if (tile.route) return tile.route;
  if (tile.id === 'carwash') return staff ? 'CarWash' : 'Tabs';
  return ROUTE_BY_ID[tile.id] ?? tile.id;
}

/**
 * Shared by the size calculation and the stylesheet; if the two used different values, three tiles
 * would no longer fit the row they were measured for.
 */
export const GRID = { margin: 24, top: 60, columnGap: 14, rowGap: 26 } as const;

/** Tile width and picture side for a window width: three tiles and two gaps between the margins. */
export function tileSizes(windowWidth: number): { tile: number; picture: number } {
  // Rounding down keeps three tiles on a row. At 390 there are 314 left for tiles, giving 104
  // each; with gaps that makes 340 of the 342 available, whereas 105 would need 343 and wrap the
  // third tile. The lower limit of 0 prevents a negative width in a window narrower than margins
  // and gaps together.
  const tile = Math.max(0, Math.floor((windowWidth - 2 * GRID.margin - 2 * GRID.columnGap) / 3));
  // The picture takes 86% of the tile, so 104 gives 89.44 and then 89.
  return { tile, picture: Math.round(tile * 0.86) };
}

/** Where "Add your name" leads: the tab on which the role's account shows its name. */
function nameRoute(role: unknown): [string, { screen: string }] {
  // The pair is spread straight into navigate as route name and parameters. Staff reach their
  // account tab inside the car wash screens, not in 'Tabs'.
  if (typeof role === 'string' && STAFF_ROLES.includes(role)) return ['CarWash', { screen: 'Me' }];
  // The washer's tabs have no "Me"; their profile tab shows the name.
  if (role === 'worker') return ['Tabs', { screen: 'Profile' }];
  // Also covers a missing or unknown role.
  return ['Tabs', { screen: 'Me' }];
}

type Nav = { navigate(name: string, params?: object): void };

/** The service home: a greeting, the bell, log-out and the tiles the account may see. */
export function ServiceSelectionScreen() {
  const navigation = useNavigation<Nav>();
  // Parts of the session, not all of it: the home stays still under the realtime events.
  const user = useSessionPart((s) => s.user);
  // Only tells the bell whether to show its dot; the notices themselves are not read here.
  const unread = useSessionUnread();
  const notifsError = useSessionPart((s) => s.notifsError);
  const { openNotifs, logout, reloadNotifs } = useSessionCalls();
  const { t, row, arText, textAlign, flipStart } = useI18n();
  // Read once when the screen mounts, so the tile size stays the same until it mounts again, even
  // if the window changes.
  const [width] = useState(() => Dimensions.get('window').width);
  // With no usable record the screen still renders: it offers "Add your name", shows all tiles and
  // has no office links.
  const record = user && typeof user === 'object' ? (user as User) : null;
  const role = record?.role;
  // Decides two things below: which route the car wash tile opens, and whether back-office links
  // appear at all.
  const staff = typeof role === 'string' && STAFF_ROLES.includes(role);
  // The filter gets the raw services value and decides for itself whether it is a list.
  const tiles = visibleTiles(serviceTiles(t, role), record?.services);
  const size = tileSizes(width);

  // The session call comes before the navigation, and the null stands for no particular service.
  // No service parameter is passed on, so the notices screen shows the list of all.
  const openBell = () => {
    openNotifs(null);
    navigation.navigate('Notifications');
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="home.services">
      <View style={[styles.header, { flexDirection: row }]}>
        <View style={[styles.greeting, { alignItems: flipStart }]}>
          <T style={styles.welcome}>{t('home.welcome')}</T>
          {hasName(record) ? (
            <T style={styles.name} testID="home.name" numberOfLines={1} ellipsizeMode="tail">
              {arText(record!.name)}
            </T>
          ) : (
            <Pressable testID="home.addName" role="link" onPress={() => navigation.navigate(...nameRoute(role))} hitSlop={6}>
              <T style={styles.addName}>{t('home.addName')}</T>
            </Pressable>
          )}
        </View>
        <View testID="home.bell">
          <Tap onPress={openBell} style={styles.roundTap} label={t('notif.title', 'Notifications')}>
            <ServiceBell size={20} color={C.ink} unread={unread} />
          </Tap>
        </View>
        <View testID="home.logout">
          <Tap onPress={logout} style={styles.roundTap} label={t('profile.logout', 'Log out')}>
            <LogOutLeft />
          </Tap>
        </View>
      </View>

      {notifsError ? (
        <View style={styles.failure}>
          <FailLine error={notifsError} onRetry={() => void reloadNotifs()} testID="home.failure" />
        </View>
      ) : null}

      <T style={styles.choose}>{t('home.choose')}</T>

      <View style={[styles.grid, { flexDirection: row }]} testID="home.grid">
        {tiles.map((tile) => (
          <View key={tile.id} style={{ width: size.tile, alignItems: 'center' }}>
            <Pressable
              testID={`home.tile.${tile.id}`}
              role="button"
              aria-label={tile.title}
              onPress={() => navigation.navigate(tileRoute(tile, staff))}
              style={({ pressed }) => [styles.tilePress, pressed ? styles.tileHeld : null]}
            >
              <Image source={tile.image} resizeMode="contain" style={{ width: size.picture, height: size.picture }} />
              <T style={styles.tileTitle} numberOfLines={2}>
                {tile.title}
              </T>
            </Pressable>
            {staff && tile.admin ? (
              <Pressable
                testID={`home.tile.${tile.id}.admin`}
                role="link"
                hitSlop={6}
                onPress={() => navigation.navigate(tile.admin!, tile.adminTab ? { screen: tile.adminTab } : undefined)}
                style={[styles.adminLink, { flexDirection: row }]}
              >
                <SettingsIcon size={11} color={tile.color} />
                <T style={[styles.adminText, { color: C.slate }]}>{t('home.backOffice')}</T>
              </Pressable>
            ) : null}
          </View>
        ))}
      </View>
      {tiles.length === 0 ? (
        <T style={[styles.noServices, { textAlign }]} testID="home.noServices">
          {t('home.noServices')}
        </T>
      ) : null}
    </ScrollView>
  );
}

/**
 * These constants stand below the component that uses them, which works because they are read only
 * when it renders, after the module has finished loading.
 */
const SettingsIcon = Settings as IconComponent;
const LogOutIcon = LogOut as IconComponent;

/** The log-out mark: an arrow leaving to the left. */
function LogOutLeft() {
  // A horizontal scale of -1 mirrors the icon while keeping its size. It is fixed, so it doesn't
  // change with the direction of the language.
  return (
    <View style={{ transform: [{ scaleX: -1 }] }}>
      <LogOutIcon size={19} color={C.ink} />
    </View>
  );
}

/**
 * Only the values that never change are kept here; row direction, alignment and tile sizes depend
 * on the language or the window and are added inline. The grid takes its gaps and the page its
 * side padding from GRID, as tileSizes assumes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: GRID.margin, paddingTop: GRID.top, paddingBottom: 40 },
  header: { alignItems: 'center', gap: 4, marginBottom: 26 },
  // A long name is cut to one line and never runs under the bell and log-out.
  greeting: { flex: 1, minWidth: 0 },
  welcome: { fontSize: 14, color: C.slate },
  name: { fontSize: 24, fontWeight: '800', color: C.ink, marginTop: 2, alignSelf: 'stretch' },
  addName: { fontSize: 16, fontWeight: '700', color: C.aquaD, marginTop: 4 },
  roundTap: { backgroundColor: C.soft, borderRadius: 12 },
  failure: { marginBottom: 18 },
  choose: { fontSize: 16, fontWeight: '700', color: C.ink, marginBottom: 18 },
  grid: { flexWrap: 'wrap', columnGap: GRID.columnGap, rowGap: GRID.rowGap },
  tilePress: { alignItems: 'center', alignSelf: 'stretch' },
  tileHeld: { opacity: 0.6, transform: [{ scale: 0.96 }] },
  tileTitle: { marginTop: 6, fontSize: 12.5, fontWeight: '700', color: C.ink, textAlign: 'center' },
  adminLink: { alignItems: 'center', gap: 3, marginTop: 4 },
  adminText: { fontSize: 10.5, fontWeight: '600' },
  noServices: { fontSize: 14, color: C.slate, marginTop: 8 },
});
