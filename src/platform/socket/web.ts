/*
 * Checks with typeof, so a missing WebSocket global doesn't throw here.
 */
import { socketsFrom, type SocketFacility } from './index';

export function createWebSockets(): SocketFacility {
  return socketsFrom(typeof WebSocket === 'undefined' ? undefined : WebSocket);
}
