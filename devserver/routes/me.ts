import { fail, type RouteModule } from '../router';
import { publicUser } from '../state';
import { record } from './body';

const EDITABLE = ['name', 'email', 'language', 'photo'] as const;

export const meRoutes: RouteModule = (router) => {
  router.get('/api/me', ({ user }) => ({ user: publicUser(user!) }));

  router.put('/api/me', ({ user, body }) => {
    const b = record(body);
    const u = user!;
    for (const key of EDITABLE) {
      if (!(key in b)) continue;
      const v = b[key];
      if (key === 'language') {
        if (v !== 'en' && v !== 'ar') return fail(400, 'Language must be "en" or "ar"');
        u.language = v;
      } else if (v === null || typeof v === 'string') {
        (u as Record<string, unknown>)[key] = v;
      } else {
        return fail(400, `${key} must be text`);
      }
    }
    return { user: publicUser(u) };
  });
};
