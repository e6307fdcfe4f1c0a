import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

import type { DevState } from './state';

/** The one realtime socket per signed-in app: "/ws?token=". */
export class Realtime {
  private wss = new WebSocketServer({ noServer: true });
  private sockets = new Map<WebSocket, number>();

  constructor(private state: DevState) {}

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== '/ws') {
      socket.destroy();
      return;
    }
    const user = this.state.userByToken(url.searchParams.get('token'));
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      if (!user) {
        ws.close(4001, 'unauthorized');
        return;
      }
      this.sockets.set(ws, user.id);
      ws.on('close', () => this.sockets.delete(ws));
      ws.on('error', () => this.sockets.delete(ws));
    });
  }

  /** Sends a frame to one user's sockets, or to every socket when no user is named. */
  push(frame: unknown, userId?: number | null): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    let sent = 0;
    for (const [ws, id] of this.sockets) {
      if (userId != null && id !== userId) continue;
      ws.send(text);
      sent++;
    }
    return sent;
  }

  /** Pushes to every signed-in user of the given roles. */
  pushToRoles(frame: unknown, roles: string[]): number {
    let sent = 0;
    for (const [ws, id] of this.sockets) {
      const role = this.state.users.get(id)?.role;
      if (role && roles.includes(role)) {
        ws.send(JSON.stringify(frame));
        sent++;
      }
    }
    return sent;
  }

  /**
   * Closes sockets (one user's, or all) with a close code. 1006 is never sent on the wire: it is
   * what the app sees when the connection drops, so for it the connection is cut without a close.
   */
  close(code: number, userId?: number | null): number {
    let closed = 0;
    for (const [ws, id] of this.sockets) {
      if (userId != null && id !== userId) continue;
      if (code === 1006) ws.terminate();
      else ws.close(code, 'closed by control');
      closed++;
    }
    return closed;
  }

  count(userId?: number | null): number {
    let n = 0;
    for (const id of this.sockets.values()) if (userId == null || id === userId) n++;
    return n;
  }

  shutdown() {
    for (const ws of this.sockets.keys()) ws.terminate();
    this.sockets.clear();
    this.wss.close();
  }
}
