/**
 * The worker's side of `inWorker.ts`: one WebSocket, its events handed to the page, and each text
 * frame read by `readFrame` (with what the page last told, see `tellSocketWorkers`) before it
 * goes, its note with it.
 */
import type { FromSocketWorker, ToSocketWorker } from './inWorker';

export interface SocketWorkerScope {
  onmessage: ((event: { data: ToSocketWorker }) => void) | null;
  postMessage(message: FromSocketWorker): void;
}

export type FrameReader = (text: string, state: unknown) => unknown;

export function serveSocketInWorker(scope: SocketWorkerScope, readFrame?: FrameReader): void {
  let socket: WebSocket | null = null;
  let state: unknown = null;
  const noteOf = (text: string) => {
    if (!readFrame) return undefined;
    try {
      return readFrame(text, state) ?? undefined;
    } catch {
      return undefined;
    }
  };
  scope.onmessage = ({ data }) => {
    if (!data || typeof data !== 'object') return;
    if (data.type === 'state') state = data.state;
    else if (data.type === 'open' && !socket) {
      try {
        socket = new WebSocket(data.url);
      } catch {
        scope.postMessage({ type: 'error' });
        scope.postMessage({ type: 'close', code: 1006, reason: '' });
        return;
      }
      socket.onopen = () => scope.postMessage({ type: 'open' });
      socket.onerror = () => scope.postMessage({ type: 'error' });
      socket.onclose = (e) => scope.postMessage({ type: 'close', code: e.code, reason: e.reason });
      socket.onmessage = (e) => {
        // Binary frames are not the app's: they are dropped here, as the page would drop them.
        if (typeof e.data !== 'string') return;
        const note = noteOf(e.data);
        scope.postMessage(note === undefined ? { type: 'message', data: e.data } : { type: 'message', data: e.data, note });
      };
    } else if (data.type === 'send') socket?.send(data.data);
    else if (data.type === 'close') socket?.close(data.code, data.reason);
  };
}
