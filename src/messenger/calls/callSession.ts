/*
 * Keeps one call going by asking the server for its state again and again and passing messages
 * between the server and the call page. Each good answer replaces the state, is relayed to the
 * page and reported as a view, and then the steps the page has queued are sent, one at a time,
 * under the same time limit. Page messages mostly change flags or fill that queue, so they reach
 * the server only after a later good poll. Three flags end the work in different ways: `stopped`
 * ends the polling, `finished` means the session gave up with a message, and `closing` silences it
 * altogether.
 */
import { messageOf } from '../../platform';
import { pageCall, readPageMessage, type PageOperation } from './callPage';
import { isOngoing, peersKey, peersOf, TEXTS, type CallState, type ChatCall, type ShownText } from './callRules';

/**
 * Counted from the end of a poll, including the sends after it, so slow requests stretch the
 * rhythm instead of overlapping.
 */
export const POLL_GAP_MS = 1300;
export const POLL_ABORT_MS = 8000;
/**
 * Checked only when a poll fails. If each poll hangs for the full 8000 ms, failures fall at 8000,
 * 17300 and 26600, and the last is the first to pass this limit.
 */
export const LOSS_MS = 20000;
export const CONNECT_MS = 45000;

/** One step for the server: PUT of {action, sdp, ...extra}. */
export interface CallAction {
  action: 'accept' | 'end' | 'offer' | 'answer' | 'candidate';
  sdp?: string;
  extra?: Record<string, unknown>;
}

/**
 * Both promises must settle once their signal is aborted: the next poll is armed only after the
 * current one and its sends have ended. A rejected `change` is what marks a step as failed.
 */
export interface CallServer {
  state(callId: unknown, signal: AbortSignal): Promise<CallState>;
  change(
    callId: unknown,
    action: string,
    sdp?: string | null,
    signal?: AbortSignal | null,
    extra?: Record<string, unknown> | null,
  ): Promise<unknown>;
}

/**
 * A handle must not be null, since the session uses null for "no timer armed".
 */
export interface CallClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface CallView {
  call: ChatCall;
  message: ShownText | null;
  mediaReady: boolean;
  connected: boolean;
  muted: boolean;
  acceptPending: boolean;
  finished: boolean;
}

export const systemClock: CallClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * One call on this phone: the poll loop, the queue of steps from the page, the relay from the
 * server to the page, the connect timeout, finishing and closing. The screen draws its view and
 * hands it the page's messages; the page is reached only through `run`, with JSON arguments.
 */
export class CallSession {
  private state: CallState;
  private queue: CallAction[] = [];
  /**
   * Keys of sender and type already given to the page, kept for the whole session.
   */
  private handed = new Set<string>();
  private sentPeers: string | null = null;
  private mediaReady = false;
  private connected = false;
  private muted = false;
  private acceptPending = false;
  private closing = false;
  private finished = false;
  private stopped = false;
  private message: ShownText | null = null;
  private lastGood = 0;
  private abort: AbortController | null = null;
  private nextPoll: unknown = null;
  private connectTimer: unknown = null;
  /**
   * Stays true once set, so the connect timer is armed at most once per session, even if it is
   * cancelled.
   */
  private connectStarted = false;
  private started = false;

  constructor(
    call: ChatCall,
    private server: CallServer,
    private run: (script: string) => void,
    private onChange: (view: CallView) => void,
    private clock: CallClock = systemClock,
  ) {
    this.state = { call, signals: [], candidates: [], iceServers: [] };
  }

  get callId() {
    return this.state.call.id;
  }

  view(): CallView {
    return {
      call: this.state.call,
      message: this.message,
      mediaReady: this.mediaReady,
      connected: this.connected,
      muted: this.muted,
      acceptPending: this.acceptPending,
      finished: this.finished,
    };
  }

  private changed() {
    if (!this.closing) this.onChange(this.view());
  }

  start() {
    if (this.started) return;
    this.started = true;
    this.lastGood = this.clock.now();
    this.watchConnect();
    this.poll();
  }

