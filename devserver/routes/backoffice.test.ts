/*
 * Exercises the back office routes over real HTTP: activity log, campaigns, service access, app
 * version, site traffic and backups. One dev server is shared and put back to its seed before each
 * test, so the expected ids and counts are those of the seed plus what the test itself did. Tokens
 * come from a control route instead of a sign-in, which lets a test act as a customer, an admin or
 * the boss by user id. Other control routes slow down a search or report which files were read and
 * which backups were restored.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { startDevServer } from '../server';

const server = await startDevServer();
afterAll(() => server.close());

async function call(method: string, path: string, token?: string, body?: unknown) {
  // Control paths go to the server as written, while others get the /api prefix, so "/campaigns"
  // is requested as "/api/campaigns".
  const r = await fetch(path.startsWith('/__') ? server.url + path : `${server.url}/api${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parsing assumes a JSON reply, which is why the backup downloads further down call fetch
  // directly.
  return { status: r.status, json: (await r.json()) as any };
}
const tokenOf = async (id: number) => (await call('POST', '/__control/token', undefined, { user_id: id })).json.token as string;

let boss = '';
beforeEach(async () => {
  await call('POST', '/__control/reset', undefined, {});
  // Fetched after the reset and again for each test, so the token is issued by the state that the
  // test then uses.
  boss = await tokenOf(3);
});

describe('dev server back office', () => {
  it('the log filters by domain and search over message, type, person and record id; staff only', async () => {
    const all = await call('GET', '/calendar/logs', boss);
    expect(new Set(all.json.logs.map((e: any) => e.domain))).toEqual(new Set(['wash', 'flight', 'souq', 'exchange']));
    // Matching entries come highest id first, and both filters apply together.
    expect((await call('GET', '/calendar/logs?domain=wash&q=41', boss)).json.logs.map((e: any) => e.id)).toEqual([12, 11]);
    expect((await call('GET', '/calendar/logs?q=reza', boss)).json.logs.map((e: any) => e.id)).toEqual([12]);
    // The counts follow the search: domains without a match are left out instead of being listed
    // with zero.
    expect((await call('GET', '/calendar/logs?q=refund', boss)).json.counts).toEqual([{ domain: 'flight', c: 1 }]);
    expect((await call('GET', '/calendar/logs', await tokenOf(1))).status).toBe(403);
  });

  it('the delay knob holds back one search so replies cross', async () => {
    await call('POST', '/__control/logs-delay', undefined, { q: 'slow', delay_ms: 200 });
    const order: string[] = [];
    await Promise.all([
      call('GET', '/calendar/logs?q=slow', boss).then(() => order.push('slow')),
      call('GET', '/calendar/logs?q=wash', boss).then(() => order.push('fast')),
    ]);
    // The slow search is started first and held for 200 ms, so finishing last shows that the delay
    // hit that search and did not block the other one.
    expect(order).toEqual(['fast', 'slow']);
    expect((await call('POST', '/__control/logs-delay', undefined, { q: 'x', delay_ms: -1 })).status).toBe(400);
  });

  it('campaigns: create, list by service, update keeps the counters, refuses non-web links and bad hours, reach samples four', async () => {
    const made = await call('POST', '/campaigns', boss, {
      service: 'souq',
      title: 'Sell',
      cta_url: 'https://example.com',
      hour_from: 9,
      hour_to: 21,
      active: 1,
    });
    expect(made.status).toBe(200);
    const id = made.json.campaign.id;
    expect((await call('GET', '/campaigns?service=souq', boss)).json.campaigns.map((c: any) => c.id)).toContain(id);
    // Sends back the whole campaign with a made-up people count. The active flag changes but the
    // counter stays 0, so a client cannot set it.
    const updated = await call('PUT', `/campaigns/${id}`, boss, { ...made.json.campaign, active: 0, people: 999 });
    expect(updated.json.campaign).toMatchObject({ active: 0, people: 0 });
    expect((await call('PUT', `/campaigns/${id}`, boss, { cta_url: 'javascript:alert(1)' })).status).toBe(400);
    expect((await call('PUT', `/campaigns/${id}`, boss, { hour_to: 25 })).status).toBe(400);
    expect((await call('PUT', '/campaigns/999', boss, {})).status).toBe(404);
    const reach = await call('POST', '/campaigns/preview', boss, { service: 'all', audience: 'all', phones: '', idle_days: 7 });
    expect(reach.json.sample).toHaveLength(4);
    // An audience of "all" leaves nobody out, so the number reached equals the number it was taken
    // from, although the sample stops at four.
    expect(reach.json.count).toBe(reach.json.of);
    // Phones are given one per line; 0000 belongs to no account, so two lines give a count of 1.
    const phones = await call('POST', '/campaigns/preview', boss, { audience: 'phones', phones: '09120000001\n0000' });
    expect(phones.json).toMatchObject({ count: 1, sample: [{ name: 'Sara Karimi' }] });
    expect((await call('DELETE', `/campaigns/${id}`, boss)).status).toBe(200);
    expect((await call('GET', '/campaigns', await tokenOf(1))).status).toBe(403);
  });

  it('service access: pending for unknown numbers, limits for accounts, languages, clear', async () => {
    // No account has this number, so the limit is kept as pending under the phone as typed, blanks
    // included.
    expect((await call('POST', '/admin/service-access', boss, { phone: '0999 123 4567', services: ['souq'] })).json).toEqual({
      saved: 'pending',
    });
    expect((await call('POST', '/admin/service-access', boss, { phone: '09120000001', services: ['car_wash'] })).json.saved).toBe('user');
    // An unknown service is refused, and the list read next still shows the earlier car_wash limit
    // for this account.
    expect((await call('POST', '/admin/service-access', boss, { phone: '09120000001', services: ['moon'] })).status).toBe(400);
    const rules = (await call('GET', '/admin/service-access', boss)).json;
    expect(rules.pending).toContainEqual({ phone: '0999 123 4567', services: ['souq'] });
    expect(rules.restricted).toContainEqual({ id: 1, name: 'Sara Karimi', phone: '09120000001', services: ['car_wash'] });
    expect((await call('PUT', '/admin/service-languages/flight', boss, { langs: ['en'] })).json.languages.flight).toEqual(['en']);
    expect((await call('PUT', '/admin/service-languages/flight', boss, { langs: ['fr'] })).status).toBe(400);
    expect((await call('DELETE', '/admin/service-access/users/1', boss)).status).toBe(200);
    // The limit went with the first delete, so there is nothing left to remove and the repeat
    // answers 404.
    expect((await call('DELETE', '/admin/service-access/users/1', boss)).status).toBe(404);
  });

  it('the app-version policy is saved whole and answers the start-up check; switched off tells nobody', async () => {
    const saved = await call('PUT', '/admin/app-version', boss, { latest: '1.3.0', minimum: '1.2', url: '', notes: 'New', enabled: true });
    expect(saved.json).toEqual({ latest: '1.3.0', minimum: '1.2', url: '', notes: 'New', enabled: true });
    // 1.1.0 is below the latest 1.3.0, so there is an update, and below the minimum 1.2, so it is
    // required. The check is made without a token.
    expect((await call('GET', '/app/version?current=1.1.0')).json).toMatchObject({ update: true, required: true, latest: '1.3.0' });
    await call('PUT', '/admin/app-version', boss, { ...saved.json, enabled: false });
    expect((await call('GET', '/app/version?current=1.1.0')).json).toMatchObject({ update: false, required: false });
    expect((await call('PUT', '/admin/app-version', boss, { url: 'ftp://x' })).status).toBe(400);
    // Reads the policy again after the refused save, to show that it is still switched off.
    expect((await call('GET', '/admin/app-version', boss)).json.enabled).toBe(false);
  });

  it('site traffic: totals and one card per site; the request list takes limit and refused only', async () => {
    const sum = (await call('GET', '/admin/site-requests/summary', boss)).json;
    expect(sum.totals).toEqual({ total: 6, day: 4, blocked: 1 });
    expect(sum.sites.map((s: any) => s.host)).toEqual(['fares.example-air.com', 'book.skylane.example']);
    // Of the 2 requests sent by this way out, 1 was within the day and 1 was refused.
    expect(sum.sites[0].egress).toContainEqual({ egress: 'proxy-2', total: 2, day: 1, blocked: 1 });
    expect((await call('GET', '/admin/site-requests?limit=2', boss)).json.requests.map((r: any) => r.id)).toEqual([9, 8]);
    const refused = (await call('GET', '/admin/site-requests?limit=40&blocked=1', boss)).json.requests;
    // Request 9 is gone although the limit of 40 leaves room for it, so the blocked filter removed
    // it.
    expect(refused.map((r: any) => r.id)).toEqual([8]);
    expect(refused[0]).not.toHaveProperty('today');
    expect((await call('GET', '/admin/site-requests/summary', await tokenOf(1))).status).toBe(403);
  });

  it('backups: take with and without files, list with live counters; files only with a staff bearer header', async () => {
    const admin = await tokenOf(4);
    // The note is nothing but blanks, and the checks below expect no note field at all rather than
    // an empty one.
    const taken = (await call('POST', '/admin/backups', admin, { uploads: false, note: '  ' })).json.backup;
    expect(taken).toMatchObject({ database: { file: 'tavorine.db' }, taken_by: { name: 'Ali Admin' } });
    expect(taken).not.toHaveProperty('uploads');
    expect(taken).not.toHaveProperty('note');
    expect(taken).not.toHaveProperty('bytes');
    const list = (await call('GET', '/admin/backups', admin)).json;
    // The new backup stands ahead of the seeded one.
    expect(list.backups.map((b: any) => b.name)).toEqual([taken.name, 'backup-20260510-0300']);
    expect(list.contents.users).toBeGreaterThanOrEqual(5);
    expect(typeof list.database).toBe('string');

    const file = `${server.url}/api/admin/backups/${encodeURIComponent(taken.name)}/tavorine.db`;
    expect((await fetch(file)).status).toBe(401);
    // A valid admin token in the query string is still refused: the download accepts it in the
    // header alone.
    expect((await fetch(`${file}?token=${admin}`)).status).toBe(401);
    expect((await fetch(file, { headers: { Authorization: `Bearer ${await tokenOf(1)}` } })).status).toBe(403);
    const got = await fetch(file, { headers: { Authorization: `Bearer ${admin}` } });
    expect(got.status).toBe(200);
    expect(await got.text()).toContain(`TAVORINE DATABASE ${taken.name}`);
    expect((await fetch(`${file.replace('tavorine.db', 'uploads.zip')}`, { headers: { Authorization: `Bearer ${admin}` } })).status).toBe(
      404,
    );
    // Every plain object inherits a property called "constructor", so a bare lookup by file name
    // could find something; the route must answer 404 as for any unknown file.
    const odd = await fetch(file.replace('tavorine.db', 'constructor'), { headers: { Authorization: `Bearer ${admin}` } });
    expect(odd.status).toBe(404);
    // Six downloads were tried and one succeeded, so a single read is recorded: refused and
    // unknown files leave no trace here.
    expect((await call('GET', '/__control/backup-files')).json.reads).toEqual([`${taken.name}/tavorine.db`]);
  });

  it('only the boss restores and deletes, and a restore needs the word', async () => {
    const admin = await tokenOf(4);
    const name = 'backup-20260510-0300';
    // The admin sends the right word, so the 403 is due to the role. The boss without the word
    // gets 400 instead.
    expect((await call('POST', `/admin/backups/${name}/restore`, admin, { confirm: 'restore' })).status).toBe(403);
    expect((await call('DELETE', `/admin/backups/${name}`, admin)).status).toBe(403);
    expect((await call('POST', `/admin/backups/${name}/restore`, boss, {})).status).toBe(400);
    const done = await call('POST', `/admin/backups/${name}/restore`, boss, { confirm: 'restore' });
    expect(done.json).toMatchObject({ message: expect.any(String), previous_database: expect.any(String) });
    // Three restores were asked for, and just the last, with both role and word right, took place.
    expect((await call('GET', '/__control/restores')).json.restores).toEqual([name]);
    expect((await call('DELETE', `/admin/backups/${name}`, boss)).status).toBe(200);
    // The first delete removed the backup, so the second finds none.
    expect((await call('DELETE', `/admin/backups/${name}`, boss)).status).toBe(404);
  });
});
