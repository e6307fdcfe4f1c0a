import { slot } from '../holder';

export interface SocketCloseEvent {
  code: number;
  reason: string;
}

export interface SocketMessageEvent {
  /** Text for text frames; binary frames arrive as something else. */
  data: unknown;
}

/** The part of a WebSocket the app uses (the browser's and React Native's share it). */
export interface PlatformSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: SocketCloseEvent) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: SocketMessageEvent) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

/** Opens WebSockets; `supported()` is false where the platform has no WebSocket client. */
export interface SocketFacility {
  supported(): boolean;
  open(url: string): PlatformSocket;
}

export const socketFacility = slot<SocketFacility>('web socket');
export const sockets = (): SocketFacility => socketFacility.get();

/** A facility over a WebSocket constructor of the browser's shape (also React Native's). */
export function socketsFrom(ctor: (new (url: string) => unknown) | undefined): SocketFacility {
  return {
    supported: () => typeof ctor === 'function',
    open(url) {
      if (typeof ctor !== 'function') throw new Error('This platform has no WebSocket client');
      return new ctor(url) as PlatformSocket;
    },
  };
}
