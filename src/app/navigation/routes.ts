/**
 * The root stack's routes, in order, with who may open them and how they wear their header.
 * Route names are fixed identifiers: screens, notification targets and campaign buttons store them.
 */
export type RouteAudience = 'allButExchanger' | 'all' | 'staff' | 'customerAndStaff';

/**
 * Tells optionsFor in signedIn.tsx how to build a route's header, with kind as the discriminant.
 * 'none' hides the header. 'default' runs titleKey through the translator unless fixed is set or
 * the key is missing, and then shows fallback as it stands. 'tabs' carries no title because that
 * one depends on the role, through roleHome.
 */
export type HeaderKind =
  | { kind: 'none' }
  | { kind: 'service'; service: string; titleKey: string; fallback: string }
  | { kind: 'default'; titleKey?: string; fallback: string; fixed?: boolean }
  | { kind: 'tabs' };

/**
 * One row of the route table. The screen string is a key of SCREEN_SERVICE in screens.tsx, and
 * lazyScreen throws for one it does not list. 'RoleTabs' on the "Tabs" row is not listed there:
 * componentFor swaps it for the role's own tabs before it asks for a component.
 */
export interface RouteSpec {
  name: string;
  audience: RouteAudience;
  /** The screen component's name (staff see the staff home under "ServiceSelection"). */
  screen: string;
  header: HeaderKind;
  /**
   * When set, the screen is wrapped with withAccent, and the accent becomes part of the key under
   * which signedIn.tsx keeps the wrapped component.
   */
  accent?: 'chat' | 'exchange';
  /**
   * 'modal' and 'fullScreenModal' go to the navigator's presentation option, while 'fade' sets its
   * animation option instead.
   */
  presentation?: 'modal' | 'fullScreenModal' | 'fade';
}

const none: HeaderKind = { kind: 'none' };
const titled = (titleKey: string, fallback: string): HeaderKind => ({ kind: 'default', titleKey, fallback });
const fixedTitle = (fallback: string): HeaderKind => ({ kind: 'default', fallback, fixed: true });
/**
 * The extra fields are spread last here and in the three builders below, so a row can override
 * anything the builder sets, including the audience.
 */
const chat = (name: string, screen: string, header: HeaderKind = none, extra: Partial<RouteSpec> = {}): RouteSpec => ({
  name,
  audience: 'allButExchanger',
  screen,
  header,
  accent: 'chat',
  ...extra,
});
/**
 * Despite its name this leaves exchangers out; a route open to them as well needs the builder
 * called all.
 */
const every = (name: string, screen: string, header: HeaderKind = none, extra: Partial<RouteSpec> = {}): RouteSpec => ({
  name,
  audience: 'allButExchanger',
  screen,
  header,
  ...extra,
});
const staff = (name: string, screen: string, header: HeaderKind = none, extra: Partial<RouteSpec> = {}): RouteSpec => ({
  name,
  audience: 'staff',
  screen,
  header,
  ...extra,
});
const all = (name: string, screen: string, header: HeaderKind = none, extra: Partial<RouteSpec> = {}): RouteSpec => ({
  name,
  audience: 'all',
  screen,
  header,
  ...extra,
});

/**
 * Row order decides each role's first route, because firstRouteFor takes the first row the role
 * may open. Every row above "Tabs" is closed to exchangers, so an exchanger starts on "Tabs" while
 * the other roles start on "ServiceSelection". Putting a row with audience 'all' above "Tabs"
 * would change where exchangers land.
 */
