import { afterEach, describe, expect, it, vi } from 'vitest';

import { FakeSocket, FakeSockets } from './fake';
import { onSocketNotes, tellSocketWorkers, workerSockets, type FromSocketWorker, type SocketWorker, type ToSocketWorker } from './inWorker';
import { serveSocketInWorker, type SocketWorkerScope } from './serveInWorker';

/** A worker the test speaks for: it records what the page posts and says what the test tells it. */
class ToldWorker implements SocketWorker {
  onmessage: ((event: { data: FromSocketWorker }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  posted: ToSocketWorker[] = [];
  terminated = false;
  postMessage(message: ToSocketWorker) {
    // Copies the message as a real worker's postMessage does, so a later change to the object
    // can't alter what was recorded.
    this.posted.push(structuredClone(message));
  }
  say(data: FromSocketWorker) {
    this.onmessage?.({ data });
  }
  terminate() {
    this.terminated = true;
  }
}

afterEach(() => {
  // With null as the state, the next socket posts no state message before its open. Workers whose
  // sockets never ended are still registered and get this post too.
  tellSocketWorkers(null);
  onSocketNotes(null);
});

describe('a socket run in a worker, the page side', () => {
  it('opens, hands each frame on after its note, sends once open, and ends the worker on close', () => {
    const worker = new ToldWorker();
    const seen: string[] = [];
    // Notes, frames and events go into one array, so the final check proves their order as well as
    // their content.
    onSocketNotes((note) => seen.push(`note ${JSON.stringify(note)}`));
    // Told before the socket exists, so the constructor posts it ahead of the open message and the
    // worker has it before the first frame.
    tellSocketWorkers({ key: 1 });
    const socket = workerSockets(() => worker, new FakeSockets()).open('ws://server/ws?token=t');
    socket.onopen = () => seen.push('open');
    socket.onmessage = (e) => seen.push(`frame ${String(e.data)}`);
    socket.onclose = (e) => seen.push(`close ${e.code} ${e.reason}`);
    expect(worker.posted).toEqual([
      { type: 'state', state: { key: 1 } },
      { type: 'open', url: 'ws://server/ws?token=t' },
    ]);
    // The refused send posts nothing, which is why the first message after the opening two is the
    // ping.
    expect(() => socket.send('too soon')).toThrow(/not open/);
    worker.say({ type: 'open' });
    expect(socket.readyState).toBe(1);
    worker.say({ type: 'message', data: '{"type":"a"}', note: { n: 1 } });
    worker.say({ type: 'message', data: '{"type":"b"}' });
    socket.send('{"type":"ping"}');
    tellSocketWorkers({ key: 2 });
    // Closing only asks the worker: readyState goes to 2, and onclose waits until the worker
    // reports its own close.
    socket.close(1000, 'bye');
    worker.say({ type: 'close', code: 1000, reason: 'bye' });
    // Anything after the close is dropped.
    worker.say({ type: 'message', data: '{"type":"late"}' });
    expect(seen).toEqual(['open', 'note {"n":1}', 'frame {"type":"a"}', 'frame {"type":"b"}', 'close 1000 bye']);
    expect(worker.posted.slice(2)).toEqual([
      { type: 'send', data: '{"type":"ping"}' },
      { type: 'state', state: { key: 2 } },
      { type: 'close', code: 1000, reason: 'bye' },
    ]);
    expect(worker.terminated).toBe(true);
    expect(socket.readyState).toBe(3);
  });

  it('hands the frame on when the note listener throws', () => {
    const worker = new ToldWorker();
    onSocketNotes(() => {
      throw new Error('bad note');
    });
    const socket = workerSockets(() => worker, new FakeSockets()).open('ws://x');
    const frames: unknown[] = [];
    socket.onmessage = (e) => frames.push(e.data);
    worker.say({ type: 'open' });
    // The listener's error is caught around the note alone, so the frame still reaches onmessage.
    worker.say({ type: 'message', data: 'kept', note: 1 });
    expect(frames).toEqual(['kept']);
  });

  it('takes a worker that fails before opening for a lost connection, and uses plain sockets from then on', () => {
    const worker = new ToldWorker();
    const plain = new FakeSockets();
    let made = 0;
    const facility = workerSockets(() => {
      made++;
      return worker;
    }, plain);
    const first = facility.open('ws://x');
    const closes: number[] = [];
    first.onclose = (e) => closes.push(e.code);
    // The socket is still at readyState 0, so this marks workers unusable for the whole facility
    // as well as closing this socket with 1006.
    worker.onerror?.(new Error('could not load'));
    expect(closes).toEqual([1006]);
    expect(worker.terminated).toBe(true);
    const second = facility.open('ws://x');
    expect(second).toBeInstanceOf(FakeSocket);
    // The count stays at 1 because the second open skips the worker maker entirely.
    expect(made).toBe(1);
  });

  // Both ways of getting no worker end at the plain facility, and neither error nor null reaches
  // the caller of open.
  it.each([
    ['gives no worker', () => null],
    [
      'throws',
      () => {
        throw new Error('no workers here');
      },
    ],
  ])('opens a plain socket where making the worker %s', (_, make) => {
    const socket = workerSockets(make, new FakeSockets()).open('ws://x');
    expect(socket).toBeInstanceOf(FakeSocket);
  });
});

/** A WebSocket of the browser's shape for the worker side. */
class StandInWebSocket {
  /**
   * The served code constructs the socket itself, so the test picks up the instance here.
   */
  static last: StandInWebSocket | null = null;
  onopen: (() => void) | null = null;
  onclose: ((e: { code: number; reason: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  sent: string[] = [];
  closed: unknown[] | null = null;
  constructor(readonly url: string) {
    StandInWebSocket.last = this;
  }
  send(data: string) {
    this.sent.push(data);
  }
  close(...args: unknown[]) {
    this.closed = args;
  }
}

describe('a socket run in a worker, the worker side', () => {
  it('reads each text frame with what the page last told, drops binary ones, and never loses a frame to its reader', () => {
    // Must be in place before the open message, since the global is looked up when that message is
    // handled.
    vi.stubGlobal('WebSocket', StandInWebSocket);
    const out: FromSocketWorker[] = [];
    const scope: SocketWorkerScope = { onmessage: null, postMessage: (m) => out.push(m) };
    // Covers the reader's three outcomes: a note, no note, and an error, which sends the frame
    // without a note.
    serveSocketInWorker(scope, (text, told) => {
      if (text === 'breaks') throw new Error('unreadable');
      return text === 'plain' ? undefined : `${text} read with ${String(told)}`;
    });
    const tell = (data: ToSocketWorker) => scope.onmessage?.({ data });
    tell({ type: 'state', state: 'key 1' });
    tell({ type: 'open', url: 'ws://server/ws' });
    const ws = StandInWebSocket.last!;
    expect(ws.url).toBe('ws://server/ws');
    ws.onopen?.();
    ws.onmessage?.({ data: 'hello' });
    // Dropped before the reader is called, so five frames go in and four messages come out.
    ws.onmessage?.({ data: new ArrayBuffer(2) });
    ws.onmessage?.({ data: 'plain' });
    ws.onmessage?.({ data: 'breaks' });
    // The state is read as each frame arrives, so only the frame after this one is read with key
    // 2.
    tell({ type: 'state', state: 'key 2' });
    ws.onmessage?.({ data: 'again' });
    tell({ type: 'send', data: 'up' });
    tell({ type: 'close', code: 1000, reason: 'done' });
    ws.onclose?.({ code: 1000, reason: 'done' });
    expect(out).toEqual([
      { type: 'open' },
      { type: 'message', data: 'hello', note: 'hello read with key 1' },
      { type: 'message', data: 'plain' },
      { type: 'message', data: 'breaks' },
      { type: 'message', data: 'again', note: 'again read with key 2' },
      { type: 'close', code: 1000, reason: 'done' },
    ]);
    expect(ws.sent).toEqual(['up']);
    expect(ws.closed).toEqual([1000, 'done']);
    vi.unstubAllGlobals();
  });
});
