import { socketFacility, workerSockets, type SocketWorker } from '../platform';

/**
 * In the browser the realtime socket runs in a worker, which also opens live chat messages
 * (`src/live-socket.worker.ts`), so a burst of frames leaves the page's thread to drawing.
 */
export function runSocketInWorker(): void {
  if (typeof Worker !== 'function') return;
  const plain = socketFacility.get();
  socketFacility.set(
    workerSockets(
      () =>
        new Worker(new URL('../live-socket.worker.ts', import.meta.url), { type: 'module', name: 'realtime' }) as unknown as SocketWorker,
      plain,
    ),
  );
}
