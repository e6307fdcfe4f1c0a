/** What the session engine's tests share: the signed-in users and a stored sign-in, and a wait for pending promises. */
import { fakes } from '../test/setup';

export const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

export const CUSTOMER = { id: 1, name: 'Sara', phone: '09120000001', role: 'customer' };

export const BOSS = { id: 3, name: 'Maryam', phone: '09120000003', role: 'boss' };

export function signedIn(token = 'tok', cached: unknown = CUSTOMER) {
  fakes().credentials.data.set('korrin_token', token);
  if (cached) fakes().kv.data.set('korrin_user', JSON.stringify(cached));
}
