/**
 * A WebSocket run in a worker, for the browser: the connection, its frames' arrival and what a
 * service reads from each frame there (`serveSocketInWorker`) stay off the page's thread, which
 * is left to drawing. The page sees a `PlatformSocket` as before; each frame may come with a
 * note the worker made of it (a chat message opened, say), handed to the page's note listener
 * before the frame itself, so whoever handles the frame finds the note already there.
 */
import type { PlatformSocket, SocketCloseEvent, SocketFacility, SocketMessageEvent } from './index';

/** The page to the worker. */
export type ToSocketWorker =
  | { type: 'open'; url: string }
  | { type: 'send'; data: string }
  | { type: 'close'; code?: number; reason?: string }
  | { type: 'state'; state: unknown };

/** The worker to the page. */
export type FromSocketWorker =
  | { type: 'open' }
  | { type: 'close'; code: number; reason: string }
  | { type: 'error' }
  | { type: 'message'; data: string; note?: unknown };

/** The part of a browser worker the page uses. */
export interface SocketWorker {
  postMessage(message: ToSocketWorker): void;
  onmessage: ((event: { data: FromSocketWorker }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

/** A close code of the WebSocket standard: the connection went without a close frame. */
const ABNORMAL_CLOSURE = 1006;

const workers = new Set<SocketWorker>();
let state: unknown = null;
let noteListener: ((note: unknown) => void) | null = null;

/** What every socket worker's frame reader is told, now and when it starts; the last one holds. */
export function tellSocketWorkers(next: unknown): void {
  state = next;
  for (const w of workers) w.postMessage({ type: 'state', state });
}

/** The one listener for the notes the workers make of frames. */
export function onSocketNotes(listener: ((note: unknown) => void) | null): void {
  noteListener = listener;
}

class WorkerSocket implements PlatformSocket {
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: SocketCloseEvent) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: SocketMessageEvent) => void) | null = null;

  constructor(
    private readonly worker: SocketWorker,
    url: string,
    failed: () => void,
  ) {
    workers.add(worker);
    worker.onmessage = ({ data }) => this.heard(data);
    // A worker that cannot start or dies is a connection lost.
    worker.onerror = () => {
      if (this.readyState === 0) failed();
      this.onerror?.({});
      this.ended({ code: ABNORMAL_CLOSURE, reason: '' });
    };
    if (state !== null) worker.postMessage({ type: 'state', state });
    worker.postMessage({ type: 'open', url });
  }

  private heard(data: FromSocketWorker) {
    if (this.readyState === 3 || !data || typeof data !== 'object') return;
    if (data.type === 'open') {
      this.readyState = 1;
      this.onopen?.({});
    } else if (data.type === 'message') {
      if (data.note !== undefined) {
        try {
          noteListener?.(data.note);
        } catch {
          // a note is a help, never a reason to lose the frame
        }
      }
      this.onmessage?.({ data: data.data });
    } else if (data.type === 'error') this.onerror?.({});
    else if (data.type === 'close') this.ended({ code: Number(data.code) || ABNORMAL_CLOSURE, reason: String(data.reason ?? '') });
  }

  private ended(event: SocketCloseEvent) {
    if (this.readyState === 3) return;
    this.readyState = 3;
    workers.delete(this.worker);
    this.worker.terminate();
    this.onclose?.(event);
  }

  send(data: string) {
    // As a WebSocket does: nothing can be sent before the connection is open.
    if (this.readyState === 0) throw new Error('The realtime connection is not open yet');
    if (this.readyState === 1) this.worker.postMessage({ type: 'send', data });
  }

  close(code?: number, reason?: string) {
    if (this.readyState >= 2) return;
    this.readyState = 2;
    this.worker.postMessage({ type: 'close', code, reason });
  }
}

/**
 * Sockets run each in a worker of `makeWorker`; where it gives none, or a worker failed before
 * its first connection opened, sockets are `plain` ones from then on.
 */
export function workerSockets(makeWorker: () => SocketWorker | null, plain: SocketFacility): SocketFacility {
  let usable = true;
  return {
    supported: () => plain.supported(),
    open(url) {
      let worker: SocketWorker | null = null;
      if (usable) {
        try {
          worker = makeWorker();
        } catch {
          worker = null;
        }
      }
      if (!worker) {
        usable = false;
        return plain.open(url);
      }
      return new WorkerSocket(worker, url, () => (usable = false));
    },
  };
}
