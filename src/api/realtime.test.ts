/*
 * Exercises connectWS first with fake sockets that the test opens and feeds by hand, then with the
 * ws package against a test server. The fakes let a test inspect the address and deliver frames
 * synchronously, while the server tests use control requests to issue a token and push frames, and
 * poll until the effect arrives. The token has to be set before connectWS is called, since the
 * function reads it at that moment. Client and server state are reset between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';

import { socketFacility, socketsFrom } from '../platform/socket';
import { startTestServer } from '../test/devserver';
import { fakes } from '../test/setup';

const server = await startTestServer();
const api = await import('./index');
const core = await import('./core');

beforeEach(() => {
  core.resetApiState();
  server.state.reset();
});

/**
 * Posts a command to the test server's control path and returns the JSON reply, which for the
 * token command carries the new token.
 */
async function control(path: string, body: unknown) {
  const r = await fetch(`${server.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as Record<string, unknown>;
}

/**
 * Polls every 10 ms, up to 200 times, so it gives up after about two seconds; the text in what
 * names the missing event in the error.
 */
const until = async (check: () => boolean, what: string) => {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
};

describe('connectWS with the device socket', () => {
  it('opens nothing without a token, with an empty token, or without a WebSocket client', () => {
    expect(api.connectWS(() => undefined)).toBeNull();
    api.setToken('');
    expect(api.connectWS(() => undefined)).toBeNull();
    api.setToken('tok');
    // A token is set by now, so the null below comes from the missing WebSocket client and not
    // from the token check.
    fakes().sockets.available = false;
    expect(api.connectWS(() => undefined)).toBeNull();
    expect(fakes().sockets.opened).toHaveLength(0);
  });

  it('asks the ws address of the base URL with the token encoded, and returns before the socket opens', () => {
    api.setToken('a b+c/d=');
    const socket = api.connectWS(() => undefined);
    // The very object the platform opened is returned, with no wrapper, so handlers the caller
    // sets on it take effect. Its readyState of 0 means it is still connecting.
    expect(socket).toBe(fakes().sockets.last());
    expect(fakes().sockets.last()!.url).toBe(`${server.url.replace(/^http/, 'ws')}/ws?token=a%20b%2Bc%2Fd%3D`);
    expect(socket!.readyState).toBe(0);
    expect(fakes().sockets.last()!.sent).toEqual([]);
  });

  it('hands parsed JSON frames on, drops other frames, and survives a failing handler', () => {
    api.setToken('tok');
    const seen: unknown[] = [];
    api.connectWS((e) => {
      seen.push(e);
      // The event is recorded before the throw, so boom appears in the list, and the later entries
      // prove that the handler is still called.
      if ((e as { type?: string }).type === 'boom') throw new Error('screen failed');
    });
    const s = fakes().sockets.last()!;
    s.open();
    s.receive('not json');
    s.receive('{"type":"a","id":1}');
    s.receive('{"type":"boom"}');
    // The bytes 123 and 125 spell {}, which would parse as JSON; the frame is dropped because its
    // data is not a string.
    s.receive(new Uint8Array([123, 125]));
    s.receive('[1,2]');
    s.receive('{broken');
    s.receive('"text"');
    expect(seen).toEqual([{ type: 'a', id: 1 }, { type: 'boom' }, [1, 2], 'text']);
  });

  it('a platform failure while opening does not repeat the address', () => {
    api.setToken('secret-token');
    fakes().sockets.open = (url: string) => {
      throw new SyntaxError(`Failed to construct 'WebSocket': The URL '${url}' is invalid.`);
    };
    // Starts empty so that a connectWS that does not throw fails the comparison below as well.
    let message = '';
    try {
      api.connectWS(() => undefined);
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toBe('The realtime connection could not be opened');
  });

  it('an https base URL gives a wss address', async () => {
    // BASE_URL is a module constant, so the changed environment variable takes effect only after a
    // module reset and a fresh import.
    vi.resetModules();
    const before = process.env.TAVORINE_API_URL;
    process.env.TAVORINE_API_URL = 'https://api.example.test/';
    try {
      const fresh = await import('./index');
      // The reset gives the fresh client its own copy of the platform modules, so the fakes have
      // to be installed again in that copy.
      const platform = await import('../platform/fakes');
      const f = platform.installFakes();
      fresh.setToken('t');
      fresh.connectWS(() => undefined);
      // Replacing the leading http of https with ws leaves the s in place, which yields wss.
      expect(f.sockets.last()!.url).toBe('wss://api.example.test/ws?token=t');
    } finally {
      process.env.TAVORINE_API_URL = before;
      vi.resetModules();
    }
  });
});

describe('connectWS against the dev server', () => {
  it('delivers pushed JSON frames in order, drops other frames, and keeps going past a failing handler', async () => {
    socketFacility.set(socketsFrom(WebSocket));
    const { token } = await control('token', { user_id: 1 });
    api.setToken(token as string);
    const seen: unknown[] = [];
    const socket = api.connectWS((e) => {
      seen.push(e);
      if ((e as { type: string }).type === 'first') throw new Error('handler failed');
    })!;
    expect(socket.readyState).toBe(0);
    let opened = false;
    // Set after connectWS returns and still in time, because the socket opens asynchronously.
    socket.onopen = () => {
      opened = true;
    };
    await until(() => opened, 'the socket to open');
    await control('push', { frame: 'not json', raw: true, user_id: 1 });
    await control('push', { frame: { type: 'first', id: 1 }, user_id: 1 });
    // Cut off before its closing brace, so JSON.parse throws and the handler never sees it.
    await control('push', { frame: '{"type":"second"', raw: true, user_id: 1 });
    await control('push', { frame: { type: 'third', id: 3 }, user_id: 1 });
    // The third frame is pushed last, after both unreadable ones, so an unreadable frame that got
    // through would show up in the exact comparison below.
    await until(() => seen.length >= 2, 'two frames');
    expect(seen).toEqual([
      { type: 'first', id: 1 },
      { type: 'third', id: 3 },
    ]);
    expect(socket.readyState).toBe(1);
    socket.close();
  });

  it('a token the server does not know ends in close code 4001', async () => {
    socketFacility.set(socketsFrom(WebSocket));
    api.setToken('unknown-token');
    const socket = api.connectWS(() => undefined)!;
    // 0 is not a valid close code, so it can stand for "not closed yet". The WebSocket protocol
    // leaves codes 4000 to 4999 to applications, which is where 4001 falls.
    let code = 0;
    socket.onclose = (e) => {
      code = e.code;
    };
    await until(() => code !== 0, 'the close');
    expect(code).toBe(4001);
  });
});
