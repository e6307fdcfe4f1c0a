/*
 * Drives the admin transactions screen through its real API calls against a fake server and checks
 * what is drawn and what is sent. Each test registers answers with `serve`, mounts with `open` or
 * `mountScreen`, then presses controls by test id. A test can replace a single answer midway with
 * `api.on`, or hold one back with `api.hold` to look at the screen while a request is running. The
 * number of top-up requests stands in for the number of full loads.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { Image } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { currentDialog } from '../../platform/dialog';
import { startFakeServer } from '../../test/fakeServer';
import { propsOfType, rnStyle } from '../../test/kit';
import { C } from '../../ui/colors';

/**
 * The server is awaited before the dynamic imports below, so it is already running when the
 * screen's module is evaluated. A static import of the screen would be evaluated before this line.
 */
const api = await startFakeServer();
const { fakeSession, mountScreen, settle, flush } = await import('../../test/render');
const { AdminTransactionsScreen } = await import('./AdminTransactionsScreen');

// Whole navigators draw in these tests; on a busy machine that takes longer than the default wait.
vi.setConfig({ testTimeout: 20_000 });

const BOSS = { id: 3, name: 'Maryam Boss', phone: '09120000003', role: 'boss' };
/**
 * One row for each case the list treats differently: pending with a receipt, pending without one,
 * and already approved, which must show no buttons.
 */
const TOPUPS = [
  {
    id: 12,
    amount: 40000,
    method: 'card_transfer',
    status: 'pending',
    customer_name: 'Sara Karimi',
    receipt_photo: '/api/uploads/slip.png',
  },
  { id: 11, amount: 9000, method: 'benefit', status: 'pending', customer_name: 'Reza', receipt_photo: null },
  { id: 10, amount: 500000, method: 'card_transfer', status: 'approved', customer_name: 'Sara Karimi' },
];
/**
 * Request 6 is completed, so the screen must filter it out. Only request 8 has an Arabic service
 * name, and only request 7 has a receipt.
 */
const REQUESTS = [
  {
    id: 8,
    status: 'pending_payment',
    customer: { name: 'Sara Karimi' },
    service: { name: 'Exterior Wash', name_ar: 'غسيل خارجي' },
    price: 180000,
    receipt_photo: null,
  },
  {
    id: 7,
    status: 'pending_payment',
    customer: { name: 'Sara Karimi' },
    service: { name: 'Full Wash' },
    price: 350000,
    receipt_photo: '/api/uploads/wash.png',
  },
  { id: 6, status: 'completed', customer: { name: 'Ali' }, service: { name: 'Full Wash' }, price: 1 },
];
/**
 * The three matching cases: no link at all, a wash request only, and both ids at once, where the
 * top-up must be the one shown.
 */
const LOGS = [
  {
    id: 3,
    amount: 42000,
    raw_sms: 'Deposit 42,000 from UNKNOWN.',
    transaction_number: '',
    matched_request_id: null,
    matched_topup_id: null,
  },
  { id: 2, amount: 180000, raw_sms: 'Deposit 180,000.', transaction_number: '88412311', matched_request_id: 2, matched_topup_id: null },
  { id: 1, amount: 500000, raw_sms: 'Deposit 500,000.', transaction_number: '88412077', matched_request_id: 5, matched_topup_id: 1 },
];
/**
 * The empty holder of the second account checks that its holder line is left out.
 */
const ACCOUNTS = [
  { method: 'card_transfer', label: 'Card transfer', number: '6037 9912', holder: 'Tavorine Services Co.' },
  { method: 'benefit', label: 'Benefit', number: '3300', holder: '' },
];

/**
 * Registers answers for all four lists, because one load of the screen asks for all of them.
 * Defaults apply only to arguments left out, so passing `[]` really serves an empty list. Calling
 * it again replaces the earlier answers.
 */
