import { sockets, type PlatformSocket } from '../platform';
import { BASE_URL } from './config';
import { getToken } from './core';

/** The open realtime socket; its caller sets the open and close handlers and closes it. */
export type RealtimeSocket = PlatformSocket;

/** The socket address. It carries the token, so it is never logged or shown. */
function socketAddress(token: string): string {
  return `${BASE_URL.replace(/^http/i, 'ws')}/ws?token=${encodeURIComponent(token)}`;
}

/**
 * Opens the realtime socket and hands every JSON text frame, parsed, to `onEvent`. Frames that
 * are not JSON text are dropped, and a failing handler does not stop later frames. Returns the
 * socket at once (before it opens), or null without a token or a WebSocket client.
 */
export function connectWS(onEvent: (event: unknown) => void): RealtimeSocket | null {
  const token = getToken();
  if (!token) return null;
  const facility = sockets();
  if (!facility.supported()) return null;
  let socket: RealtimeSocket;
  try {
    socket = facility.open(socketAddress(token));
  } catch {
    // The platform's message would repeat the address, token and all.
    throw new Error('The realtime connection could not be opened');
  }
  socket.onmessage = (event) => {
    if (typeof event.data !== 'string') return;
    let value: unknown;
    try {
      value = JSON.parse(event.data);
    } catch {
      return;
    }
    try {
      onEvent(value);
    } catch {
      // one screen's failure must not silence the stream
    }
  };
  return socket;
}
