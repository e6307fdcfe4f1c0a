/*
 * Runs the visa routes end to end against one dev server: customers apply and pay, staff work
 * through the applications, and documents move from the upload store into the application. Before
 * each test the state is reset and new tokens are issued for a customer and two staff members, so
 * tests may change credit, countries and requests freely. The tests go through HTTP but also read
 * the server's state in the same process, which is how they check the wallet.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { startDevServer } from '../server';

const server = await startDevServer();
afterAll(() => server.close());

/**
 * Reads the body as text first and then tries to parse it, because a response body can be consumed
 * once and the document routes answer with file bytes. For those, json is null and raw holds the
 * content.
 */
async function call(method: string, path: string, token: string | null, body?: unknown) {
  const r = await fetch(`${server.url}/api${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const raw = await r.text();
  let json: any = null;
  try {
    json = JSON.parse(raw);
  } catch {
    json = null;
  }
  return { status: r.status, json, type: r.headers.get('content-type') ?? '', raw };
}

/**
 * The default image type matters: a file sent as application/octet-stream gets an address under
 * "/uploads/", which the visa routes do not accept as a passport or visa.
 */
async function uploadFile(token: string, type = 'image/png', name = 'passport.png') {
  const form = new FormData();
  form.append('photo', new Blob(['picture bytes'], { type }), name);
  const r = await fetch(`${server.url}/api/upload`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  return ((await r.json()) as { url: string }).url;
}

/**
 * Reads the live user on each call, so a value saved before a request can be compared with the one
 * after it.
 */
const credit = (id: number) => server.state.users.get(id)!.credit;

let sara = '';
let boss = '';
let admin = '';
beforeEach(() => {
  // The reset comes before the tokens, so that they belong to the fresh state the test will use.
  server.state.reset();
  sara = server.state.issueToken(1);
  boss = server.state.issueToken(3);
  admin = server.state.issueToken(4);
});

/**
 * Uploads a new passport on every call, since an accepted application removes its file from the
 * upload store. The overrides are spread last and can replace any field, the passport address
 * included.
 */
async function apply(over: Record<string, unknown> = {}) {
  const passport_url = await uploadFile(sara);
  return call('POST', '/visa/requests', sara, {
    country_id: 1,
    traveller_name: ' Sara Karimi ',
    passport_url,
    deliver_by: 'chat',
    deliver_to: 'left over',
    ...over,
  });
}

describe('visa routes', () => {
  it('the seeded countries: customers see the active ones, one without an Arabic name, one above the credit', async () => {
    const open = (await call('GET', '/visa/countries', sara)).json.countries;
    const all = (await call('GET', '/visa/admin/countries', boss)).json.countries;
    // Five countries are seeded and one is inactive, so staff see 5 and the customer 4.
    expect(all.length).toBe(open.length + 1);
    expect(open.every((c: any) => c.active)).toBe(true);
    expect(open.some((c: any) => c.name.en && !c.name.ar)).toBe(true);
    expect(open.some((c: any) => c.price > credit(1))).toBe(true);
    expect(open.some((c: any) => c.price <= credit(1))).toBe(true);
    expect((await call('GET', '/visa/admin/countries', sara)).status).toBe(403);
  });

  it('an application debits the wallet, keeps chat delivery empty and takes the passport off its public address', async () => {
    const before = credit(1);
    const passport_url = await uploadFile(sara);
    // Fetched before applying to prove the address worked, so that the 404 further down can be put
    // down to the application.
    expect((await fetch(`${server.url}${passport_url}`)).status).toBe(200);
    const r = await call('POST', '/visa/requests', sara, {
      country_id: 1,
      traveller_name: ' Sara Karimi ',
      passport_url,
      deliver_by: 'chat',
      deliver_to: 'left over',
    });
    expect(r.status).toBe(200);
    expect(r.json.request).toMatchObject({
      country: 'Turkey',
      traveller_name: 'Sara Karimi',
      status: 'paid',
      deliver_to: '',
      has_visa: false,
    });
    // The stored passport must not leak into the JSON; its bytes go out through the document
    // route.
    expect(r.json.request).not.toHaveProperty('passport');
    expect(credit(1)).toBe(before - 180000);
    expect((await fetch(`${server.url}${passport_url}`)).status).toBe(404);
    const mine = (await call('GET', '/visa/requests', sara)).json.requests;
    // The seeded requests have ids 1 to 3, so the new one gets the highest id and leads the
    // newest-first list.
    expect(mine[0].id).toBe(r.json.request.id);
  });

  it('refusals: short wallet with the missing amount, inactive country, bad fields, someone else’s upload', async () => {
    const before = credit(1);
    const short = await apply({ country_id: 4 });
    // The shortfall is the price of country 4 minus the credit at that moment; nothing has been
    // debited yet, so `before` still holds.
    expect(short).toMatchObject({ status: 402, json: { short: 1450000 - before } });
    expect((await apply({ country_id: 5 })).status).toBe(404);
    expect((await apply({ traveller_name: '   ' })).status).toBe(400);
    expect((await apply({ deliver_by: 'email', deliver_to: ' a@b. ' })).status).toBe(400);
    expect((await apply({ deliver_by: 'email', deliver_to: 'a@b.c' })).status).toBe(200);
    expect((await apply({ deliver_by: 'pigeon' })).status).toBe(400);
    const bossFile = await uploadFile(boss);
    // The file exists but belongs to another user, and the answer is the same 400 as for an
    // address that names no upload.
    expect((await apply({ passport_url: bossFile })).status).toBe(400);
    expect((await apply({ passport_url: 'https://elsewhere.example/p.png' })).status).toBe(400);
    // One of the applications above succeeded, so exactly one fee of 180000 is gone; a refusal
    // that debited would show here.
    expect(credit(1)).toBe(before - 180000);
  });

  it('the office list: staff only, with customers; open only leaves closed ones out', async () => {
    expect((await call('GET', '/visa/requests?all=1', sara)).status).toBe(403);
    const all = (await call('GET', '/visa/requests?all=1', admin)).json.requests;
    const open = (await call('GET', '/visa/requests?all=1&open=1', admin)).json.requests;
    // The seeds hold three requests, of which one is in progress and the other two are closed.
    expect(all.length).toBeGreaterThan(open.length);
    expect(open.every((r: any) => r.status === 'paid' || r.status === 'in_progress')).toBe(true);
    expect(all[0].customer).toEqual({ name: 'Sara Karimi', phone: '09120000001' });
  });

  it('actions: start only a waiting one, issue with an uploaded document, reject refunds once', async () => {
    const id = (await apply()).json.request.id;
    // Taken after the fee was debited, so a refund must bring the credit to this value plus
    // 180000.
    const after = credit(1);
    expect((await call('PUT', `/visa/admin/requests/${id}`, sara, { action: 'start' })).status).toBe(403);
    expect((await call('PUT', `/visa/admin/requests/${id}`, boss, { action: 'start' })).json.request.status).toBe('in_progress');
    expect((await call('PUT', `/visa/admin/requests/${id}`, boss, { action: 'start' })).status).toBe(409);
    // No document is attached. The refusal must leave the request in progress, or the rejection
    // that follows would answer 409.
    expect((await call('PUT', `/visa/admin/requests/${id}`, boss, { action: 'issue' })).status).toBe(400);
    expect((await call('PUT', `/visa/admin/requests/${id}`, boss, { action: 'reject' })).json.request.status).toBe('rejected');
    expect(credit(1)).toBe(after + 180000);
    // A second rejection meets a closed request, and the unchanged credit shows that the fee is
    // not paid back twice.
    expect((await call('PUT', `/visa/admin/requests/${id}`, boss, { action: 'reject' })).status).toBe(409);
    expect(credit(1)).toBe(after + 180000);

    const second = (await apply()).json.request.id;
    // Uploaded by the same staff member who issues the visa, because the server accepts a document
    // only from its uploader.
    const visaUrl = await uploadFile(boss, 'application/pdf', 'visa.pdf');
    const issued = await call('PUT', `/visa/admin/requests/${second}`, boss, { action: 'issue', visa_url: visaUrl });
    expect(issued.json.request).toMatchObject({ status: 'issued', has_visa: true });
    // Issuing moves the document into the request, so its upload address stops working.
    expect((await fetch(`${server.url}${visaUrl}`)).status).toBe(404);
    const doc = await call('GET', `/visa/requests/${second}/visa`, sara);
    expect([doc.status, doc.type, doc.raw]).toEqual([200, 'application/pdf', 'picture bytes']);
  });

  it('documents go only with the token: the passport to staff, the visa to its owner and staff', async () => {
    const id = (await apply()).json.request.id;
    expect((await call('GET', `/visa/requests/${id}/passport`, null)).status).toBe(401);
    // The customer owns this request and uploaded the passport, yet gets 404: that document is for
    // staff. The visa is also 404, but because none has been issued.
    expect((await call('GET', `/visa/requests/${id}/passport`, sara)).status).toBe(404);
    expect((await call('GET', `/visa/requests/${id}/visa`, sara)).status).toBe(404);
    const passport = await call('GET', `/visa/requests/${id}/passport`, boss);
    expect([passport.status, passport.type, passport.raw]).toEqual([200, 'image/png', 'picture bytes']);
    const other = server.state.issueToken(server.state.createUser({ phone: '09129999999' }).id);
    // Request 2 is seeded as issued, so its visa exists and this 404 comes from the caller being
    // neither owner nor staff.
    expect((await call('GET', '/visa/requests/2/visa', other)).status).toBe(404);
    expect((await call('GET', '/visa/requests/2/visa', sara)).status).toBe(200);
    expect((await call('GET', '/visa/requests/2/visa', admin)).status).toBe(200);
  });

  it('countries: added as typed (price text read), edited in full or by its switch, bad fields refused', async () => {
    const added = await call('POST', '/visa/admin/countries', boss, {
      code: 'OM ',
      name_en: 'Oman',
      name_ar: 'عُمان',
      price: '1,500 ',
      lead_time: '3 days',
      requirements: '',
    });
    // "OM " is trimmed and lowercased to "om", and "1,500 " loses its comma and blank to become
    // 1500. `active` was not sent and starts as true.
    expect(added.json.country).toMatchObject({ code: 'om', name: { en: 'Oman', ar: 'عُمان' }, price: 1500, active: true });
    const id = added.json.country.id;
    // These three fail on a duplicate code, a blank name and an unreadable price in turn; "xx"
    // stays free since a refused country is not stored.
    expect((await call('POST', '/visa/admin/countries', boss, { code: 'om', name_en: 'Again', price: '1' })).status).toBe(400);
    expect((await call('POST', '/visa/admin/countries', boss, { code: 'xx', name_en: ' ', price: '1' })).status).toBe(400);
    expect((await call('POST', '/visa/admin/countries', boss, { code: 'xx', name_en: 'X', price: 'lots' })).status).toBe(400);
    const off = await call('PUT', `/visa/admin/countries/${id}`, admin, { active: false });
    // Sending the switch alone must leave the price and names as they were.
    expect(off.json.country).toMatchObject({ active: false, price: 1500, name: { en: 'Oman' } });
    expect((await call('GET', '/visa/countries', sara)).json.countries.some((c: any) => c.id === id)).toBe(false);
    // Sends the country's own code back, which must not count as a duplicate, and an empty Arabic
    // name, which clears the old one.
    const edited = await call('PUT', `/visa/admin/countries/${id}`, boss, {
      code: 'om',
      name_en: 'Sultanate of Oman',
      name_ar: '',
      price: 2000,
      lead_time: '',
      requirements: 'Hotel booking',
      active: true,
    });
    expect(edited.json.country).toMatchObject({
      name: { en: 'Sultanate of Oman', ar: '' },
      price: 2000,
      requirements: 'Hotel booking',
      active: true,
    });
    expect((await call('PUT', `/visa/admin/countries/${id}`, boss, { active: 'yes' })).status).toBe(400);
  });
});
