import { appState, type AppStateStatus } from '../../platform';

export const CALL_CHECK_MS = 7000;

export interface OfferedCall {
  id?: unknown;
  incoming?: unknown;
  state?: unknown;
  [field: string]: unknown;
}

export interface CallWatcherHost {
  /** GET /chat/calls/incoming: the call ringing for this user, or nothing. */
  ask(): Promise<unknown>;
  /** Whether the navigation container is ready, and the route on screen. */
  isReady(): boolean;
  currentRoute(): string | undefined;
  openCall(call: OfferedCall): void;
}

/**
 * Brings up the call screen for a ringing incoming call: asks at start, on every return to the
 * foreground and every 7000 ms while active, and takes calls offered by "chat_call" events.
 * Each call opens the screen at most once per run of the watcher.
 */
export class CallWatcher {
  private lastShown: unknown = undefined;
  private timer: ReturnType<typeof setInterval> | null = null;
  private unsubscribe: (() => void) | null = null;
  private running = false;
  private run = 0;

  constructor(private host: CallWatcherHost) {}

  isRunning() {
    return this.running;
  }

  start() {
    if (this.running) return;
    this.running = true;
    const run = ++this.run;
    const state = appState();
    this.unsubscribe = state.subscribe((next: AppStateStatus) => {
      if (next === 'active') this.check(run);
    });
    this.timer = setInterval(() => {
      if (appState().current() === 'active') this.check(run);
    }, CALL_CHECK_MS);
    if (state.current() === 'active') this.check(run);
  }

  stop() {
    if (!this.running) return;
    this.running = false;
    this.run++;
    this.lastShown = undefined;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private check(run: number) {
    this.host.ask().then(
      (call) => {
        if (run === this.run) this.offer(call);
      },
      () => undefined,
    );
  }

  /** A call from a reply or an event; opens the screen when it rings for this user and is new. */
  offer(value: unknown) {
    if (!this.running || !value || typeof value !== 'object') return;
    // Either the call record itself, or a ChatCall state whose `call` part carries it.
    const outer = value as OfferedCall;
    const call = outer.call && typeof outer.call === 'object' && !Array.isArray(outer.call) ? (outer.call as OfferedCall) : outer;
    if (call.incoming !== true || call.state !== 'ringing') return;
    if (appState().current() !== 'active' || !this.host.isReady()) return;
    if (call.id === this.lastShown || this.host.currentRoute() === 'MessengerCall') return;
    this.lastShown = call.id;
    this.host.openCall(outer);
  }
}
