/*
 * Drives the washer's endpoints over real HTTP and WebSocket connections against one dev server
 * that the whole file shares. Before each test the server's state is reset and tokens are taken
 * for the washer (user 2) and a customer (user 1), so a test may change seeded jobs freely.
 * Control posts arrange a situation, such as a staged job or a refusal, and calls with a token
 * then act as one user. Effects are checked through the answers, through later reads and through
 * the frames pushed to the customer's socket.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { startDevServer } from '../server';
import { tehranSlot } from './washer';

const server = await startDevServer();
afterAll(() => server.close());

/**
 * Sends no token, which suits the control routes; fetch resolves on error statuses too, so a
 * refusal comes back as a status and not as a throw.
 */
const post = (path: string, body: unknown = {}) =>
  fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(
    async (r) => ({ status: r.status, json: (await r.json()) as any }),
  );
const tokenOf = async (userId: number) => (await post('/__control/token', { user_id: userId })).json.token as string;
/**
 * The Content-Type header is sent only along with a body, so a GET goes out with the token alone.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const r = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as any };
}

/** Uploads a small picture as this user and answers its address. */
async function uploaded(token: string): Promise<string> {
  const form = new FormData();
  form.append('photo', new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' }), 'shot.png');
  // No Content-Type is set here: fetch writes the multipart header itself, with the boundary that
  // the form needs.
  const r = await fetch(`${server.url}/api/upload`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  return ((await r.json()) as { url: string }).url;
}

let reza: string;
let sara: string;
// The reset comes first, so the tokens are issued against the state the test will use.
beforeEach(async () => {
  await post('/__control/reset');
  reza = await tokenOf(2);
  sara = await tokenOf(1);
});

describe("the washer's jobs on the dev server", () => {
  it('lists the seeded jobs newest first with their customer, and only to washers', async () => {
    const jobs = (await call('GET', '/worker/jobs', reza)).json;
    // These four are the seeded jobs with worker_id 2; requests 2, 7, 8 and 9 name no washer and
    // stay out of the list.
    expect(jobs.map((j: any) => j.id)).toEqual([6, 5, 4, 3]);
    expect(jobs[0].customer).toMatchObject({ name: 'Nima Rahimi', phone: '09120000090' });
    // The washer's seeded jobs belong to customer 90, so customer 1 must see none of them among
    // her own.
    expect((await call('GET', '/requests/me', sara)).json.some((r: any) => r.worker_id === 2)).toBe(false);
    expect((await call('GET', '/worker/jobs', sara)).status).toBe(403);
  });

  it('moves a job only to its next status, pushing each step to the customer', async () => {
    const staged = (await post('/__control/carwash/stage', { status: 'accepted' })).json;
    const frames: any[] = [];
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws?token=${sara}`);
    ws.on('message', (data) => frames.push(JSON.parse(String(data))));
    // Waits for the socket to open before the first step, since a frame pushed earlier could be
    // missed.
    await new Promise((ok) => ws.on('open', ok));
    // From accepted, NEXT allows only on_the_way, so jumping to arrived answers 409 and leaves the
    // job where it was for the loop below.
    expect((await call('POST', `/requests/${staged.id}/status`, reza, { status: 'arrived' })).status).toBe(409);
    for (const status of ['on_the_way', 'arrived', 'washing', 'completed'])
      expect((await call('POST', `/requests/${staged.id}/status`, reza, { status })).json.status).toBe(status);
    // completed has no entry in NEXT, so even repeating the same status is refused.
    expect((await call('POST', `/requests/${staged.id}/status`, reza, { status: 'completed' })).status).toBe(409);
    expect((await call('POST', `/requests/${staged.id}/status`, sara, { status: 'completed' })).status).toBe(403);
    // Frames arrive separately from the HTTP answers, so this polls every 20 ms for up to 5
    // seconds; on a timeout the expectation below fails.
    const until = Date.now() + 5000;
    while (!frames.some((f) => f.request?.status === 'completed') && Date.now() < until) await new Promise((ok) => setTimeout(ok, 20));
    expect(frames.filter((f) => f.type === 'status_update').map((f) => f.request.status)).toContain('completed');
    ws.close();
  });

  it('sends a position to the customer only for a job on the road, and refuses a bad point', async () => {
    const staged = (await post('/__control/carwash/stage', { status: 'on_the_way' })).json;
    const frames: any[] = [];
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws?token=${sara}`);
    ws.on('message', (data) => frames.push(JSON.parse(String(data))));
    await new Promise((ok) => ws.on('open', ok));
    expect((await call('POST', '/worker/location', reza, { lat: 'x', lng: 1 })).status).toBe(400);
    expect((await call('POST', '/worker/location', reza, { lat: 34.64, lng: 50.88 })).status).toBe(200);
    const until = Date.now() + 5000;
    while (!frames.some((f) => f.type === 'worker_location') && Date.now() < until) await new Promise((ok) => setTimeout(ok, 20));
    // The exact list proves two things: the refused point pushed no frame, and the good one pushed
    // a single frame, for the staged job.
    expect(frames.filter((f) => f.type === 'worker_location')).toEqual([
      { type: 'worker_location', lat: 34.64, lng: 50.88, request_id: staged.id, worker_id: 2 },
    ]);
    // The position is also stored on the request's washer, so a customer who reads the list later
    // gets it without the socket.
    expect((await call('GET', '/requests/me', sara)).json[0].worker).toMatchObject({ lat: 34.64, lng: 50.88 });
    ws.close();
  });

  it('refuses the online switch once when told to, and keeps the former value', async () => {
    await post('/__control/carwash/refuse-online', { error: 'Finish your documents first' });
    const refused = await call('POST', '/worker/online', reza, { online: true });
    expect(refused).toMatchObject({ status: 409, json: { error: 'Finish your documents first' } });
    // The refusal returns before the account is written; a falsy check accepts both false and a
    // value that was not set.
    expect((await call('GET', '/me', reza)).json.user.online).toBeFalsy();
    // The 409 cleared the stored refusal, so the same request now goes through.
    expect((await call('POST', '/worker/online', reza, { online: true })).status).toBe(200);
    expect((await call('GET', '/me', reza)).json.user.online).toBe(true);
  });

  it('stores photos and drops a job with a reason; other washers and closed jobs are refused', async () => {
    const shot = await uploaded(reza);
    const up = await call('POST', '/requests/6/photos', reza, { kind: 'before', url: shot });
    expect(up.json.before_photo).toBe(shot);
    // The picture is a valid upload, so the 400 can only come from the unknown kind.
    expect((await call('POST', '/requests/6/photos', reza, { kind: 'side', url: shot })).status).toBe(400);
    // Only a picture the washer uploaded: not an outside address, a file never uploaded, or another's.
    for (const url of ['http://x/y.jpg', '/api/uploads/a.jpg', await uploaded(sara)])
      expect((await call('POST', '/requests/6/photos', reza, { kind: 'after', url })).status).toBe(400);
    // A reason of blanks counts as empty, and the job stays open, which the successful cancel on
    // the next line relies on.
    expect((await call('POST', '/requests/6/worker-cancel', reza, { reason: '  ' })).status).toBe(400);
    expect((await call('POST', '/requests/6/worker-cancel', reza, { reason: 'Car was locked' })).status).toBe(200);
    expect((await call('POST', '/requests/6/worker-cancel', reza, { reason: 'again' })).status).toBe(409);
    // Request 9 has no washer, so the lookup among this washer's jobs finds nothing and answers
    // 404, as for an id that does not exist.
    expect((await call('POST', '/requests/9/worker-cancel', reza, { reason: 'not mine' })).status).toBe(404);
    const r = (await call('GET', '/requests/6', reza)).json;
    expect(r).toMatchObject({ status: 'cancelled', cancelled_by: 'worker', cancel_reason: 'Car was locked' });
  });

  it("answers the week's washes with slots and hours: the washer's own, the office all", async () => {
    // The date is taken in Tehran time, as the seed does; from 20:30 UTC onwards it is already the
    // next day there.
    const today = tehranSlot(Date.now()).slice(0, 10);
    const range = `from=2000-01-01&to=2999-12-31`;
    const week = (await call('GET', `/calendar/washes?${range}`, reza)).json;
    expect(week.hours).toHaveLength(7);
    expect(week.washes.map((w: any) => w.slot)).toContain(`${today} 18:00`);
    // A slot of 10 characters is a date without an hour, as seeded job 5 has, and must come
    // through without an invented time.
    expect(week.washes.some((w: any) => w.slot.length === 10)).toBe(true);
    const boss = (await call('GET', `/calendar/washes?${range}`, await tokenOf(3))).json;
    // Staff skip the worker_id filter, so seeded requests without a washer count for the boss
    // only.
    expect(boss.washes.length).toBeGreaterThan(week.washes.length);
    expect(
      (await call('GET', `/calendar/washes?from=${today}&to=${today}`, reza)).json.washes.every((w: any) => w.slot.startsWith(today)),
    ).toBe(true);
    expect((await call('GET', '/calendar/washes?from=x&to=y', reza)).status).toBe(400);
  });

  it("gives one rating and job count on the earnings, the washer's account and the office's file, before and after a rated wash", async () => {
    const boss = await tokenOf(3);
    // Reads the same two figures from three endpoints, the last one with the boss's token, to show
    // that they do not drift apart.
    const figures = async () =>
      [
        (await call('GET', '/worker/earnings', reza)).json,
        (await call('GET', '/me', reza)).json.user,
        (await call('GET', '/admin/workers/2', boss)).json.user,
      ].map(({ rating, jobs_done }) => ({ rating, jobs_done }));
    // 210 earlier jobs plus completed job 3 make 211; job 3 has no rating, so the mean stays 4.9.
    expect(await figures()).toEqual(Array(3).fill({ rating: 4.9, jobs_done: 211 }));
    for (const status of ['on_the_way', 'arrived', 'washing', 'completed'])
      expect((await call('POST', '/requests/6/status', reza, { status })).status).toBe(200);
    // Job 6 belongs to customer 90, so the review is sent with that customer's token.
    expect((await call('POST', '/requests/6/review', await tokenOf(90), { rating: 1, tip: 0 })).status).toBe(200);
    // 210 earlier jobs at 4.9 and one more at 1 star: (1029 + 1) / 211 stays 4.9 at one decimal.
    expect(await figures()).toEqual(Array(3).fill({ rating: 4.9, jobs_done: 212 }));
  });

  it('gives the earnings with the lifetime count', async () => {
    // The lifetime count is worked out from the requests, apart from the seeded earnings, whose
    // own jobs figure is 14.
    expect((await call('GET', '/worker/earnings', reza)).json).toMatchObject({ month: 2450000, today_tips: 0, jobs_done: 211 });
  });

  it('reads server times without a zone as UTC', () => {
    // Without a zone, Date.parse would read this form as local time; tehranSlot appends Z first,
    // so 07:00 UTC plus 3:30 gives 10:30 on any machine.
    expect(tehranSlot('2026-12-19T07:00:00')).toBe('2026-12-19 10:30');
    // The form with a space is accepted as well, and 22:00 plus 3:30 passes midnight, so the date
    // moves on a day.
    expect(tehranSlot('2026-12-19 22:00:00')).toBe('2026-12-20 01:30');
  });
});
