import type { PlatformSocket, SocketCloseEvent, SocketFacility, SocketMessageEvent } from './index';

export class FakeSocket implements PlatformSocket {
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: SocketCloseEvent) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: SocketMessageEvent) => void) | null = null;
  sent: string[] = [];
  closedWith: SocketCloseEvent | null = null;

  constructor(readonly url: string) {}

  send(data: string) {
    this.sent.push(data);
  }
  close(code = 1000, reason = '') {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.closedWith = { code, reason };
    this.onclose?.({ code, reason });
  }

  /** Test control: the connection opens. */
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  /** Test control: a frame arrives. */
  receive(data: unknown) {
    this.onmessage?.({ data });
  }
  /** Test control: the server closes the connection. */
  drop(code: number, reason = '') {
    this.readyState = 3;
    this.closedWith = { code, reason };
    this.onclose?.({ code, reason });
  }
}

/** Sockets that never touch the network; every opened one is kept for the test. */
export class FakeSockets implements SocketFacility {
  available = true;
  opened: FakeSocket[] = [];
  supported() {
    return this.available;
  }
  open(url: string) {
    const s = new FakeSocket(url);
    this.opened.push(s);
    return s;
  }
  last(): FakeSocket | undefined {
    return this.opened[this.opened.length - 1];
  }
}
