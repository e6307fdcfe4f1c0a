import { afterAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { socketFacility, type PlatformSocket, type SocketFacility } from '../platform/socket';
import { startTestServer } from '../test/devserver';
import { fakes } from '../test/setup';

/*
 * A soak of the realtime connection against the dev server on this machine's loopback address:
 * a hundred cycles of a close with 1000, a dropped connection (1006), a close with 1008 or 4001,
 * or a restart of the socket endpoint, with a notice pushed while connected and one in each gap.
 * The waits are the real schedule scaled down (10 ms doubling to 80 ms), so the soak stays short.
 */
const server = await startTestServer();
const { SessionEngine } = await import('./engine');
const { resetApiState } = await import('../api/core');

const CYCLES = 100;
const BACKOFF = { firstDelayMs: 10, maxDelayMs: 80 };
const RESTART_DOWN_MS = 60;
/** How long a stopped connection is watched for an attempt that must not come: many times any wait. */
const STOPPED_WATCH_MS = 100;
/** How late an attempt may come after its wait, on a busy machine. */
const LATE_MS = 500;
const CUSTOMER_ID = 1;

interface Attempt {
  startedAt: number;
  openedAt: number | null;
  closedAt: number | null;
  /** The app closed it itself: its generation ended (a new user record), so no wait follows. */
  closedByApp: boolean;
}

const attempts: Attempt[] = [];

/** Real sockets, as the phone and the browser have them; each attempt is timed. */
const realSockets: SocketFacility = {
  supported: () => true,
  open(url) {
    if (!url.startsWith(server.url.replace('http', 'ws'))) throw new Error('the soak only talks to the loopback dev server');
    const ws = new WebSocket(url);
    const attempt: Attempt = { startedAt: Date.now(), openedAt: null, closedAt: null, closedByApp: false };
    attempts.push(attempt);
    // A browser's socket reports failures through its close event alone.
    ws.on('error', () => undefined);
    ws.on('open', () => (attempt.openedAt = Date.now()));
    ws.on('close', () => (attempt.closedAt = Date.now()));
    const close = ws.close.bind(ws);
    ws.close = (...args: Parameters<typeof ws.close>) => {
      attempt.closedByApp = true;
      close(...args);
    };
    return ws as unknown as PlatformSocket;
  },
};

async function control(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(`${server.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`control ${path}: ${r.status}`);
  return (await r.json()) as Record<string, unknown>;
}

const openOnServer = async () => (await control(`sockets?user_id=${CUSTOMER_ID}`)).open as number;
const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

async function until(what: string, check: () => boolean | Promise<boolean>, ms = 5000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await sleep(3);
  }
  throw new Error(`soak: ${what} did not happen within ${ms} ms`);
}

/** The waits the schedule gives between the attempts of one generation, checked against the clock. */
function checkWaits(list: Attempt[]) {
  let delay = BACKOFF.firstDelayMs;
  let checked = 0;
  for (let i = 1; i < list.length; i++) {
    const prev = list[i - 1];
    const next = list[i];
    const wait = prev.openedAt !== null ? BACKOFF.firstDelayMs : delay;
    delay = Math.min(wait * 2, BACKOFF.maxDelayMs);
    if (prev.closedByApp || prev.closedAt === null) {
      delay = BACKOFF.firstDelayMs;
      continue;
    }
    const waited = next.startedAt - prev.closedAt;
    expect(waited, `attempt ${i}: waited ${waited} ms for a wait of ${wait} ms`).toBeGreaterThanOrEqual(wait - 2);
    expect(waited, `attempt ${i}: waited ${waited} ms for a wait of ${wait} ms`).toBeLessThanOrEqual(wait + LATE_MS);
    checked++;
  }
  return checked;
}

afterAll(() => resetApiState());

describe('realtime soak against the dev server', () => {
  it('a hundred drops, closes and restarts: one socket after each reconnect, the schedule kept, stop codes kept, every notice listed once', async () => {
    await control('reset', {});
    const signedIn = await control('token', { user_id: CUSTOMER_ID });
    const user = signedIn.user as { id: number };
    resetApiState();
    fakes().credentials.data.set('korrin_token', signedIn.token as string);
    fakes().kv.data.set('korrin_user', JSON.stringify(user));
    socketFacility.set(realSockets);

    const engine = new SessionEngine({ info: () => undefined, error: () => undefined }, BACKOFF);
    const listed = (id: number) => engine.snapshot().notifs.filter((n) => n.id === id).length;
    const online = () => !engine.snapshot().wsOffline && attempts.length > 0 && attempts[attempts.length - 1].openedAt !== null;
    const pushedConnected: number[] = [];
    const pushedInGap: number[] = [];
    let reconnects = 0;
    const notify = async (title: string) => (await control('notify', { user_id: CUSTOMER_ID, type: 'general', title })).id as number;

    try {
      await engine.start();
      await until('the first connection', async () => online() && (await openOnServer()) === 1);

      const kinds = ['1000', '1006', '1008', '4001', 'restart'] as const;
      for (let cycle = 0; cycle < CYCLES; cycle++) {
        const kind = kinds[cycle % kinds.length];
        const connected = await notify(`while connected ${cycle}`);
        pushedConnected.push(connected);
        await until(`notice ${connected} pushed while connected`, () => listed(connected) === 1);

        const before = attempts.length;
        if (kind === 'restart') await control('socket-restart', { down_ms: RESTART_DOWN_MS });
        else await control('close-socket', { code: Number(kind), user_id: CUSTOMER_ID });
        await until(`offline after ${kind}`, () => engine.snapshot().wsOffline);
        const gap = await notify(`in the gap ${cycle}`);
        pushedInGap.push(gap);

        if (kind === '1008' || kind === '4001') {
          await sleep(STOPPED_WATCH_MS);
          expect(attempts.length, `no attempt after ${kind}`).toBe(before);
          expect(await openOnServer()).toBe(0);
          expect(engine.snapshot().wsOffline).toBe(true);
          // Only a change of the user starts again.
          engine.setUser({ ...(engine.snapshot().user as typeof user) });
        }
        await until(`reconnected after ${kind}`, () => online());
        // Pushed at once, while the list asked on reconnecting may still be on its way.
        pushedConnected.push(await notify(`just after reconnecting ${cycle}`));
        await until(`one socket after ${kind}`, async () => (await openOnServer()) === 1);
        reconnects++;
        await until(`notice ${gap} pushed in the gap`, () => listed(gap) === 1);
        const justAfter = pushedConnected[pushedConnected.length - 1];
        await until(`notice ${justAfter} pushed just after reconnecting`, () => listed(justAfter) === 1);
        expect(await openOnServer(), `sockets open after cycle ${cycle}`).toBe(1);
      }

      const checkedWaits = checkWaits(attempts);
      const notifs = engine.snapshot().notifs;
      const ids = notifs.map((n) => n.id);
      expect(new Set(ids).size).toBe(ids.length);
      const pushed = [...pushedConnected, ...pushedInGap];
      const listedOnce = pushed.filter((id) => listed(id) === 1).length;
      expect(listedOnce).toBe(pushed.length);
      const openAtEnd = await openOnServer();
      expect(openAtEnd).toBe(1);
      console.log(
        `realtime soak: ${CYCLES} cycles, ${reconnects} reconnects, ${attempts.length} connection attempts (${checkedWaits} waits checked against the schedule), ` +
          `${openAtEnd} socket open at the end, notices pushed ${pushed.length} (${pushedConnected.length} while connected, ${pushedInGap.length} in gaps), listed once ${listedOnce}`,
      );
    } finally {
      engine.dispose();
    }
  }, 60_000);
});
