/**
 * Readable browser paths for the navigation state, and back: every navigator's focused route
 * is one segment ("/exchange/ex-mine"), a navigator's first route at the end is left out ("/"
 * for the home, "/wallet" for the wallet's first screen), and the focused screen's parameters
 * that are plain values form the query ("/notifications?service=exchange"). Parameters that are
 * records or functions (a call, a callback) cannot be written in an address and are left out.
 */

type Params = Record<string, unknown>;

export interface RouteLike {
  name: string;
  params?: object;
  state?: StateLike;
}

export interface StateLike {
  index?: number;
  routes: RouteLike[];
  routeNames?: string[];
}

export interface PartialRoute {
  name: string;
  params?: Params;
  state?: PartialState;
}

export interface PartialState {
  index?: number;
  routes: PartialRoute[];
}

/** "ServiceSelection" → "service-selection"; a name that would not read back the same is kept as it is. */
export function segmentOf(name: string): string {
  const kebab = name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
  return nameOf(kebab) === name ? kebab : name;
}

/** "service-selection" → "ServiceSelection"; a segment with capitals is a name kept as it is. */
export function nameOf(segment: string): string {
  if (/[A-Z]/.test(segment)) return segment;
  return segment
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');
}

function isPlain(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean';
}

/** The focused route of a navigator's state; a route opened with `{ screen }` before its navigator drew counts its screen. */
function focusedChild(route: RouteLike): RouteLike | null {
  if (route.state && route.state.routes.length) {
    const s = route.state;
    return s.routes[s.index ?? s.routes.length - 1] ?? null;
  }
  const p = route.params as Params | undefined;
  if (p && typeof p.screen === 'string')
    return { name: p.screen, params: p.params && typeof p.params === 'object' ? (p.params as object) : undefined };
  return null;
}

/** The browser path of a navigation state. */
export function pathFromState(state: StateLike): string {
  const chain: { route: RouteLike; first: boolean }[] = [];
  let route: RouteLike | null = state.routes[state.index ?? state.routes.length - 1] ?? null;
  let level: StateLike | undefined = state;
  while (route) {
    chain.push({ route, first: !!level?.routeNames && level.routeNames[0] === route.name });
    level = route.state;
    route = focusedChild(route);
  }
  const last = chain[chain.length - 1];
  const query = last ? queryOf(last.route.params as Params | undefined) : '';
  // Trailing first routes add nothing to the address before them; the one that carries the query stays.
  while (chain.length && chain[chain.length - 1].first && !(query && chain[chain.length - 1] === last)) chain.pop();
  return `/${chain.map((c) => encodeURIComponent(segmentOf(c.route.name))).join('/')}${query ? `?${query}` : ''}`;
}

function queryOf(params: Params | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .filter(([key, value]) => key !== 'screen' && key !== 'params' && key !== 'state' && key !== 'initial' && isPlain(value))
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** A query value as the screen was given it: a number written the way numbers are written reads back as that number. */
function valueOf(text: string): string | number | boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  const n = Number(text);
  return text !== '' && Number.isFinite(n) && String(n) === text ? n : text;
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * Where the phone's back button leads from a root route opened by address: its parent route,
 * which carries the same id when it shows the same record. None: the root stack's first route.
 */
export type ParentOf = (name: string, params: Params) => PartialRoute | undefined;

/**
 * The navigation state of a browser path, with the routes the phone would have beneath its
 * screen (its parents, then the root stack's first route), so the back arrow and the browser's
 * back button lead where they would on the phone after a reload. The empty path, and a path
 * that names no screen, is the first route alone. Names a role cannot open are dropped by its
 * navigator.
 */
export function stateFromPath(path: string, firstRoute: string, parentOf: ParentOf = () => undefined): PartialState {
  const home: PartialState = { routes: [{ name: firstRoute }] };
  const [pathname, search = ''] = path.replace(/#.*$/, '').split('?');
  const names: string[] = [];
  for (const seg of pathname.split('/').filter(Boolean)) {
    const text = decode(seg);
    if (text === null || !/^[A-Za-z0-9-]+$/.test(text)) return home;
    names.push(nameOf(text));
  }
  if (!names.length) return home;
  const params: Params = {};
  for (const pair of search.split('&').filter(Boolean)) {
    const [k, v = ''] = pair.split('=');
    const key = decode(k);
    const value = decode(v);
    if (key && value !== null) params[key] = valueOf(value);
  }
  let inner: PartialState | undefined;
  for (let i = names.length - 1; i >= 0; i--) {
    const route: PartialRoute = { name: names[i] };
    if (i === names.length - 1 && Object.keys(params).length) route.params = params;
    if (inner) route.state = inner;
    inner = { routes: [route] };
  }
  const top = inner!.routes[0];
  if (top.name === firstRoute) return { routes: [top] };
  const beneath: PartialRoute[] = [];
  const seen = new Set([top.name, firstRoute]);
  for (let parent = parentOf(top.name, params); parent && !seen.has(parent.name); parent = parentOf(parent.name, parent.params ?? {})) {
    seen.add(parent.name);
    beneath.unshift(parent);
  }
  const routes = [{ name: firstRoute }, ...beneath, top];
  return { index: routes.length - 1, routes };
}
