import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { startDevServer } from '../server';

const server = await startDevServer();
afterAll(() => server.close());

async function control(path: string, body: unknown = {}) {
  const r = await fetch(`${server.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as any };
}
async function call(method: string, path: string, token: string, body?: unknown) {
  const r = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const raw = await r.text();
  let json: any = null;
  try {
    json = JSON.parse(raw);
  } catch {
    json = null;
  }
  return { status: r.status, json, raw };
}
const tokenOf = async (userId: number) => (await control('token', { user_id: userId })).json.token as string;
async function uploadPdf(token: string) {
  const form = new FormData();
  form.append('photo', new Blob(['%PDF-1.4 ticket'], { type: 'application/pdf' }), 'ticket.pdf');
  const r = await fetch(`${server.url}/api/upload`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  return (await r.json()) as { url: string; name: string };
}

let boss: string;
let admin: string;
let sara: string;
beforeEach(async () => {
  await control('reset');
  [boss, admin, sara] = await Promise.all([tokenOf(3), tokenOf(4), tokenOf(1)]);
});

describe('flight office reads', () => {
  it('answers staff only', async () => {
    for (const path of ['/flights/admin/dashboard', '/flights/admin/bookings', '/flights/admin/bookings/101', '/flights/admin/suppliers']) {
      expect((await call('GET', path, sara)).status).toBe(403);
    }
    expect((await call('GET', '/flights/admin/dashboard', admin)).status).toBe(200);
  });

  it('gives a dashboard with the service state and the flight notices', async () => {
    const d = (await call('GET', '/flights/admin/dashboard', boss)).json;
    expect(d.service).toEqual({ ok: true });
    expect(d.recent.length).toBeGreaterThan(0);
    expect(d.recent[0].customer.name).toBe('Sara Karimi');
    await control('flights/office/service', { ok: false });
    expect((await call('GET', '/flights/admin/dashboard', boss)).json.service).toEqual({ ok: false });
    const notices = (await call('GET', '/notifications?service=flight', boss)).json;
    const list = Array.isArray(notices) ? notices : notices.notifications;
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((n: any) => n.service === 'flight')).toBe(true);
  });

  it('filters the booking list on the server', async () => {
    const ids = async (q: string) => (await call('GET', `/flights/admin/bookings${q}`, boss)).json.bookings.map((b: any) => b.id);
    expect(await ids('?status=awaiting_admin&payment=paid')).toEqual([106, 101]);
    expect(await ids('?ticket=sent')).toEqual([104]);
    expect(await ids('?q=ka-551')).toEqual([102]);
    expect((await ids('')).length).toBe(8);
  });

  it('proposes a fee and gives the detail with refunds, transactions and events', async () => {
    const d = (await call('GET', '/flights/admin/bookings/103', boss)).json;
    expect(d.refunds).toHaveLength(1);
    expect(d.transactions.map((t: any) => t.amount)).toEqual([-900000, 810000]);
    expect(d.events[0].type).toBe('created');
    expect((await call('GET', '/flights/admin/bookings/101/refund-quote', boss)).json.cancellation_fee).toBe(120000);
  });
});

describe('sheet actions', () => {
  it('records a hand-finished booking once, with a ticket number', async () => {
    expect((await call('POST', '/flights/admin/bookings/101/ticket-issued', admin, { ticket_number: '  ' })).status).toBe(409);
    const ok = await call('POST', '/flights/admin/bookings/101/ticket-issued', admin, { ticket_number: 'TK-1' });
    expect(ok.json.booking).toMatchObject({ status: 'succeeded', ticket_status: 'issued', ticket_number: 'TK-1' });
    // A second outcome for the same hand-over is refused.
    expect((await call('POST', '/flights/admin/bookings/101/not-booked', admin, { reason: 'x' })).status).toBe(409);
  });

  it('refunds the full payment once when the booking could not be made', async () => {
    const before = (await call('GET', '/wallet', sara)).json.credit as number;
    expect((await call('POST', '/flights/admin/bookings/101/not-booked', boss, { reason: 'Could not be booked' })).status).toBe(200);
    expect((await call('GET', '/wallet', sara)).json.credit).toBe(before + 1200000);
    expect((await call('POST', '/flights/admin/bookings/101/not-booked', boss, { reason: 'Could not be booked' })).status).toBe(409);
    expect((await call('GET', '/wallet', sara)).json.credit).toBe(before + 1200000);
  });

  it('keeps the buy-from change and the robot re-run to the boss', async () => {
    expect((await call('PUT', '/flights/admin/bookings/101/supply', admin, { supplier: 'alibaba', pay_from: '' })).status).toBe(403);
    expect((await call('POST', '/flights/admin/bookings/101/run', admin, {})).status).toBe(403);
    expect((await call('PUT', '/flights/admin/bookings/101/supply', boss, { supplier: 'mrbilit', pay_from: '' })).status).toBe(409);
    const ok = await call('PUT', '/flights/admin/bookings/101/supply', boss, { supplier: 'alibaba', pay_from: 'wallet' });
    expect(ok.json.booking).toMatchObject({ supplier: 'alibaba', pay_from: 'wallet' });
    expect((await call('POST', '/flights/admin/bookings/105/run', boss, {})).status).toBe(409);
  });

  it('refuses refunds of a wrong amount', async () => {
    const bad = [{ cancellation_fee: 'x' }, { cancellation_fee: -1 }, { cancellation_fee: 1300000 }];
    for (const body of bad) expect((await call('POST', '/flights/admin/bookings/102/refund-request', boss, body)).status).toBe(409);
    expect((await call('POST', '/flights/admin/bookings/105/refund-request', boss, { cancellation_fee: 0 })).status).toBe(409);
    expect((await call('POST', '/flights/admin/bookings/102/refund-request', boss, { cancellation_fee: 200000, reason: 'r' })).status).toBe(
      200,
    );
    const d = (await call('GET', '/flights/admin/bookings/102', boss)).json;
    expect(d.refunds[0]).toMatchObject({ status: 'pending', cancellation_fee: 200000, refundable: 1000000 });
    expect((await call('POST', '/flights/admin/bookings/102/refund-request', boss, { cancellation_fee: 0 })).status).toBe(409);
  });

  it('attaches only the caller’s own upload and serves the ticket with the bearer token only', async () => {
    const up = await uploadPdf(boss);
    const theirs = await uploadPdf(admin);
    expect((await call('POST', '/flights/admin/bookings/102/ticket-file', boss, { url: theirs.url, name: 'x.pdf' })).status).toBe(409);
    expect((await call('POST', '/flights/admin/bookings/102/ticket-file', boss, { url: up.url, name: 'ticket.pdf' })).status).toBe(200);
    const file = await call('GET', '/flights/admin/bookings/102/ticket', boss);
    expect(file.status).toBe(200);
    expect(file.raw).toContain('%PDF');
    expect((await fetch(`${server.url}/api/flights/admin/bookings/102/ticket`)).status).toBe(401);
    expect((await fetch(`${server.url}/api/flights/admin/bookings/102/ticket?token=${boss}`)).status).toBe(401);
    expect((await call('POST', '/flights/admin/bookings/102/ticket-file', boss, { url: '' })).json.booking.ticket_file).toBe('');
  });

  it('sends a ticket only once one exists, and locks passengers after it', async () => {
    expect((await call('POST', '/flights/admin/bookings/101/send-ticket', boss, {})).status).toBe(409);
    expect((await call('POST', '/flights/admin/bookings/102/send-ticket', boss, {})).json.booking.ticket_status).toBe('sent');
    expect((await call('PUT', '/flights/admin/bookings/102/passengers/1021', boss, { first_name: 'A', last_name: 'B' })).status).toBe(409);
    const fixed = await call('PUT', '/flights/admin/bookings/101/passengers/1011', boss, {
      first_name: 'Sarah',
      last_name: 'Karimi',
      birth_date: '1370/05/12',
      national_id: '0011234567',
      passport: '',
    });
    expect(fixed.json.passenger.first_name).toBe('Sarah');
  });

  it('keeps notes trimmed and cancels once', async () => {
    expect((await call('POST', '/flights/admin/bookings/101/notes', boss, { note: '   ' })).status).toBe(409);
    await call('POST', '/flights/admin/bookings/101/notes', boss, { note: '  called the customer ' });
    const events = (await call('GET', '/flights/admin/bookings/101', boss)).json.events;
    expect(events.at(-1)).toMatchObject({ type: 'note', message: 'called the customer', actor_name: 'Maryam Boss' });
    expect((await call('POST', '/flights/admin/bookings/101/cancel', boss, { reason: 'Cancelled by staff' })).status).toBe(200);
    expect((await call('POST', '/flights/admin/bookings/101/cancel', boss, { reason: 'Cancelled by staff' })).status).toBe(409);
  });

  it('hands over a new booking through the control route', async () => {
    const { json } = await control('flights/office/handover', {});
    const ids = (await call('GET', '/flights/admin/bookings?status=awaiting_admin', boss)).json.bookings.map((b: any) => b.id);
    expect(ids).toContain(json.id);
  });
});