function serve({
  topups = TOPUPS,
  requests = REQUESTS,
  logs = LOGS,
  accounts = ACCOUNTS,
}: { topups?: unknown; requests?: unknown; logs?: unknown; accounts?: unknown } = {}) {
  api.on('GET /admin/topups', { json: topups });
  api.on('GET /admin/requests', { json: requests });
  api.on('GET /admin/bank-logs', { json: logs });
  api.on('GET /admin/deposit-accounts', { json: accounts });
}
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * The test ids sit on wrapper views, so the pressable element has to be looked up inside.
 * `getByRole` throws unless there is exactly one.
 */
const button = (id: string) => within(screen.getByTestId(id)).getByRole('button');
const press = (id: string) => fireEvent.click(button(id));
const section = (name: string) => fireEvent.click(screen.getByTestId(`txn.section.${name}`));
/**
 * The screen requests its four lists together, so counting one of them counts the loads.
 */
const loads = () => api.sent('GET /admin/topups').length;
/**
 * The prefix also matches parts inside a row, so the pattern keeps only ids whose digits come
 * last: `txn.topup.12` passes, `txn.topup.12.approve` does not. Document order is kept, which lets
 * tests check the order of rows.
 */
const ids = (prefix: string) =>
  [...document.querySelectorAll(`[data-testid^="${prefix}"]`)]
    .map((e) => e.getAttribute('data-testid')!)
    .filter((id) => /^[a-z.]+\d+$/.test(id));

/**
 * Waits until the first load has been requested, then flushes so that the answers are drawn before
 * the test goes on.
 */
async function open(session = fakeSession({ user: BOSS })) {
  const view = await mountScreen(AdminTransactionsScreen, { session });
  await settle(() => expect(loads()).toBe(1));
  await flush();
  return view;
}

describe('wallet office: sections and empty lines', () => {
  it('starts on the top-ups; every section shows its empty line; the accounts card stays empty when they fail', async () => {
    serve({ topups: [], requests: [], logs: [], accounts: [] });
    // Replaces the accounts answer that `serve` registered on the line before.
    api.on('GET /admin/deposit-accounts', { status: 500, json: { error: 'down' } });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await open();
    expect(screen.getByTestId('txn.section.topups').getAttribute('aria-selected')).toBe('true');
    expect(text('txn.section.topups')).toBe('Wallet');
    expect(rnStyle(screen.getByText('Wallet')).color).toBe(C.aquaD);
    expect(rnStyle(screen.getByText('Washes')).color).toBe(C.slate);
    expect(text('txn.topups.empty')).toBe('No pending wallet top-ups.');
    section('payments');
    expect(text('txn.payments.empty')).toBe('No pending wash payments.');
    section('bank');
    expect(text('txn.bank.empty')).toBe('No bank SMS logs yet.');
    // The text is the title and hint run together with nothing after them, which proves that no
    // account row is drawn.
    expect(text('txn.accounts')).toBe('Deposit accountsCustomers are told to send payments here.');
    // A failed accounts request empties its list without a debug line, unlike the other three
    // lists.
    expect(debug).not.toHaveBeenCalled();
    debug.mockRestore();
  });

  it('a list that cannot be loaded stays as it was and leaves a debug line', async () => {
    serve();
    const view = await open();
    expect(ids('txn.topup.')).toEqual(['txn.topup.12', 'txn.topup.11', 'txn.topup.10']);
    // Replaced only after the first, successful load, so the recorded calls belong to the failing
    // reload.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    api.on('GET /admin/topups', { status: 500, json: { error: 'Topups are down' } });
    // Focusing the screen again runs its focus effect, which starts the second load.
    await view.refocus();
    await settle(() => expect(loads()).toBe(2));
    await flush();
    expect(debug).toHaveBeenCalledWith('Topups error:', 'Topups are down');
    expect(ids('txn.topup.')).toEqual(['txn.topup.12', 'txn.topup.11', 'txn.topup.10']);
    // the list as it was, under the failure line
    expect(screen.getByTestId('txn.topups.failed')).toBeTruthy();
    debug.mockRestore();
  });

  it('a list that fails at its first load shows the failure line with "Try again", never its empty line', async () => {
    serve({ topups: [], requests: [], logs: [] });
    api.on('GET /admin/topups', { status: 500, json: { error: 'down' } });
    api.on('GET /admin/bank-logs', { status: 500, json: { error: 'down' } });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await open();
    expect(screen.getByTestId('txn.topups.failed')).toBeTruthy();
    expect(screen.queryByTestId('txn.topups.empty')).toBeNull();
    section('payments');
    // Payments loaded while the other two lists failed, so failure has to be tracked per list.
    expect(screen.queryByTestId('txn.payments.failed')).toBeNull();
    expect(text('txn.payments.empty')).toBe('No pending wash payments.');
    section('bank');
    expect(screen.getByTestId('txn.bank.failed')).toBeTruthy();
    expect(screen.queryByTestId('txn.bank.empty')).toBeNull();
    // Healthy answers must be in place before the retry is pressed, since the retry runs a full
    // load.
    serve({ topups: [], requests: [], logs: [] });
    fireEvent.click(screen.getByTestId('txn.bank.failed.retry'));
    await settle(() => expect(text('txn.bank.empty')).toBe('No bank SMS logs yet.'));
    expect(screen.queryByTestId('txn.bank.failed')).toBeNull();
    debug.mockRestore();
  });
});

