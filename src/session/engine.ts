import {
  ApiError,
  logout as apiLogout,
  cachedUser,
  cacheUser,
  connectWS,
  getNotifications,
  getToken,
  initApi,
  me,
  readNotifications,
  type RealtimeSocket,
} from '../api';
import { C, serviceMeta, type Tone } from '../ui/colors';
import type { IconComponent } from '../ui/icons';
import { clearCode } from './lockKeys';
import { withNoticeAlerts } from './noticeAlerts';
import { readNotice, readNoticeList, withPushed } from './notices';
import {
  countUnread,
  PENDING,
  STAFF_ROLES,
  type Notification,
  type RealtimeEvent,
  type ResultNotice,
  type SessionState,
  type SessionUser,
  type User,
} from './types';

export const TOAST_MS = 2600;
export const FIRST_DELAY_MS = 1000;
export const MAX_DELAY_MS = 30000;
const STOP_CODES = new Set([1008, 4001]);

export const CLEANED_NOTICE: ResultNotice = {
  kind: 'cleaned',
  title: 'Your car is clean ✨',
  body: 'The wash is finished. You can see the photos and rate your washer.',
};

/** Where the session writes its start-up lines; never the token, and phone numbers masked. */
export interface SessionLog {
  info(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

const consoleLog: SessionLog = {
  info: (...p) => console.log(...p),
  error: (...p) => console.error(...p),
};

/** Which account a user value is: its id, or none for pending and signed out. */
function accountOf(user: SessionUser): unknown {
  return user && user !== PENDING && typeof user === 'object' ? (user as { id?: unknown }).id : null;
}

export function maskPhone(phone: unknown): string {
  const text = typeof phone === 'string' ? phone : '';
  if (text.length <= 4) return '*'.repeat(text.length);
  return text.slice(0, 2) + '*'.repeat(text.length - 4) + text.slice(-2);
}

interface Generation {
  ended: boolean;
  delay: number;
  openedBefore: boolean;
  retry: ReturnType<typeof setTimeout> | null;
  socket: RealtimeSocket | null;
}

/** The waits between reconnection attempts: the first, doubled after each close up to the longest. */
export interface Backoff {
  firstDelayMs: number;
  maxDelayMs: number;
}

/**
 * The messenger's conversation traffic (messages, receipts, typing, reactions…): only listeners
 * of the engine take it; an incoming call still reaches the screens drawn from the session.
 */
export const isListenedOnly = (type: unknown): boolean => typeof type === 'string' && type.startsWith('chat_') && type !== 'chat_call';

/**
 * Everything all screens share about the signed-in account: the user, the realtime stream with
 * its reconnection, the notification list, the toast and the result dialog. The provider wraps
 * one engine for the whole run.
 */
export class SessionEngine {
  private state: SessionState = {
    user: PENDING,
    wsEvent: null,
    wsOffline: false,
    notifs: [],
    notifsError: null,
    toast: null,
    result: null,
  };
  /** The state as the provider draws it: the same object while only listened-to events came. */
  private drawn: SessionState = this.state;
  private listeners = new Set<() => void>();
  private generation: Generation | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;
  private disposed = false;
  /**
   * Advances whenever the account on this device is changed from outside the restore (sign-in,
   * sign-out, a new user record). A "who am I" reply is applied only while the count and the held
   * token are still those of the moment it was asked, so a late reply can neither put the previous
   * account back on screen nor sign the next one out.
   */
  private epoch = 0;
  /**
   * Advances whenever the signed-in account itself changes (sign-out, sign-in, another account's
   * record), not when the same account's record is refreshed. A writer taken under one account
   * writes nothing once it has changed.
   */
  private account = 0;

  /** The notices pushed while each list fetch is on its way, so its reply cannot drop them. */
  private pushedDuringFetch = new Set<Notification[]>();

  constructor(
    private log: SessionLog = consoleLog,
    private backoff: Backoff = { firstDelayMs: FIRST_DELAY_MS, maxDelayMs: MAX_DELAY_MS },
  ) {}

  snapshot = (): SessionState => this.state;

  /**
   * The state for screens that draw from the whole session. It does not change for the
   * messenger's conversation traffic, which screens hear one event at a time through
   * `subscribe` (see slices), so a burst of messages does not redraw every screen.
   */
  drawnSnapshot = (): SessionState => this.drawn;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private patch(p: Partial<SessionState>, listenedOnly = false) {
    this.state = { ...this.state, ...p };
    if (!listenedOnly) this.drawn = this.state;
    for (const l of [...this.listeners]) l();
  }

  // ---- restore at start ----

  /** True while nothing has changed the account since `asked` was taken with `askedToken`. */
  private stillCurrent(asked: number, askedToken: string | null): boolean {
    return !this.disposed && this.epoch === asked && getToken() === askedToken;
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const asked = this.epoch;
    this.log.info('SessionProvider init...');
    try {
      await initApi();
      const token = getToken();
      this.log.info('Token check:', token ? 'present' : 'empty');
      if (this.epoch !== asked) return;
      if (!token) {
        this.changeUser(null);
        return;
      }
      const cached = await cachedUser<User>();
      if (!this.stillCurrent(asked, token)) return;
      if (cached) this.changeUser(cached);
      try {
        const fresh = await me<User>();
        if (!this.stillCurrent(asked, token)) {
          this.log.info('Fetched user: dropped (the account changed meanwhile)');
          return;
        }
        this.log.info('Fetched user:', maskPhone(fresh?.phone), fresh?.role);
        this.changeUser(fresh);
        cacheUser(fresh);
      } catch (e) {
        if (!this.stillCurrent(asked, token)) return;
        const status = e instanceof ApiError ? e.status : undefined;
        const message = e instanceof Error ? e.message : String(e);
        if (status === 401 || status === 403) {
          this.log.info('Me call failed:', message, '(signed out)');
          apiLogout();
          this.changeUser(null);
        } else {
          this.log.info('Me call failed:', message, '(kept)');
          if (!cached) this.changeUser(null);
        }
      }
    } catch (e) {
      this.log.error('Session init critical error:', e instanceof Error ? e.message : String(e));
      if (this.epoch === asked) this.changeUser(null);
    }
  }

  // ---- user ----

  /** A record is cached on the device; a function is applied to the current user and its result cached too. */
  setUser = (next: User | null | ((current: User | null) => User | null)): void => {
    const current = this.state.user === PENDING ? null : this.state.user;
    const value = typeof next === 'function' ? next(current) : next;
    this.epoch++;
    cacheUser(value ?? null);
    this.changeUser(value ?? null);
  };

  /**
   * A way to write the user that belongs to the session it was taken in: a reply that lands after
   * the account changed (sign-out, sign-in as someone else) or its token was replaced writes
   * neither the user nor the cached copy, and answers false.
   */
  userWriter = (): ((next: User | null | ((current: User | null) => User | null)) => boolean) => {
    const account = this.account;
    const token = getToken();
    return (next) => {
      if (this.disposed || this.account !== account || getToken() !== token) return false;
      this.setUser(next);
      return true;
    };
  };

  logout = (): void => {
    this.epoch++;
    this.account++;
    apiLogout();
    clearCode('app').catch(() => undefined);
    this.changeUser(null);
  };

  refreshUser = async (): Promise<void> => {
    const asked = this.epoch;
    const askedToken = getToken();
    try {
      const fresh = await me<User>();
      if (!this.stillCurrent(asked, askedToken)) return;
      cacheUser(fresh);
      this.changeUser(fresh);
    } catch {
      // every failure leaves the user and the connection as they are
    }
  };

  private changeUser(user: SessionUser) {
    if (this.disposed) return;
    if (accountOf(user) !== accountOf(this.state.user)) this.account++;
    this.endGeneration();
    this.patch({ user, wsOffline: false, notifsError: null, ...(user === null ? { notifs: [] } : {}) });
    this.beginGeneration(user);
  }

  // ---- connection generations ----

  private endGeneration() {
    const g = this.generation;
    if (!g) return;
    g.ended = true;
    if (g.retry) clearTimeout(g.retry);
    g.retry = null;
    const socket = g.socket;
    g.socket = null;
    if (socket) {
      try {
        socket.close();
      } catch {
        // already closed
      }
    }
    this.generation = null;
  }

  private beginGeneration(user: SessionUser) {
    if (user === PENDING || user === null) return;
    const g: Generation = { ended: false, delay: this.backoff.firstDelayMs, openedBefore: false, retry: null, socket: null };
    this.generation = g;
    this.fetchNotifications(g);
    this.connect(g);
  }

  /**
   * Loads the list of the generation. Notices pushed while the reply is on its way stay in the
   * list it brings (the reply may have been made before they were). A failure keeps the list and
   * is kept as the list's error until a later load succeeds.
   */
  private fetchNotifications(g: Generation): Promise<void> {
    const pushed: Notification[] = [];
    this.pushedDuringFetch.add(pushed);
    return getNotifications().then(
      (reply) => {
        this.pushedDuringFetch.delete(pushed);
        if (g.ended) return;
        this.patch({ notifs: pushed.reduce(withPushed, readNoticeList(reply)), notifsError: null });
      },
      (e: unknown) => {
        this.pushedDuringFetch.delete(pushed);
        if (!g.ended) this.patch({ notifsError: e ?? new Error('The notifications could not be loaded') });
      },
    );
  }

  /** Loads the notification list again ("Try again"); nothing while no one is signed in. */
  reloadNotifs = (): Promise<void> => {
    const g = this.generation;
    return g && !g.ended ? this.fetchNotifications(g) : Promise.resolve();
  };

  private connect(g: Generation) {
    if (g.ended) return;
    g.retry = null;
    let socket: RealtimeSocket | null;
    try {
      socket = connectWS((event) => this.handleEvent(event));
    } catch {
      socket = null;
    }
    if (!socket) return;
    g.socket = socket;
    socket.onopen = () => {
      if (g.ended) return;
      this.patch({ wsOffline: false });
      if (g.openedBefore) {
        this.patch({ wsEvent: { type: 'realtime_reconnected', _t: Date.now() } });
        this.fetchNotifications(g);
      }
      g.openedBefore = true;
      g.delay = this.backoff.firstDelayMs;
    };
    socket.onclose = (event) => {
      if (g.ended) return;
      g.socket = null;
      this.patch({ wsOffline: true });
      if (STOP_CODES.has(event?.code)) return;
      const wait = g.delay;
      g.delay = Math.min(g.delay * 2, this.backoff.maxDelayMs);
      g.retry = setTimeout(() => this.connect(g), wait);
    };
  }

  // ---- events ----

  handleEvent(raw: unknown): void {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return;
    const event = { ...(raw as Record<string, unknown>), _t: Date.now() } as RealtimeEvent;
    this.patch({ wsEvent: event }, isListenedOnly(event.type));
    if (event.type === 'status_update') {
      const request = event.request as { status?: unknown } | undefined;
      if (request && typeof request === 'object' && request.status === 'completed') this.announce(CLEANED_NOTICE);
    }
    if (event.type === 'notification') {
      const n = readNotice(event.notification);
      if (n) this.pushNotification(n);
    }
  }

  private pushNotification(n: Notification) {
    // A notice already listed is replaced where it stands instead of showing twice.
    for (const pending of this.pushedDuringFetch) pending.push(n);
    this.patch({ notifs: withPushed(this.state.notifs, n) });
    withNoticeAlerts((alerts) => {
      const prefs = n.service === 'chat' ? alerts.chatPrefs() : null;
      const user = this.state.user;
      const staff = !!user && user !== PENDING && STAFF_ROLES.includes(String(user.role));
      if ((!prefs || prefs.sounds) && (n.type === 'message' || staff)) alerts.sound(n);
      if (!prefs || prefs.alerts) {
        const meta = serviceMeta(n.service);
        this.ping(n.title, meta ? meta.color : C.aqua, meta ? meta.icon : null);
      }
    });
  }

  // ---- notifications ----

  openNotifs = (service?: string | null): void => {
    const all = !service;
    this.patch({ notifs: this.state.notifs.map((n) => (all || n.service === service ? { ...n, read: 1 } : n)) });
    readNotifications(all ? undefined : service).catch(() => undefined);
  };

  unreadFor = (service?: string | null): number => countUnread(this.state.notifs, service);

  // ---- toast and result ----

  ping = (msg: string, tone: Tone = C.aqua, icon: IconComponent | null = null): void => {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.patch({ toast: { msg, tone: tone || C.aqua, icon } });
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      this.patch({ toast: null });
    }, TOAST_MS);
  };

  announce = (notice: ResultNotice): void => {
    this.patch({ result: notice });
  };

  closeResult = (): void => {
    this.patch({ result: null });
  };

  dispose(): void {
    this.disposed = true;
    this.endGeneration();
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.listeners.clear();
  }
}
