import { fail, type RouteModule } from '../router';
import { record } from './body';

export interface CallState {
  /** The call ringing for each user, by user id. */
  ringing: Map<number, Record<string, unknown>>;
  nextId: number;
}

/**
 * The messenger's ringing-call check, enough for the app's call watcher: tests make a call ring
 * for a user through the control route, which also pushes the "chat_call" event.
 */
export const callRoutes: RouteModule = (router, state, control) => {
  state.onReset((s) => {
    s.families.calls = { ringing: new Map(), nextId: 1 } satisfies CallState;
  });
  const calls = () => state.family<CallState>('calls');

  router.get('/api/chat/calls/incoming', ({ user }) => ({ call: calls().ringing.get(user!.id) ?? null }));

  // Control: POST /__control/ring {user_id, from?, video?, push?} → the call record; {user_id, end: true} stops it.
  control.post('/__control/ring', ({ body }) => {
    const b = record(body);
    const userId = typeof b.user_id === 'number' ? b.user_id : NaN;
    if (!state.users.has(userId)) return fail(404, 'No such user');
    if (b.end === true) {
      calls().ringing.delete(userId);
      return { ok: true };
    }
    const from = typeof b.from === 'string' ? b.from : 'Sara Karimi';
    const call = { id: calls().nextId++, state: 'ringing', incoming: true, video: b.video === true, peers: [{ name: from }] };
    calls().ringing.set(userId, call);
    if (b.push !== false) state.events.push({ type: 'chat_call', call }, userId);
    return call;
  });
};
