/*
 * Drives the refund section end to end against a fake HTTP server: handlers are registered per
 * route, the section is rendered in the app shell, buttons are clicked, and both the screen and
 * the requests received are checked. Handlers have to be in place before show(), because mounting
 * sends the first GET. Calls answer asynchronously, so expectations that depend on an answer sit
 * inside settle(), while those about the moment right after a click run directly. Dialogs are read
 * with dialogNow() and answered with press().
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * The server starts before the modules below are loaded. Static imports would be evaluated ahead
 * of this await, so those modules are pulled in dynamically afterwards.
 */
const api = await startFakeServer();
const { fakeSession, renderInShell, settle } = await import('../../test/render');
const { Refunds } = await import('./Refunds');
const { buildI18n } = await import('../../ui/i18n');
const { dialogNow, disabled, press, textOf } = await import('./testing');

const t = buildI18n('en', () => undefined).t;
/**
 * Builds one request as the server would list it. The amounts agree with each other: 1,200,000
 * less the 250,000 fee leaves 950,000. The booking number is 100 plus the id, so refund 1 appears
 * as "Booking #101". Fields in extra come last and override the defaults.
 */
const refund = (id: number, status: string, extra: object = {}) => ({
  id,
  booking_id: 100 + id,
  route: 'THR → MHD',
  customer_name: 'Sara Karimi',
  ticket_price: 1_200_000,
  cancellation_fee: 250_000,
  refundable: 950_000,
  reason: '',
  status,
  completed_at: null,
  ...extra,
});
/**
 * Paths keep their query string, so this tells a filtered read from an unfiltered one and also
 * counts the reloads.
 */
const gets = () => api.sent('GET /flights/admin/refunds').map((r) => r.path);

async function show(isBoss: boolean, onChanged = vi.fn()) {
  await renderInShell(<Refunds row="row" t={t} isBoss={isBoss} reloadKey={0} onChanged={onChanged} />, fakeSession());
  return onChanged;
}

