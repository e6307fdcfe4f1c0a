/*
 * Drives CallSession with no device, network or real time, by giving it a hand-moved clock, a
 * scripted server and plain callbacks that record what comes out. A test builds a session, starts
 * it, feeds it page messages as JSON text, and moves the clock to the exact millisecond where
 * something should happen. The checks then read four records: the polls with their abort signals,
 * the changes sent to the server, the scripts run in the page and the last view reported. Promise
 * callbacks run only while the test awaits, so anything checked straight after a synchronous call
 * shows the state before the first poll's answer is taken.
 */
import { describe, expect, it } from 'vitest';

import type { CallState, ChatCall } from './callRules';
import { CallSession, type CallClock, type CallServer, type CallView } from './callSession';

/** A clock the test moves by hand; due timers run in order, with pending promises settled between. */
class FakeClock implements CallClock {
  t = 0;
  /**
   * Times are absolute, so an entry's remaining wait is `at - t`. The id doubles as the handle and
   * as the tie-break for timers due at the same moment.
   */
  private timers: { at: number; fn: () => void; id: number }[] = [];
  private next = 1;
  now = () => this.t;
  setTimeout = (fn: () => void, ms: number) => {
    const id = this.next++;
    this.timers.push({ at: this.t + ms, fn, id });
    return id;
  };
  clearTimeout = (id: unknown) => {
    this.timers = this.timers.filter((x) => x.id !== id);
  };
  /**
   * The remaining wait of each timer still armed; an empty list proves that nothing was left
   * running.
   */
  pending() {
    return this.timers.map((x) => x.at - this.t);
  }
  /**
   * Settles first, so that timers armed by promises already under way are counted. The list is
   * sorted again on each pass because a callback may arm a timer that also falls inside the same
   * span: with polls failing at once, advancing 2600 runs the one at 1300 and then the one it
   * leads to at 2600.
   */
  async advance(ms: number) {
    const end = this.t + ms;
    await settle();
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at || a.id - b.id);
      const due = this.timers[0];
      if (!due || due.at > end) break;
      this.timers.shift();
      // Time stands at the timer's own due moment while it runs, not at the end of the span.
      // Otherwise a gap armed inside the callback would count from the wrong start and the 1300 ms
      // checks would drift.
      this.t = due.at;
      due.fn();
      await settle();
    }
    // The last due timer may lie before the end, so the rest of the span is added here.
    this.t = end;
    await settle();
  }
}

