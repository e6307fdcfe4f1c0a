import { socketsFrom, type SocketFacility } from './index';

/** React Native provides the WebSocket global itself. */
export function createNativeSockets(): SocketFacility {
  return socketsFrom(typeof WebSocket === 'undefined' ? undefined : WebSocket);
}
