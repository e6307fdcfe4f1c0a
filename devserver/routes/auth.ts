/*
 * Registers the sign-in routes: which ways in are open, one-time codes, password login and
 * sign-up. They all work on the shared dev state, where pending codes are keyed by the digits of
 * the phone, so two writings of a number meet in one entry. A code must be requested before it can
 * be verified, and each successful path ends by issuing a token and returning the public form of
 * the user. None needs a token to call, as they are how a caller gets one.
 */
import { randomInt } from 'node:crypto';

import { fail, type RouteModule } from '../router';
import { phoneDigits as digits, publicUser } from '../state';
import { record, text } from './body';

const lang = (v: unknown): 'en' | 'ar' => (v === 'ar' ? 'ar' : 'en');

export const authRoutes: RouteModule = (router, state) => {
  router.get('/api/auth/ways-in', () => state.waysIn, { auth: false });

  router.post(
    '/api/auth/otp/request',
    ({ body }) => {
      const phone = text(record(body).phone);
      if (digits(phone).length < 7) return fail(400, 'Enter a valid phone number');
      const now = state.now();
      const pending = state.codes.get(digits(phone));
      if (pending) {
        // Rounded up so a caller is not told to return too early: with a 60 second wait and 12.3
        // seconds gone, 47.7 becomes 48. At zero or below a new code is made and replaces the old
        // one.
        const wait = Math.ceil((pending.sentAt + state.resendSeconds * 1000 - now) / 1000);
        if (wait > 0) return fail(429, `Please wait ${wait} seconds before asking for another code`, { retry_after: wait });
      }
      // The upper bound is exclusive, so the draw is 0 to 99999; padding keeps five digits, 42
      // becoming 00042.
      const code = String(randomInt(0, 100000)).padStart(5, '0');
      state.codes.set(digits(phone), { code, sentAt: now });
      // There is no SMS service here, so the code goes back to the app to fill in.
      return state.waysIn.sms ? { resend_in: state.resendSeconds } : { resend_in: state.resendSeconds, dev_code: code };
    },
    { auth: false },
  );

  router.post(
    '/api/auth/otp/verify',
    ({ body }) => {
      const b = record(body);
      const phone = text(b.phone);
      const code = text(b.code);
      const pending = state.codes.get(digits(phone));
      if (!pending || pending.code !== code) return fail(400, 'The code is wrong or has expired');
      // A code works once. A wrong guess returns above and leaves it in place, while removing it
      // here also ends the wait for the next request.
      state.codes.delete(digits(phone));
      let user = state.userByPhone(phone);
      let created = false;
      if (!user) {
        user = state.createUser({ phone, name: text(b.name), language: lang(b.language) });
        created = true;
      }
      return { token: state.issueToken(user.id), user: publicUser(user), created };
    },
    { auth: false },
  );

  router.post(
    '/api/auth/login',
    ({ body }) => {
      if (!state.waysIn.password) return fail(403, 'Password sign-in is turned off');
      const b = record(body);
      const user = state.userByPhone(text(b.phone));
      // The middle test keeps accounts without a password out of this route; otherwise a request
      // with an equally empty or absent password could match one.
      if (!user || !user.password || user.password !== b.password) return fail(401, 'Wrong phone number or password');
      return { token: state.issueToken(user.id), user: publicUser(user) };
    },
    { auth: false },
  );

  router.post(
    '/api/auth/register',
    ({ body }) => {
      if (!state.waysIn.password || !state.waysIn.signup) return fail(403, 'Sign-up is turned off');
      const b = record(body);
      const name = text(b.name);
      const phone = text(b.phone);
      // A value that is not a string becomes empty and so fails the length check below.
      const password = typeof b.password === 'string' ? b.password : '';
      if (!name) return fail(400, 'Enter your name');
      if (digits(phone).length < 7) return fail(400, 'Enter a valid phone number');
      if (password.length < 8) return fail(400, 'The password needs at least 8 characters');
      if (state.userByPhone(phone)) return fail(409, 'This phone number already has an account');
      // Whatever role the app sends, a sign-up is always a customer.
      const user = state.createUser({ phone, name, password, role: 'customer', language: lang(b.language) });
      return { token: state.issueToken(user.id), user: publicUser(user), created: true };
    },
    { auth: false },
  );
};