export const ROUTES: readonly RouteSpec[] = Object.freeze([
  every('ServiceSelection', 'ServiceSelectionScreen'),
  staff('CarWash', 'CustomerTabs', { kind: 'service', service: 'car_wash', titleKey: 'home.carwash', fallback: 'Car Wash' }),
  every('FlightBooking', 'FlightTabs'),
  every('Exchange', 'ExchangeTabs'),
  every('Souq', 'SouqTabs'),
  every('PrayerCalendar', 'PrayerCalendarScreen', titled('home.calendar', 'Calendar')),
  every('Visa', 'VisaScreen'),
  every('Game', 'GameScreen', titled('home.game', 'Game')),
  every('QiblaMap', 'QiblaMapScreen'),
  every('TopUp', 'TopUpStack'),
  every('Wallet', 'WalletStack'),
  chat('Messages', 'ChatHome'),
  chat('StarredMessages', 'StarredMessagesScreen'),
  chat('Conversation', 'ConversationScreen'),
  every('MessengerCall', 'MessengerCallScreen', none, { presentation: 'fullScreenModal' }),
  chat('NewChat', 'NewChatScreen', titled('chat.new', 'New message')),
  chat('ConversationInfo', 'ConversationInfoScreen', titled('chat.info', 'Details')),
  chat('ChatSettings', 'ChatSettingsScreen'),
  chat('ChatPrivacy', 'ChatPrivacyScreen'),
  chat('ChatTheme', 'ChatThemeScreen'),
  chat('ChatBlocked', 'ChatBlockedScreen'),
  chat('ChatCustomise', 'ChatCustomiseScreen'),
  chat('ChatStorage', 'ChatStorageScreen'),
  chat('ChatMedia', 'ChatMediaScreen'),
  chat('StatusCompose', 'StatusComposeScreen'),
  chat('StatusViewer', 'StatusViewerScreen', none, { presentation: 'fade' }),
  chat('CommunityNew', 'CommunityNewScreen'),
  chat('CommunityInfo', 'CommunityInfoScreen'),
  all('Tabs', 'RoleTabs', { kind: 'tabs' }),
  every('ExchangerDesk', 'ExchangerTabs', { kind: 'service', service: 'exchange', titleKey: 'ex.myDesk', fallback: 'Exchanger desk' }),
  all('Notifications', 'NotificationsScreen', titled('notif.title', 'Notifications'), { presentation: 'modal' }),
  all('Chat', 'ChatScreen', titled('chat.title', 'Chat with'), { presentation: 'modal' }),
  all('Call', 'CallScreen', none, { presentation: 'modal' }),
  all('ExchangeChat', 'ExchangeChatScreen', none, { accent: 'exchange' }),
  all('Support', 'SupportScreen'),
  all('SupportThread', 'SupportThreadScreen'),
  all('SoundSettings', 'SoundSettingsScreen'),
  {
    name: 'MapPicker',
    audience: 'customerAndStaff',
    screen: 'MapPickerScreen',
    header: titled('book.pickOnMap', 'Pick on map'),
    presentation: 'modal',
  },
  { name: 'EditBooking', audience: 'customerAndStaff', screen: 'EditBookingScreen', header: none },
  staff('AdminBookForCustomer', 'AdminBookForCustomerScreen', fixedTitle('New request'), { presentation: 'modal' }),
  staff('AdminSchedule', 'AdminScheduleScreen', fixedTitle('Working Hours'), { presentation: 'modal' }),
  staff('AdminLogs', 'AdminLogsScreen'),
  staff('AdminFlights', 'AdminFlightsScreen'),
  staff('AdminCampaigns', 'AdminCampaignsScreen'),
  staff('AdminSiteTraffic', 'AdminSiteTrafficScreen'),
  staff('AdminBackups', 'AdminBackupScreen'),
  staff('AdminSupport', 'AdminSupportScreen'),
  staff('AdminAppVersion', 'AdminAppVersionScreen'),
  staff('AdminSouq', 'AdminSouqScreen'),
  staff('AdminVisa', 'AdminVisaScreen'),
  staff('AdminTopup', 'AdminTopupScreen'),
  staff('AdminTaqwim', 'AdminTaqwimScreen'),
  staff('AdminExchange', 'AdminExchangeScreen'),
  staff('AdminTrackRequest', 'AdminTrackRequestScreen', fixedTitle('Track wash')),
]);

export const STAFF_ROLES: readonly string[] = Object.freeze(['boss', 'admin']);

/** The screen of "Tabs" and its header title per role; only the customer's title is translated. */
export const ROLE_HOMES: Readonly<Record<string, { screen: string; title: string; titleKey?: string }>> = Object.freeze({
  customer: { screen: 'CustomerTabs', title: 'Car Wash', titleKey: 'home.carwash' },
  worker: { screen: 'WorkerTabs', title: 'Tavorine Pro' },
  boss: { screen: 'AdminTabs', title: 'Tavorine Boss' },
  admin: { screen: 'AdminTabs', title: 'Tavorine Admin' },
  exchanger: { screen: 'ExchangerTabs', title: 'Tavorine Exchange' },
});
export const OTHER_ROLE_TITLE = 'Tavorine';

/**
 * The audience check behind routesFor. A role the table does not know, or the empty string of a
 * missing role, still passes 'all' and 'allButExchanger', since the latter only compares against
 * 'exchanger'.
 */
function allowed(audience: RouteAudience, role: string): boolean {
  const isStaff = STAFF_ROLES.includes(role);
  switch (audience) {
    case 'all':
      return true;
    case 'allButExchanger':
      return role !== 'exchanger';
    case 'staff':
      return isStaff;
    case 'customerAndStaff':
      return role === 'customer' || isStaff;
  }
}