  private poll() {
    this.nextPoll = null;
    const ctl = new AbortController();
    this.abort = ctl;
    const limit = this.clock.setTimeout(() => ctl.abort(), POLL_ABORT_MS);
    // Every path out of a poll must come through here: it clears the time limit and is the only
    // place that arms the next poll, which keeps two from running at once.
    const done = () => {
      this.clock.clearTimeout(limit);
      if (this.abort === ctl) this.abort = null;
      if (!this.closing && !this.finished && !this.stopped) this.nextPoll = this.clock.setTimeout(() => this.poll(), POLL_GAP_MS);
    };
    this.server.state(this.callId, ctl.signal).then(
      async (answer) => {
        // The session may have ended while the request was out. The answer is then ignored, but
        // the limit timer still has to be cleared.
        if (this.closing || this.finished) return done();
        // An answer without a call object counts as a failed poll and leaves `lastGood` as it was.
        if (!answer || typeof answer !== 'object' || !answer.call || typeof answer.call !== 'object') {
          this.lost();
          return done();
        }
        this.lastGood = this.clock.now();
        this.take(answer);
        // Checked after take(), so the final state has already been shown when polling stops.
        // Steps still queued are not sent.
        if (!isOngoing(this.state.call)) {
          this.stopped = true;
          return done();
        }
        // The queue is swapped for a new one before sending, so messages arriving during the
        // awaits, and steps that fail, wait for the next poll instead of extending this loop.
        const items = this.queue;
        this.queue = [];
        for (const item of items) {
          if (this.closing || this.finished) break;
          try {
            await this.server.change(this.callId, item.action, item.sdp ?? null, ctl.signal, item.extra ?? null);
          } catch {
            // Descriptions go again after a later poll; a lost candidate is not worth resending.
            if (item.action !== 'candidate') this.queue.push(item);
          }
        }
        done();
      },
      () => {
        this.lost();
        done();
      },
    );
  }

  /** A failed poll: nothing shows until the last good one is more than the loss limit ago. */
  private lost() {
    if (this.closing || this.finished) return;
    // Strictly more than the limit: with the last good poll at 0, a failure at 19500 passes
    // silently and one at 20800 finishes the call.
    if (this.clock.now() - this.lastGood > LOSS_MS) {
      this.stopped = true;
      this.finish(TEXTS.network);
    }
  }

  private take(answer: CallState) {
    // Lists that are missing or not arrays become empty, so relay() can loop over them unchecked.
    this.state = {
      ...answer,
      signals: Array.isArray(answer.signals) ? answer.signals : [],
      candidates: Array.isArray(answer.candidates) ? answer.candidates : [],
      iceServers: Array.isArray(answer.iceServers) ? answer.iceServers : [],
    };
    if (this.state.call.state === 'answered' && this.acceptPending) this.acceptPending = false;
    this.watchConnect();
    this.relay();
    this.changed();
  }

  /** Runs the connect timer while the call is answered, unconnected and no message stands. */
  private watchConnect() {
    // Called after each change that could affect one of these conditions; it either arms the timer
    // or cancels a running one.
    const wanted = this.state.call.state === 'answered' && !this.connected && !this.message && !this.finished && !this.closing;
    if (wanted && !this.connectStarted) {
      this.connectStarted = true;
      this.connectTimer = this.clock.setTimeout(() => {
        this.connectTimer = null;
        this.finish(TEXTS.media);
      }, CONNECT_MS);
    } else if (!wanted && this.connectTimer !== null) {
      this.clock.clearTimeout(this.connectTimer);
      this.connectTimer = null;
    }
  }

  private page(op: PageOperation, ...args: unknown[]) {
    this.run(pageCall(op, ...args));
  }

