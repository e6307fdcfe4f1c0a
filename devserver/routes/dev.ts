import { reply, type RouteModule } from '../router';

/**
 * Replies of every awkward kind, so the client's request core can be tested against a real
 * HTTP server: any status with a JSON, HTML or empty body, an echo of what was sent, and a
 * reply that never comes (for aborts).
 */
export const devRoutes: RouteModule = (router) => {
  const echo = ({ method, path, query, headers, raw }: Parameters<Parameters<typeof router.get>[1]>[0]) => ({
    method,
    path,
    query: query.toString(),
    authorization: headers.authorization ?? null,
    content_type: headers['content-type'] ?? null,
    body: raw.length ? raw.toString('utf8') : null,
  });
  for (const m of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']) router.add(m, '/api/dev/echo', echo, { auth: false });

  router.get(
    '/api/dev/status/:code',
    ({ params, query }) => {
      const status = Number(params.code);
      const kind = query.get('kind') ?? 'json';
      if (kind === 'empty') return { ...reply(status), json: undefined };
      if (kind === 'html') return { ...reply(status), text: '<html><body><h1>Bad gateway</h1></body></html>', contentType: 'text/html' };
      const error = query.get('error');
      return reply(status, error === null ? { ok: status < 300, detail: 'x' } : { error, short: 5 });
    },
    { auth: false },
  );

  router.get('/api/dev/hang', () => new Promise(() => undefined), { auth: false });
};