/** The routes a role may open, in table order; the first is shown first. */
export function routesFor(role: string | null | undefined): RouteSpec[] {
  // A missing role becomes the empty string, which gets the same routes as an unknown role.
  const r = String(role ?? '');
  return ROUTES.filter((route) => allowed(route.audience, r));
}

export function firstRouteFor(role: string | null | undefined): string {
  // Index 0 exists for any role, because the rows with audience 'all' pass whatever the role is.
  return routesFor(role)[0].name;
}

export function roleHome(role: string | null | undefined) {
  const r = String(role ?? '');
  // The own-property check keeps a role such as "toString" from finding a method inherited from
  // Object.prototype. Null means the role has no home of its own, and callers then use
  // OTHER_ROLE_TITLE or the service selection screen.
  return Object.prototype.hasOwnProperty.call(ROLE_HOMES, r) ? ROLE_HOMES[r] : null;
}

/** A route the phone's back button leads to from a route, and the parameters it takes along. */
interface RouteParent {
  name: string;
  /**
   * Parameter names copied from the child route to its parent, such as the id of the conversation
   * both of them show.
   */
  keep?: readonly string[];
  params?: Record<string, unknown>;
  /**
   * Replaces name and params for the staff roles; the keep list is still read from the entry
   * itself.
   */
  staff?: { name: string; params?: Record<string, unknown> };
}

const toMessages: RouteParent = { name: 'Messages' };
const toSettings: RouteParent = { name: 'ChatSettings' };
/**
 * ConversationInfo in turn keeps the id for Conversation, so a chain of parents stays on one
 * record. For ChatMedia with id 7, following the parents gives ConversationInfo with id 7,
 * Conversation with id 7, then Messages, which has no entry and ends the chain.
 */
const toDetails: RouteParent = { name: 'ConversationInfo', keep: ['id'] };
const toOffice: RouteParent = { name: 'Tabs' };

/** Where Back leads from a root route that the app opens from another one; the rest lead to the first route. */
export const ROUTE_PARENTS: Readonly<Record<string, RouteParent>> = Object.freeze({
  StarredMessages: toMessages,
  Conversation: toMessages,
  MessengerCall: toMessages,
  NewChat: toMessages,
  ConversationInfo: { name: 'Conversation', keep: ['id'] },
  ChatSettings: toMessages,
  ChatPrivacy: toSettings,
  ChatTheme: toSettings,
  ChatBlocked: toSettings,
  ChatCustomise: toDetails,
  ChatStorage: toSettings,
  ChatMedia: toDetails,
  StatusCompose: toMessages,
  StatusViewer: toMessages,
  CommunityNew: toMessages,
  CommunityInfo: toMessages,
  SupportThread: { name: 'Support' },
  EditBooking: { name: 'Tabs', params: { screen: 'Track' }, staff: { name: 'CarWash', params: { screen: 'Track' } } },
  AdminBookForCustomer: toOffice,
  AdminSchedule: toOffice,
  AdminTrackRequest: toOffice,
});

/** The parent of a route for a role, when the role may open it, with the parameters it keeps. */
export function parentRoute(role: string, name: string, params: Record<string, unknown>) {
  // The name can come from an address: nameOf keeps a segment with capitals, so "/toString"
  // arrives as "toString". The own-property check stops it from matching an inherited method.
  const spec = Object.prototype.hasOwnProperty.call(ROUTE_PARENTS, name) ? ROUTE_PARENTS[name] : undefined;
  if (!spec) return undefined;
  // For EditBooking a boss or admin goes back to "CarWash" on its Track screen, while a customer
  // goes back to "Tabs" on Track.
  const target = STAFF_ROLES.includes(role) && spec.staff ? spec.staff : spec;
  // A parent the role may not open ends the walk in stateFromPath, which leaves the first route
  // directly beneath. An exchanger at SupportThread gets Support, but at Conversation gets
  // nothing, since Messages is closed to that role.
  if (!routesFor(role).some((r) => r.name === target.name)) return undefined;
  // A fresh copy, because the shared table is frozen only at its top level and the next line
  // writes into this object.
  const kept: Record<string, unknown> = { ...target.params };
  // A kept value overrides a fixed one under the same key, and a parameter the child lacks is
  // skipped rather than passed on as undefined.
  for (const key of spec.keep ?? []) if (params[key] !== undefined) kept[key] = params[key];
  return Object.keys(kept).length ? { name: target.name, params: kept } : { name: target.name };
}
