// The browser's realtime socket runs in this worker (see src/platform/socket/inWorker.ts), where
// sealed chat messages are opened as their frames arrive. The sealing library loads once the
// messenger has told a key; until it has given every known answer, the reference code opens.
import { loadFastBackend } from './messenger/crypto/fastBackend';
import { installCheckedBackend } from './messenger/crypto/fastSealing';
import { readChatFrame } from './messenger/crypto/liveFrames';
import { serveSocketInWorker, type SocketWorkerScope } from './platform/socket/serveInWorker';

let sealing: Promise<unknown> | null = null;
serveSocketInWorker(globalThis as unknown as SocketWorkerScope, (frame, told) => {
  if (told) sealing ??= installCheckedBackend(loadFastBackend);
  return readChatFrame(frame, told);
});
