/*
 * Lets the signed-in user read and edit their own record, and answers both routes through
 * `publicUser`. An edit touches just the keys present in the body. The accepted values gather in
 * `changes` and reach the user object in one `Object.assign` at the end. Both handlers rely on
 * `user` being set.
 */
import { fail, type RouteModule } from '../router';
import { phoneDigits, publicUser, type DevUser } from '../state';
import { record } from './body';

const TEXT_FIELDS = ['email', 'photo'] as const;
const MIN_PHONE_DIGITS = 7;

export const meRoutes: RouteModule = (router, state) => {
  router.get('/api/me', ({ user }) => ({ user: publicUser(user!) }));

  // Every field is checked before any is stored, so a refused edit changes nothing.
  router.put('/api/me', ({ user, body }) => {
    const b = record(body);
    const u = user!;
    const changes: Partial<DevUser> = {};
    if ('language' in b) {
      if (b.language !== 'en' && b.language !== 'ar') return fail(400, 'Language must be "en" or "ar"');
      changes.language = b.language;
    }
    if ('name' in b) {
      if (typeof b.name !== 'string' || !b.name.trim()) return fail(400, 'Enter your name');
      changes.name = b.name.trim();
    }
    if ('phone' in b) {
      if (typeof b.phone !== 'string' || phoneDigits(b.phone).length < MIN_PHONE_DIGITS) return fail(400, 'Enter a valid phone number');
      const holder = state.userByPhone(b.phone);
      // Sending one's own current number again passes, because the holder found is then the
      // caller.
      if (holder && holder.id !== u.id) return fail(409, 'This phone number already has an account');
      changes.phone = b.phone.trim();
    }
    for (const key of TEXT_FIELDS) {
      // A missing key keeps the stored value, while an explicit null is accepted and stored.
      if (!(key in b)) continue;
      const v = b[key];
      if (v !== null && typeof v !== 'string') return fail(400, `${key} must be text`);
      changes[key] = v;
    }
    Object.assign(u, changes);
    return { user: publicUser(u) };
  });
};
