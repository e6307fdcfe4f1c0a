import { readInstant, tehranDate } from './clock';
import { parseFault, type Faults } from './faults';
import type { Realtime } from './realtime';
import { fail, type Router } from './router';
import type { DevState } from './state';

/**
 * Loopback-only routes through which tests steer the dev server:
 * POST /__control/reset                     every record back to the seed (seeded around the clock's Tehran day), every fault cleared
 * GET  /__control/clock                     the server's clock: {now: epoch ms, tehran_date: "YYYY-MM-DD"}
 * POST /__control/clock {now}               put the clock at an instant (epoch ms or ISO text); it runs on from there
 * POST /__control/clock {reset: true}       the clock is the machine clock again
 * POST /__control/push {frame, user_id?, raw?}   a realtime frame (raw: sent as given text)
 * POST /__control/close-socket {code, user_id?}  close realtime sockets with a close code
 * POST /__control/ways-in {password?, sms?, signup?}
 * POST /__control/config {resend_in?}
 * GET  /__control/sockets?user_id=          how many sockets are open
 * POST /__control/token {user_id}           a fresh token for a seeded user (for tests that skip sign-in)
 * GET  /__control/otp?phone=                the last code sent to a phone
 * POST /__control/fault {path, kind?, method?, status?, error?, field?, value?, delay_ms?}
 *                                           answer matching API routes as a broken server would (see faults.ts)
 * POST /__control/faults/clear              every fault off
 * GET  /__control/faults                    the faults in force
 * POST /__control/socket-restart {down_ms}  cut every realtime socket and refuse new ones for a while
 */
export function controlRoutes(router: Router, state: DevState, realtime: Realtime, faults: Faults) {
  const userId = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v ? Number(v) : null);
  const rec = (body: unknown): Record<string, unknown> => (body && typeof body === 'object' ? (body as Record<string, unknown>) : {});

  router.post('/__control/reset', () => {
    state.reset();
    return { ok: true };
  });
  const clockShown = () => {
    const now = state.now();
    return { now, tehran_date: tehranDate(now) };
  };
  router.get('/__control/clock', clockShown);
  router.post('/__control/clock', ({ body }) => {
    const b = rec(body);
    if (b.reset === true) state.clock.reset();
    else {
      const at = readInstant(b.now);
      if (at === null) return fail(400, 'now must be epoch milliseconds or an ISO date text, or reset must be true');
      state.clock.set(at);
    }
    return clockShown();
  });
  router.post('/__control/push', ({ body }) => {
    const b = rec(body);
    if (b.frame === undefined) return fail(400, 'frame is required');
    const frame = b.raw === true && typeof b.frame === 'string' ? b.frame : b.frame;
    return { sent: realtime.push(b.raw === true ? String(frame) : frame, userId(b.user_id)) };
  });
  router.post('/__control/close-socket', ({ body }) => {
    const b = rec(body);
    const code = typeof b.code === 'number' ? b.code : 1000;
    return { closed: realtime.close(code, userId(b.user_id)) };
  });
  router.post('/__control/ways-in', ({ body }) => {
    const b = rec(body);
    for (const k of ['password', 'sms', 'signup'] as const) if (typeof b[k] === 'boolean') state.waysIn[k] = b[k] as boolean;
    return state.waysIn;
  });
  router.post('/__control/config', ({ body }) => {
    const b = rec(body);
    if (typeof b.resend_in === 'number') state.resendSeconds = b.resend_in;
    return { resend_in: state.resendSeconds };
  });
  router.get('/__control/sockets', ({ query }) => ({ open: realtime.count(userId(query.get('user_id'))) }));
  router.post('/__control/token', ({ body }) => {
    const id = userId(rec(body).user_id);
    const user = id === null ? null : state.users.get(id);
    if (!user) return fail(404, 'No such user');
    const { password: _p, ...shown } = user;
    return { token: state.issueToken(user.id), user: shown };
  });
  router.post('/__control/fault', ({ body }) => {
    const fault = parseFault(body);
    if (typeof fault === 'string') return fail(400, fault);
    return { faults: faults.set(fault) };
  });
  router.post('/__control/faults/clear', () => {
    faults.clear();
    return { faults: 0 };
  });
  router.get('/__control/faults', () => ({ faults: faults.all().map((f) => ({ ...f, pattern: `/${f.pattern.join('/')}` })) }));
  router.post('/__control/socket-restart', ({ body }) => {
    const down = Number(rec(body).down_ms ?? 0);
    if (!(Number.isFinite(down) && down >= 0 && down <= 60_000)) return fail(400, 'down_ms must be from 0 to 60000');
    faults.refuseSockets(down);
    return { dropped: realtime.close(1006), down_ms: down };
  });
  router.get('/__control/otp', ({ query }) => {
    const pending = state.codes.get(query.get('phone') ?? '');
    return pending ? { code: pending.code } : fail(404, 'No code sent');
  });
}