  private relay() {
    // Nothing is lost by returning early: the state is kept, and the `mediaReady` message calls
    // relay() again.
    if (!this.mediaReady || this.finished || this.closing) return;
    const call = this.state.call;
    const key = peersKey(call);
    // Peers go first, and only when their key differs from the last one sent.
    if (key !== this.sentPeers) {
      this.sentPeers = key;
      this.page('setPeers', peersOf(call), call.video === true);
    }
    for (const s of this.state.signals) {
      if (!s || typeof s !== 'object' || (s.type !== 'offer' && s.type !== 'answer') || typeof s.sdp !== 'string') continue;
      // User 2's offer gives "2:offer"; a later offer from the same user has the same key and is
      // skipped, while an answer gives "2:answer" and passes.
      const k = `${String(s.from_id)}:${s.type}`;
      if (this.handed.has(k)) continue;
      this.handed.add(k);
      this.page('receive', { from: s.from_id, type: s.type, sdp: s.sdp });
    }
    // Not remembered, so the page gets the full list again after every good poll.
    for (const c of this.state.candidates) {
      if (!c || typeof c !== 'object' || typeof c.candidate !== 'string') continue;
      this.page('addCandidate', { from: c.from_id, candidate: c.candidate });
    }
  }

  /** A text from the call page. */
  pageMessage(text: unknown) {
    if (this.closing || this.finished) return;
    const m = readPageMessage(text);
    if (!m) return;
    switch (m.type) {
      case 'ready':
        this.page('start', { video: this.state.call.video === true, iceServers: this.state.iceServers });
        return;
      case 'mediaReady':
        this.mediaReady = true;
        this.relay();
        return this.changed();
      case 'connected':
        if (this.connected) return;
        this.connected = true;
        this.watchConnect();
        return this.changed();
      case 'error':
        // Trouble with a single peer does not end the call; only an error that names none does.
        if (m.peer !== undefined) return;
        return this.finish(m.reason === 'NotAllowedError' ? TEXTS.permissions : TEXTS.media);
      case 'signal':
        this.queue.push({ action: m.kind, sdp: m.sdp, extra: { to: m.to } });
        return;
      case 'candidate':
        this.queue.push({ action: 'candidate', extra: { to: m.to, candidate: m.candidate } });
        return;
    }
  }

  /** The page could not load, or its renderer ended. */
  pageFailed() {
    if (this.closing) return;
    this.finish(TEXTS.media);
  }

  accept() {
    if (this.acceptPending || this.closing || this.finished || this.message) return;
    this.acceptPending = true;
    this.changed();
    // Success changes nothing here. The pending flag is cleared when a poll reports the call as
    // answered.
    this.server.change(this.callId, 'accept').then(
      () => undefined,
      (e: unknown) => {
        if (this.closing || this.finished) return;
        // Sets a message without finishing, so polling goes on. While it stands, the connect timer
        // is off and accept() does nothing.
        this.message = { raw: messageOf(e, 'The call could not be accepted.') };
        this.watchConnect();
        this.changed();
      },
    );
  }

  toggleMute() {
    if (!this.mediaReady || this.closing || this.finished) return;
    this.muted = !this.muted;
    this.page('mute', this.muted);
    this.changed();
  }

  private sendEnd() {
    // Sent without a signal, so that close() aborting the current poll cannot cut it off. A
    // failure is swallowed because nothing waits for the result.
    this.server.change(this.callId, 'end').catch(() => undefined);
  }

  /** Gives up, once: the message stands, "end" goes out and the page is removed. */
  private finish(message: ShownText) {
    if (this.finished || this.closing) return;
    // Set before watchConnect(), which sees it and cancels the connect timer, and before
    // changed(), so the view already carries the message.
    this.finished = true;
    this.message = message;
    this.watchConnect();
    this.sendEnd();
    this.changed();
  }

  /** The screen goes: stop polling and end the call on the server, whatever state it is in. */
  close() {
    if (this.closing) return;
    // Set before the abort, so when the aborted request rejects, lost() does nothing and no
    // further poll is armed.
    this.closing = true;
    this.abort?.abort();
    this.abort = null;
    if (this.nextPoll !== null) this.clock.clearTimeout(this.nextPoll);
    this.nextPoll = null;
    if (this.connectTimer !== null) this.clock.clearTimeout(this.connectTimer);
    this.connectTimer = null;
    this.sendEnd();
  }
}