describe('wallet office: top-ups', () => {
  it('shows each top-up with its pill, name and amount; buttons only while pending', async () => {
    serve();
    await open();
    // Approve and reject hold only icons, so they add nothing to the row's text and it ends with
    // the receipt button.
    expect(text('txn.topup.12')).toBe('Top-up #12Pending' + 'Sara Karimi40,000 TomanView receipt');
    expect(text('txn.topup.10')).toBe('Top-up #10ApprovedSara Karimi500,000 Toman');
    expect(screen.queryByTestId('txn.topup.10.approve')).toBeNull();
  });

  it('approves once on a double press: the buttons wait for the request and the reload; then the list shows it approved', async () => {
    serve();
    const view = await open();
    // Holding the answer keeps the request running, so the presses and the disabled state can be
    // checked in between.
    const gate = api.hold('POST /admin/topups/12/approve');
    press('txn.topup.12.approve');
    // This press and the reject after it use the same record key as the first press, so both are
    // dropped while that one runs.
    press('txn.topup.12.approve');
    press('txn.topup.12.reject');
    await settle(() => expect(gate.arrived()).toBe(true));
    expect(button('txn.topup.12.approve').getAttribute('aria-disabled')).toBe('true');
    expect(button('txn.topup.12.reject').getAttribute('aria-disabled')).toBe('true');
    // another record's buttons keep working
    expect(button('txn.topup.11.approve').getAttribute('aria-disabled')).not.toBe('true');
    // Set before the release, because the screen reloads as soon as the approval is answered and
    // must then find the new status.
    api.on('GET /admin/topups', { json: [{ ...TOPUPS[0], status: 'approved' }, TOPUPS[1], TOPUPS[2]] });
    gate.release({ json: { ok: true } });
    await settle(() => expect(screen.queryByTestId('txn.topup.12.approve')).toBeNull());
    expect(api.sent('POST /admin/topups/12/approve')).toHaveLength(1);
    expect(api.sent('POST /admin/topups/12/reject')).toHaveLength(0);
    expect(api.sent('POST /admin/topups/12/approve')[0].body).toBeNull();
    // One load on opening and one after the approval; the dropped presses add none.
    expect(loads()).toBe(2);
    void view;
  });

  it('rejects with the fixed reason; a failure shows the message in a dialog and reloads nothing', async () => {
    serve();
    await open();
    press('txn.topup.11.reject');
    await settle(() => expect(api.sent('POST /admin/topups/11/reject')).toHaveLength(1));
    // The reason is a constant in the screen, not something the boss types.
    expect(api.sent('POST /admin/topups/11/reject')[0].body).toEqual({ reason: 'Rejected by admin' });
    // Waiting for this reload fixes the count at 2, so the later check can show that the failed
    // approval added no load.
    await settle(() => expect(loads()).toBe(2));

    api.on('POST /admin/topups/12/approve', { status: 409, json: { error: 'This top-up was already approved' } });
    press('txn.topup.12.approve');
    await settle(() => expect(currentDialog()?.title).toBe('This top-up was already approved'));
    expect(loads()).toBe(2);
    // The record is released after a failure too, so the boss can try again.
    expect(button('txn.topup.12.approve').getAttribute('aria-disabled')).not.toBe('true');
  });

  it('the receipt button opens the viewer on the stored path; a record without a receipt opens nothing', async () => {
    serve();
    await open();
    // Top-up 11 has a null receipt; its button is drawn but the press is ignored.
    press('txn.topup.11.receipt');
    await flush();
    expect(screen.queryByTestId('txn.receipt.image')).toBeNull();
    press('txn.topup.12.receipt');
    await flush();
    const img = propsOfType(screen.getByTestId('txn.receipt.image'), Image) as { source: { uri: string }; resizeMode: string };
    // The stored path is relative, and the image has to be given the full address on the API
    // server.
    expect(img.source.uri).toBe(`${api.url}/api/uploads/slip.png`);
    expect(img.resizeMode).toBe('contain');
    fireEvent.click(screen.getByTestId('txn.receipt.close'));
    await flush();
    expect(screen.queryByTestId('txn.receipt.image')).toBeNull();
  });
});

