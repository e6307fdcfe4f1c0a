import type { Realtime } from './realtime';
import { fail, type Router } from './router';
import type { DevState } from './state';

/**
 * Loopback-only routes through which tests steer the dev server:
 * POST /__control/reset                     every record back to the seed
 * POST /__control/push {frame, user_id?, raw?}   a realtime frame (raw: sent as given text)
 * POST /__control/close-socket {code, user_id?}  close realtime sockets with a close code
 * POST /__control/ways-in {password?, sms?, signup?}
 * POST /__control/config {resend_in?}
 * GET  /__control/sockets?user_id=          how many sockets are open
 * POST /__control/token {user_id}           a fresh token for a seeded user (for tests that skip sign-in)
 * GET  /__control/otp?phone=                the last code sent to a phone
 */
export function controlRoutes(router: Router, state: DevState, realtime: Realtime) {
  const userId = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v ? Number(v) : null);
  const rec = (body: unknown): Record<string, unknown> => (body && typeof body === 'object' ? (body as Record<string, unknown>) : {});

  router.post('/__control/reset', () => {
    state.reset();
    return { ok: true };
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
  router.get('/__control/otp', ({ query }) => {
    const pending = state.codes.get(query.get('phone') ?? '');
    return pending ? { code: pending.code } : fail(404, 'No code sent');
  });
}