describe('refund requests', () => {
  it('moves a pending request to approved, then completes it after saying the amount', async () => {
    // The handlers close over this variable, so the GET sent after an approval already reports the
    // new status. That reload is what swaps the approve button for the complete one.
    let status = 'pending';
    api.on('GET /flights/admin/refunds', () => ({ json: { refunds: [refund(1, status)] } }));
    api.on('POST /flights/admin/refunds/1/approve', () => {
      status = 'approved';
      return { json: { ok: true, refund: refund(1, status) } };
    });
    api.on('POST /flights/admin/refunds/1/complete', () => {
      status = 'completed';
      return { json: { ok: true, refund: refund(1, status) } };
    });
    const onChanged = await show(true);
    await settle(() => expect(screen.getByTestId('fadmin.refund.1.approve')).toBeTruthy());
    const card = textOf('fadmin.refund.1');
    expect(card).toContain('Booking #101');
    expect(card).toContain('THR → MHD · Sara Karimi');
    expect(card).toContain('950,000 Toman');
    fireEvent.click(screen.getByTestId('fadmin.refund.1.approve'));
    await settle(() => expect(screen.getByTestId('fadmin.refund.1.complete')).toBeTruthy());
    expect(api.sent('POST /flights/admin/refunds/1/approve')[0].body).toEqual({});
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Rejecting stays possible after approval; it disappears once the refund is completed.
    expect(screen.getByTestId('fadmin.refund.1.reject')).toBeTruthy();

    fireEvent.click(screen.getByTestId('fadmin.refund.1.complete'));
    expect(dialogNow()).toEqual({
      title: 'Mark completed',
      message: "950,000 Toman goes back to the customer's wallet now.",
      buttons: ['Cancel', 'Mark completed'],
    });
    press('Cancel');
    // Cancelling the dialog must leave the server untouched, as money moves on completion.
    expect(api.sent('POST /flights/admin/refunds/1/complete')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('fadmin.refund.1.complete'));
    press('Mark completed');
    await settle(() => expect(textOf('fadmin.refund.1.status')).toBe('Completed'));
    expect(api.sent('POST /flights/admin/refunds/1/complete')).toHaveLength(1);
    expect(screen.queryByTestId('fadmin.refund.1.reject')).toBeNull();
  });

  it('rejects at once with the staff note, and sends one call for a double press', async () => {
    api.on('GET /flights/admin/refunds', { json: { refunds: [refund(2, 'pending')] } });
    // Holding the answer back keeps the call in flight, so the second press and the disabled
    // buttons can be observed before anything finishes.
    const held = api.hold('POST /flights/admin/refunds/2/reject');
    await show(true);
    await settle(() => expect(screen.getByTestId('fadmin.refund.2.reject')).toBeTruthy());
    fireEvent.click(screen.getByTestId('fadmin.refund.2.reject'));
    fireEvent.click(screen.getByTestId('fadmin.refund.2.reject'));
    await settle(() => expect(held.arrived()).toBe(true));
    expect(dialogNow()).toBeNull();
    expect(disabled('fadmin.refund.2.reject')).toBe(true);
    // Approve is blocked as well, since both buttons act on the same request.
    expect(disabled('fadmin.refund.2.approve')).toBe(true);
    held.release({ json: { ok: true } });
    await settle(() => expect(disabled('fadmin.refund.2.reject')).toBe(false));
    // One read from mounting and one after the rejection succeeded.
    await settle(() => expect(gets()).toHaveLength(2));
    const sent = api.sent('POST /flights/admin/refunds/2/reject');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ note: 'Rejected by staff' });
  });

  it('shows the server text of a failed approval and gives the buttons back without reloading', async () => {
    api.on('GET /flights/admin/refunds', { json: { refunds: [refund(3, 'pending')] } });
    api.on('POST /flights/admin/refunds/3/approve', { status: 409, json: { error: 'This refund is already approved' } });
    const onChanged = await show(true);
    await settle(() => expect(screen.getByTestId('fadmin.refund.3.approve')).toBeTruthy());
    // Counted before the click, so the later comparison proves that a failed call triggers no
    // reload.
    const before = gets().length;
    fireEvent.click(screen.getByTestId('fadmin.refund.3.approve'));
    await settle(() => expect(dialogNow()?.title).toBe('Refunds'));
    expect(dialogNow()?.message).toBe('This refund is already approved');
    press(dialogNow()!.buttons[0]);
    expect(disabled('fadmin.refund.3.approve')).toBe(false);
    expect(gets()).toHaveLength(before);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('gives staff other than the boss no buttons, and the boss-only line on open and rejected requests', async () => {
    // One row per status, so a single render covers which cards carry the boss-only line.
    const rows = [
      refund(1, 'pending'),
      refund(2, 'approved'),
      refund(3, 'rejected'),
      refund(4, 'completed', { completed_at: '2026-12-30T08:00:00Z' }),
    ];
    api.on('GET /flights/admin/refunds', { json: { refunds: rows } });
    await show(false);
    await settle(() => expect(screen.getByTestId('fadmin.refund.4')).toBeTruthy());
    for (const id of [1, 2, 3]) expect(textOf(`fadmin.refund.${id}.bossOnly`)).toBe('Only the boss can change these.');
    expect(screen.queryByTestId('fadmin.refund.4.bossOnly')).toBeNull();
    for (const id of ['1.approve', '1.reject', '2.complete', '2.reject']) expect(screen.queryByTestId(`fadmin.refund.${id}`)).toBeNull();
    // 08:00 UTC reads 11:30 in Tehran, three and a half hours ahead. The escapes are invisible
    // characters: a left-to-right isolate around the whole value, word joiners after the hyphens
    // and a no-break space before the time. They keep the date in order and on one line inside
    // right-to-left text.
    expect(textOf('fadmin.refund.4')).toContain('Completed\u20662026-\u206012-\u206030\u00a011:30\u2069');
  });

  it('asks with the status chosen, none for "All", and shows "No refunds here" on a failed load', async () => {
    // A failed load ends in the same empty line as an empty answer, and raises no dialog.
    api.on('GET /flights/admin/refunds', { status: 500, json: { error: 'down' } });
    await show(true);
    await settle(() => expect(textOf('fadmin.refunds.empty')).toBe('No refunds here'));
    fireEvent.click(screen.getByText('Awaiting review'));
    await settle(() => expect(gets()).toHaveLength(2));
    fireEvent.click(screen.getByText('All'));
    await settle(() => expect(gets()).toHaveLength(3));
    expect(gets()).toEqual(['/flights/admin/refunds', '/flights/admin/refunds?status=pending', '/flights/admin/refunds']);
    expect(dialogNow()).toBeNull();
  });

  it('keeps the answer of the filter chosen last when an older one arrives later', async () => {
    const waiting: Array<(r: object) => void> = [];
    // Each read parks its resolver here in order of arrival, which lets the test answer the second
    // request before the first.
    api.on('GET /flights/admin/refunds', () => new Promise((ok) => waiting.push((json) => ok({ json }))));
    await show(true);
    await settle(() => expect(waiting).toHaveLength(1));
    fireEvent.click(screen.getByText('Rejected'));
    await settle(() => expect(waiting).toHaveLength(2));
    waiting[1]({ refunds: [refund(9, 'rejected')] });
    await settle(() => expect(screen.getByTestId('fadmin.refund.9')).toBeTruthy());
    waiting[0]({ refunds: [refund(8, 'pending')] });
    // A fixed wait is needed because the expected result is that nothing changes; polling for the
    // absence of refund 8 would pass before the late answer had been handled.
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.queryByTestId('fadmin.refund.8')).toBeNull();
    expect(screen.getByTestId('fadmin.refund.9')).toBeTruthy();
  });
});