describe('wallet office: wash payments', () => {
  it('lists only the pending_payment requests with customer, service, amount due; confirms once', async () => {
    serve();
    await open();
    section('payments');
    // Request 6 is missing because its status is not `pending_payment`; the server's order is kept
    // for the others.
    expect(ids('txn.payment.')).toEqual(['txn.payment.8', 'txn.payment.7']);
    expect(text('txn.payment.8')).toBe(
      'Request #8Pending PaymentSara KarimiExterior WashAmount due180,000 TomanView receiptConfirm Payment',
    );
    press('txn.payment.8.receipt');
    await flush();
    expect(screen.queryByTestId('txn.receipt.image')).toBeNull();
    const gate = api.hold('POST /admin/requests/8/approve-payment');
    press('txn.payment.8.confirm');
    press('txn.payment.8.confirm');
    await settle(() => expect(gate.arrived()).toBe(true));
    gate.release({ json: { ok: true } });
    // Confirming a payment reloads everything, so the top-up count rises as well.
    await settle(() => expect(loads()).toBe(2));
    expect(api.sent('POST /admin/requests/8/approve-payment')).toHaveLength(1);
  });

  it('names the service in Arabic', async () => {
    serve();
    // Mounted directly because `open` takes no language.
    await mountScreen(AdminTransactionsScreen, { session: fakeSession({ user: BOSS }), lang: 'ar' });
    await settle(() => expect(screen.getByTestId('txn.section.payments')).toBeTruthy());
    section('payments');
    await settle(() => expect(screen.getByText('غسيل خارجي')).toBeTruthy());
  });
});