const settle = async () => {
  // Each await lets one round of queued promise callbacks run. Twenty rounds cover the chains in
  // these tests; a much longer chain in the session would need more, or checks would run too
  // early.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

type Reply = CallState | Error | 'hang';

/** A scripted server: polls answer from a list (the last one repeats); changes can be made to fail. */
function scripted(replies: Reply[]) {
  const polls: AbortSignal[] = [];
  const changes: { action: string; sdp?: string | null; extra?: Record<string, unknown> | null; aborted?: boolean }[] = [];
  let failChange: (action: string, extra?: Record<string, unknown> | null) => boolean = () => false;
  const server: CallServer = {
    // Records the signal of each poll, so the length of `polls` is the number of polls and each
    // entry tells whether that poll was aborted.
    state: (_id, signal) => {
      polls.push(signal);
      // The last reply is kept rather than shifted, so a list of one answers every poll the same
      // way.
      const r = replies.length > 1 ? replies.shift()! : replies[0];
      // Settles only through the abort, as a request with no answer from the network would. A
      // session that failed to abort it would wait for good.
      if (r === 'hang') return new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
      // The copy gives each poll its own object, so nothing the session does to one answer can
      // leak into a repeated one.
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(structuredClone(r));
    },
    change: (_id, action, sdp, _signal, extra) => {
      changes.push({ action, sdp, extra });
      // The failure rule is read at the time of the call, so a test can switch it with setFail
      // between two polls.
      return failChange(action, extra) ? Promise.reject(new Error('Server says no.')) : Promise.resolve({});
    },
  };
  return { server, polls, changes, setFail: (f: typeof failChange) => (failChange = f), replies };
}

/**
 * `over` replaces whole top-level fields, while `call` changes single fields of the default call.
 * The default has one peer, user 2, and no signals or candidates.
 */
const answered = (over: Partial<CallState> = {}, call: Partial<ChatCall> = {}): CallState => ({
  call: { id: 7, state: 'answered', incoming: false, video: true, who: { name: 'Reza' }, peers: [{ user_id: 2, offer: true }], ...call },
  signals: [],
  candidates: [],
  iceServers: [],
  ...over,
});

/**
 * The default call is still ringing, so the connect timer does not start with the session. Tests
 * that need an answered call from the first moment pass `answered().call`.
 */
function session(replies: Reply[], call: ChatCall = { id: 7, state: 'ringing', incoming: false, video: true }) {
  const clock = new FakeClock();
  const s = scripted(replies);
  const ran: string[] = [];
  let view: CallView | null = null;
  const c = new CallSession(
    call,
    s.server,
    (x) => ran.push(x),
    (v) => (view = v),
    clock,
  );
  // `view()` gives null until the session first reports a change, and some tests use that to show
  // that nothing was reported. `ends()` counts the "end" steps sent so far.
  return { c, clock, ran, ...s, view: () => view!, ends: () => s.changes.filter((x) => x.action === 'end').length };
}

/**
 * Matching up to the opening bracket keeps an operation apart from any other whose name merely
 * begins the same way.
 */
const calls = (ran: string[], op: string) => ran.filter((s) => s.startsWith(`window.${op}(`));

describe('the call poll loop', () => {
  // The hanging poll starts at 0 and is aborted at 8000; the gap counts from there, so the second
  // poll starts at 9300. One failure at 8000 is inside the loss limit, so no view is reported.
  it('polls again 1300 ms after each poll ends, never two at once, and aborts a poll after 8000 ms', async () => {
    const s = session(['hang']);
    s.c.start();
    await s.clock.advance(7999);
    expect(s.polls).toHaveLength(1);
    expect(s.polls[0].aborted).toBe(false);
    await s.clock.advance(1);
    expect(s.polls[0].aborted).toBe(true);
    await s.clock.advance(1299);
    expect(s.polls).toHaveLength(1);
    await s.clock.advance(1);
    expect(s.polls).toHaveLength(2);
    expect(s.view()).toBeNull();
  });

  // The good answer comes at 0 and failed polls follow every 1300 ms. The one at 19500 is still
  // within the limit; the one at 20800 is the first beyond 20000, which is why 19000 plus 2600 is
  // enough to see the end.
  it('gives up with the network text at the first failed poll more than 20000 ms after the last good one, and ends the call', async () => {
    const s = session([answered(), new Error('offline')]);
    s.c.start();
    await s.clock.advance(0);
    expect(s.view().call.state).toBe('answered');
    // Failures within the limit change nothing visible.
    await s.clock.advance(19000);
    expect(s.view().message).toBeNull();
    expect(s.ends()).toBe(0);
    await s.clock.advance(2600);
    expect(s.view()).toMatchObject({ finished: true, message: { key: 'chat.callNetwork' } });
    expect(s.ends()).toBe(1);
    const polls = s.polls.length;
    await s.clock.advance(10000);
    expect(s.polls).toHaveLength(polls);
  });

  // A call that ended by itself stops the polling without sending "end", so the single one counted
  // here comes from close().
  it('stops for good once the call is no longer ongoing', async () => {
    const s = session([answered({}, { state: 'declined' })]);
    s.c.start();
    await s.clock.advance(5000);
    expect(s.polls).toHaveLength(1);
    expect(s.view().call.state).toBe('declined');
    s.c.close();
    expect(s.ends()).toBe(1);
  });
});

describe('the queue and the relay', () => {
  // The page's messages are queued before the first answer is taken, so both go out in the flush
  // after that poll. Only the offer returns to the queue; it goes out at 1300, and the poll at
  // 2600 finds nothing left.
  it('a failed offer goes again after a later poll; a failed candidate is dropped', async () => {
    const s = session([answered()], answered().call);
    s.c.start();
    s.c.pageMessage(JSON.stringify({ type: 'mediaReady' }));
    s.c.pageMessage(JSON.stringify({ type: 'signal', kind: 'offer', to: 2, sdp: 'v=0 offer' }));
    s.c.pageMessage(JSON.stringify({ type: 'candidate', to: 2, candidate: '{"candidate":"a"}' }));
    s.setFail(() => true);
    await s.clock.advance(0);
    expect(s.changes.map((x) => x.action)).toEqual(['offer', 'candidate']);
    s.setFail(() => false);
    await s.clock.advance(1300);
    expect(s.changes.map((x) => x.action)).toEqual(['offer', 'candidate', 'offer']);
    expect(s.changes[2]).toMatchObject({ sdp: 'v=0 offer', extra: { to: 2 } });
    await s.clock.advance(1300);
    expect(s.changes).toHaveLength(3);
  });

  // The same 8000 ms limit covers the poll and the sends that follow it. The answer hangs from 0
  // to 8000, the offer is queued at 100, and the cut-off answer is put behind it, so the poll at
  // 9300 sends the offer first.
  it('a send cut off by the 8000 ms limit goes back on the queue; items from the page during a flush wait for the next poll', async () => {
    const s = session([answered()], answered().call);
    let release: () => void = () => undefined;
    const change = s.server.change;
    // Replacing the method after the session was built works because the session holds the server
    // object and looks up `change` on each call.
    s.server.change = (id, action, sdp, signal, extra) => {
      if (action !== 'answer') return change(id, action, sdp, signal, extra);
      s.changes.push({ action, sdp, extra });
      return new Promise((resolve, reject) => {
        release = () => resolve({});
        signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    };
    s.c.start();
    s.c.pageMessage(JSON.stringify({ type: 'signal', kind: 'answer', to: 2, sdp: 'v=0 a' }));
    await s.clock.advance(100);
    s.c.pageMessage(JSON.stringify({ type: 'signal', kind: 'offer', to: 3, sdp: 'v=0 b' }));
    await s.clock.advance(7900);
    expect(s.changes.map((x) => x.action)).toEqual(['answer']);
    await s.clock.advance(1300);
    // The next poll sends the newer item, then the one that was cut off.
    expect(s.changes.map((x) => x.action)).toEqual(['answer', 'offer', 'answer']);
    release();
  });

  // The signals are compared by sender and type, not by text: offer "one" from user 2 is handed
  // over, offer "two" is not, and the later answer from user 2 is, since its type differs.
  // Candidates have no such memory, so the same one appears after both the first and the second
  // poll.
  it('hands each from_id:type over once, peers when they change, and every candidate after every poll', async () => {
    const st = answered({
      signals: [
        { from_id: 2, type: 'offer', sdp: 'one' },
        { from_id: 2, type: 'offer', sdp: 'two' },
      ],
      candidates: [{ from_id: 2, candidate: '{"c":1}' }],
    });
    const s = session([
      st,
      st,
      answered({ signals: [{ from_id: 2, type: 'answer', sdp: 'three' }] }, { peers: [{ user_id: 3, offer: false }] }),
    ]);
    s.c.start();
    s.c.pageMessage(JSON.stringify({ type: 'ready' }));
    expect(calls(s.ran, 'start')).toEqual(['window.start({"video":true,"iceServers":[]});']);
    await s.clock.advance(0);
    // Nothing reaches the page before its media are ready.
    expect(calls(s.ran, 'receive')).toHaveLength(0);
    s.c.pageMessage(JSON.stringify({ type: 'mediaReady' }));
    expect(calls(s.ran, 'setPeers')).toEqual(['window.setPeers([{"user_id":2,"offer":true}],true);']);
    expect(calls(s.ran, 'receive')).toEqual(['window.receive({"from":2,"type":"offer","sdp":"one"});']);
    expect(calls(s.ran, 'addCandidate')).toEqual(['window.addCandidate({"from":2,"candidate":"{\\"c\\":1}"});']);
    await s.clock.advance(1300);
    // The later offer of the same peer is not handed over; candidates are, after every poll.
    expect(calls(s.ran, 'receive')).toHaveLength(1);
    expect(calls(s.ran, 'addCandidate')).toHaveLength(2);
    expect(calls(s.ran, 'setPeers')).toHaveLength(1);
    // The third reply has a new peer list and an empty candidate list, so setPeers and receive
    // each gain one call while addCandidate stays at two. It then repeats, and the next poll adds
    // nothing.
    await s.clock.advance(1300);
    expect(calls(s.ran, 'receive')).toHaveLength(2);
    expect(calls(s.ran, 'receive')[1]).toContain('"type":"answer"');
    expect(calls(s.ran, 'setPeers')[1]).toBe('window.setPeers([{"user_id":3,"offer":false}],true);');
    expect(calls(s.ran, 'addCandidate')).toHaveLength(2);
    await s.clock.advance(1300);
    expect(calls(s.ran, 'setPeers')).toHaveLength(2);
    expect(calls(s.ran, 'receive')).toHaveLength(2);
  });

  it('injected scripts carry JSON only, whatever the description holds', async () => {
    // Holds what could end a script early or break a string literal: line breaks, both quotes, a
    // closing script tag and U+2028.
    const sdp = 'v=0\r\no=- "quoted" \'single\'</script><script>alert(1)</script>\u2028end';
    const s = session([answered({ signals: [{ from_id: 2, type: 'offer', sdp }] })], answered().call);
    s.c.start();
    s.c.pageMessage(JSON.stringify({ type: 'mediaReady' }));
    await s.clock.advance(0);
    const [script] = calls(s.ran, 'receive');
    expect(script).not.toMatch(/<\/script|\n|\r|\u2028/i);
    // Cuts off the call's opening and the closing `);`, leaving the argument. Parsing it back must
    // give the original text, so characters have to be escaped, not removed.
    const inner = script.slice('window.receive('.length, -2);
    expect(JSON.parse(inner)).toEqual({ from: 2, type: 'offer', sdp });
  });
});

describe('page messages and the end of a call', () => {
  it.each([
    ['NotAllowedError', 'chat.callPermissions'],
    ['NotFoundError', 'chat.callMediaError'],
  ])('a media error %s finishes with its text and sends "end"; an error naming a peer is ignored', async (reason, key) => {
    const s = session([answered()], answered().call);
    s.c.start();
    s.c.pageMessage(JSON.stringify({ type: 'error', reason: 'connection', peer: 2 }));
    expect(s.view()).toBeNull();
    s.c.pageMessage(JSON.stringify({ type: 'error', reason }));
    expect(s.view()).toMatchObject({ finished: true, message: { key } });
    expect(s.ends()).toBe(1);
    s.c.close();
    expect(s.ends()).toBe(2);
  });

  it.each([
    ['not JSON', 'ready'],
    ['an array', '[{"type":"ready"}]'],
    ['an unknown type', '{"type":"boom"}'],
    ['a signal with a numeric sdp', '{"type":"signal","kind":"offer","to":2,"sdp":5}'],
    ['a candidate without its text', '{"type":"candidate","to":2}'],
    ['an error without a reason', '{"type":"error"}'],
  ])('a page message that is %s changes nothing', async (_, text) => {
    const s = session([answered()], answered().call);
    s.c.start();
    s.c.pageMessage(text);
    await s.clock.advance(0);
    expect(s.ran).toEqual([]);
    expect(s.changes).toEqual([]);
    expect(s.view().message).toBeNull();
  });

  // The call is answered from the start, so the timer runs from 0 and fires at exactly 45000. In
  // the second session connecting at 10000 cancels it, and 70000 passes without a finish.
  it('finishes when no peer connects within 45000 ms of the answer; connecting cancels the timer', async () => {
    const late = session([answered()], answered().call);
    late.c.start();
    await late.clock.advance(44999);
    expect(late.view().finished).toBe(false);
    await late.clock.advance(1);
    expect(late.view()).toMatchObject({ finished: true, message: { key: 'chat.callMediaError' } });
    expect(late.ends()).toBe(1);

    const ok = session([answered()], answered().call);
    ok.c.start();
    await ok.clock.advance(10000);
    ok.c.pageMessage(JSON.stringify({ type: 'connected', peer: 2 }));
    await ok.clock.advance(60000);
    expect(ok.view()).toMatchObject({ finished: false, connected: true, message: null });
  });

  // The empty timer list also shows that the aborted poll cleared its own 8000 ms limit.
  it('closing aborts the poll under way, cancels the next one and sends "end", after a decline too', async () => {
    const s = session(['hang']);
    s.c.start();
    await s.clock.advance(100);
    s.c.close();
    expect(s.polls[0].aborted).toBe(true);
    expect(s.ends()).toBe(1);
    await s.clock.advance(20000);
    expect(s.polls).toHaveLength(1);
    expect(s.clock.pending()).toEqual([]);
  });

  // The second accept falls on the pending flag of the first, so one request goes out. The refusal
  // is shown as the server's text but does not finish the call, so the next poll still comes at
  // 1300.
  it('a failed accept leaves its message standing and the poll going', async () => {
    const s = session([answered({}, { state: 'ringing', incoming: true })], { id: 7, state: 'ringing', incoming: true });
    s.setFail((a) => a === 'accept');
    s.c.start();
    s.c.accept();
    s.c.accept();
    await s.clock.advance(0);
    expect(s.changes.filter((x) => x.action === 'accept')).toHaveLength(1);
    expect(s.view().message).toEqual({ raw: 'Server says no.' });
    await s.clock.advance(1300);
    expect(s.polls.length).toBe(2);
  });

  // The early toggle is dropped, not remembered: the first one after the media are ready sends
  // true.
  it('mute works only once media are ready and flips the flag the page gets', async () => {
    const s = session([answered()], answered().call);
    s.c.start();
    s.c.toggleMute();
    expect(calls(s.ran, 'mute')).toEqual([]);
    s.c.pageMessage(JSON.stringify({ type: 'mediaReady' }));
    s.c.toggleMute();
    s.c.toggleMute();
    expect(calls(s.ran, 'mute')).toEqual(['window.mute(true);', 'window.mute(false);']);
  });
});