describe('wallet office: bank section', () => {
  it('lists the accounts and the log: matched entries in good with their link, orphans in light red without one', async () => {
    serve();
    await open();
    section('bank');
    expect(text('txn.account.card_transfer')).toBe('Card transfer6037 9912Tavorine Services Co.Change');
    // With an empty holder, the number is followed directly by the button text.
    expect(text('txn.account.benefit')).toBe('Benefit3300Change');
    expect(ids('txn.sms.')).toEqual(['txn.sms.3', 'txn.sms.2', 'txn.sms.1']);
    // Entry 3 has an empty transaction number, so no reference line appears after the SMS text.
    expect(text('txn.sms.3')).toBe('Deposit SMS #3Not matchedAmount received42,000 TomanDeposit 42,000 from UNKNOWN.');
    expect(rnStyle(screen.getByTestId('txn.sms.3')).borderColor).toBe('#F3D2CF');
    expect(rnStyle(screen.getByTestId('txn.sms.3.match')).color).toBe(C.danger);
    expect(screen.queryByTestId('txn.sms.3.link')).toBeNull();
    expect(text('txn.sms.2.link')).toBe('Linked to Wash request #2');
    expect(rnStyle(screen.getByTestId('txn.sms.2')).borderColor).toBe(C.good);
    expect(text('txn.sms.2')).toContain('Ref: 88412311');
    // both ids: the top-up wins
    expect(text('txn.sms.1.link')).toBe('Linked to Wallet top-up #1');
  });

  it('edits an account: the warning follows the trimmed number, blanks keep Save off, the save sends trimmed texts and reloads', async () => {
    serve();
    await open();
    section('bank');
    press('txn.account.card_transfer.change');
    await flush();
    const number = screen.getByTestId('txn.editor.number') as HTMLInputElement;
    expect(number.value).toBe('6037 9912');
    expect(number.placeholder).toBe('6037 9912');
    expect(screen.queryByTestId('txn.editor.warning')).toBeNull();
    fireEvent.change(screen.getByTestId('txn.editor.holder'), { target: { value: 'Another holder' } });
    expect(screen.queryByTestId('txn.editor.warning')).toBeNull();
    // Trimmed, this equals the stored number, so it does not count as a change.
    fireEvent.change(number, { target: { value: '  6037 9912 ' } });
    expect(screen.queryByTestId('txn.editor.warning')).toBeNull();
    // Blank differs from the stored number, so the warning appears, but there is nothing valid to
    // save and the button stays disabled.
    fireEvent.change(number, { target: { value: '   ' } });
    expect(text('txn.editor.warning')).toBe('Customers will be told to pay into this new number from now on.');
    expect(button('txn.editor.save').getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(number, { target: { value: ' 1111 2222 ' } });
    fireEvent.change(screen.getByTestId('txn.editor.holder'), { target: { value: '   ' } });
    press('txn.editor.save');
    await settle(() => expect(screen.queryByTestId('txn.editor')).toBeNull());
    // The number loses its outer spaces and keeps the inner one; a blank holder is sent as an
    // empty string.
    expect(api.sent('PUT /admin/deposit-accounts/card_transfer').map((r) => r.body)).toEqual([{ number: '1111 2222', holder: '' }]);
    await settle(() => expect(loads()).toBe(2));
  });

  it('a failed save shows the message (or the fallback) in the editor and keeps it open', async () => {
    serve();
    await open();
    section('bank');
    press('txn.account.benefit.change');
    await flush();
    fireEvent.change(screen.getByTestId('txn.editor.number'), { target: { value: '9999' } });
    api.on('PUT /admin/deposit-accounts/benefit', { status: 400, json: { error: 'That is not an account number' } });
    press('txn.editor.save');
    await settle(() => expect(text('txn.editor.error')).toBe('That is not an account number'));
    // This answer has no body, so the message falls back to the text of the HTTP status.
    api.on('PUT /admin/deposit-accounts/benefit', { status: 500 });
    press('txn.editor.save');
    await settle(() => expect(text('txn.editor.error')).toBe('Internal Server Error'));
    // Two failed saves must not lose what was typed.
    expect((screen.getByTestId('txn.editor.number') as HTMLInputElement).value).toBe('9999');
    press('txn.editor.cancel');
    await flush();
    expect(screen.queryByTestId('txn.editor')).toBeNull();
    // Cancelling leaves the row showing the number from the last load.
    expect(text('txn.account.benefit')).toBe('Benefit3300Change');
  });
});

describe('wallet office: live updates', () => {
  it.each(['txn_update', 'request_update', 'status_update'])('a %s event reloads all four lists, whichever section shows', async (type) => {
    serve();
    const view = await open();
    // The bank section is open on purpose: the top-ups and requests counted below are not on
    // display, yet must reload.
    section('bank');
    view.setSession({ wsEvent: { type, _t: 5, request: { id: 99, status: 'accepted' } } });
    await settle(() => expect(loads()).toBe(2));
    expect(api.sent('GET /admin/requests')).toHaveLength(2);
    expect(api.sent('GET /admin/bank-logs')).toHaveLength(2);
    expect(api.sent('GET /admin/deposit-accounts')).toHaveLength(2);
    // An event type outside the reloading set must leave the count at 2.
    view.setSession({ wsEvent: { type: 'notification', _t: 6 } });
    await flush();
    expect(loads()).toBe(2);
  });
});
