/*
 * Drives the manual top-up form through its test ids against a fake server: loading and choosing a
 * deposit account, checking the amount, sending the request and attaching a receipt. `Host` holds
 * the form's open state, so a test can close and reopen it without unmounting it. The callbacks
 * are shared mocks, and the deposit accounts outlive a mount, so both are reset before each test.
 * Most tests start with `open`, act through `press` and `type`, then compare the posted bodies and
 * the toasts. Held replies make the states between request and answer visible.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Image } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';
import { propsOfType } from '../../test/kit';
import { fakes } from '../../test/setup';
import { C } from '../../ui/colors';

/**
 * The server starts before the render helpers and the form load. Static imports would run ahead of
 * this await, so the modules below are imported dynamically.
 */
const api = await startFakeServer();
const { mountScreen, settle, flush } = await import('../../test/render');
const { ManualTopupModal } = await import('./ManualTopupModal');
const { forgetDepositAccounts, accountsMap } = await import('../depositAccounts');

/**
 * The first entry is the method the form starts with. The second has an empty holder, which brings
 * the fallback name into play.
 */
const ACCOUNTS = [
  { method: 'card_transfer', label: 'Card transfer', number: '6037 9912 3456 7890', holder: 'Tavorine Services Co.' },
  { method: 'benefit', label: 'Benefit', number: '3300 1122 4455', holder: '' },
];

const ping = vi.fn();
const onSubmitted = vi.fn();
const onClose = vi.fn();
/**
 * Gives tests a way to open the form again from outside the component; `Host` puts the working
 * function in once it is mounted.
 */
const host: { reopen: () => void } = { reopen: () => undefined };

function Host() {
  const [open, setOpen] = useState(true);
  useEffect(() => {
    host.reopen = () => setOpen(true);
  }, []);
  // The form stays mounted whether open or not; only `visible` changes. That is what lets its
  // entries outlast a close.
  return (
    <ManualTopupModal
      visible={open}
      ping={ping}
      onSubmitted={onSubmitted}
      onClose={() => {
        onClose();
        setOpen(false);
      }}
    />
  );
}

beforeEach(() => {
  // The last good accounts are kept between mounts. Without this, the loading test could start
  // with cards left by an earlier test.
  forgetDepositAccounts();
  // Resetting also clears the recorded calls, on which checks such as `toHaveBeenCalledOnce` and
  // `not.toHaveBeenCalled` depend.
  ping.mockReset();
  onSubmitted.mockReset();
  onClose.mockReset();
});

const press = (id: string) => {
  const el = screen.getByTestId(id);
  // A test id may sit on the button itself or on a wrapper around it. With no button inside, the
  // first child is clicked, and the click bubbles up to a handler on the element.
  const target = el.getAttribute('role') === 'button' ? el : (within(el).queryAllByRole('button')[0] ?? el.firstElementChild);
  fireEvent.click(target!);
};
const submitButton = () => within(screen.getByTestId('wallet.topup.submit')).getByRole('button');
const type = (text: string) => fireEvent.change(screen.getByTestId('wallet.topup.amount'), { target: { value: text } });
/**
 * `textContent` joins the heading and the text below it with nothing between, hence expectations
 * like 'Bank Account DetailsLoading…'.
 */
const details = () => screen.getByTestId('wallet.topup.details').textContent;
/**
 * Reads the selection from `aria-checked`, in document order. An empty list means that no card is
 * drawn as chosen.
 */
const selected = () =>
  [...document.querySelectorAll('[data-testid^="wallet.topup.method."]')]
    .filter((e) => e.getAttribute('aria-checked') === 'true')
    .map((e) => e.getAttribute('data-testid'));
/**
 * The bodies alone, in the order sent, so one comparison checks both the content and the number of
 * requests.
 */
const posted = () => api.sent('POST /topup-requests').map((r) => r.body);

/**
 * The reply is set before mounting, because the form asks for its accounts when it appears.
 */
async function open(accounts: unknown = ACCOUNTS) {
  api.on('GET /deposit-accounts', { json: accounts });
  const view = await mountScreen(Host);
  await flush();
  return view;
}

describe('accounts map', () => {
  it('keeps first-appearance order, lets a later entry replace a value and skips what is not an account', () => {
    const map = accountsMap([
      { method: 'b', number: '1' },
      { method: 'a', number: '2' },
      null,
      'x',
      { number: 'no method' },
      { method: 'b', number: '3' },
    ]);
    // 'b' came first and keeps its place although its entry was replaced later: a Map does not
    // move a key that is set again.
    expect([...map.keys()]).toEqual(['b', 'a']);
    expect(map.get('b')?.number).toBe('3');
    // What is not a list gives an empty map and no exception, and a lone account outside a list
    // counts for nothing.
    expect(accountsMap(null).size).toBe(0);
    expect(accountsMap({ method: 'a' }).size).toBe(0);
  });
});

describe('the top-up form: deposit accounts', () => {
  it('while the accounts load: no cards, the loading line; then the chosen account with its number and holder', async () => {
    // Holding the reply keeps the form in its loading state for as long as the checks need.
    const gate = api.hold('GET /deposit-accounts');
    await mountScreen(Host);
    expect(screen.getByText('Add Balance')).toBeTruthy();
    expect(screen.getByText('1. Select Method')).toBeTruthy();
    expect(details()).toBe('Bank Account DetailsLoading the account details…');
    expect(selected()).toEqual([]);
    gate.release({ json: ACCOUNTS });
    await settle(() => expect(selected()).toEqual(['wallet.topup.method.card_transfer']));
    expect(screen.getByTestId('wallet.topup.number').textContent).toBe('6037 9912 3456 7890');
    expect(screen.getByTestId('wallet.topup.holder').textContent).toBe('Tavorine Services Co.');
    expect(screen.getByText('Please transfer the exact amount and save the receipt.')).toBeTruthy();
    // an account without a holder shows the company's name
    press('wallet.topup.method.benefit');
    expect(selected()).toEqual(['wallet.topup.method.benefit']);
    expect(screen.getByTestId('wallet.topup.holder').textContent).toBe('Ruvo Car Wash LLC');
  });

  it('no accounts at all: no cards, the unavailable line and no hint; a request still goes out as card_transfer', async () => {
    await open([]);
    await settle(() => expect(details()).toBe('Bank Account DetailsPayment details are unavailable right now. Please try again shortly.'));
    expect(screen.queryByTestId('wallet.topup.method.card_transfer')).toBeNull();
    expect(screen.queryByText('Please transfer the exact amount and save the receipt.')).toBeNull();
    type('50');
    press('wallet.topup.submit');
    // The chosen method does not depend on the list having arrived, so the request names
    // card_transfer although no card was drawn.
    await settle(() => expect(posted()).toEqual([{ method: 'card_transfer', amount: 50, receipt_photo: null }]));
    await settle(() => expect(onClose).toHaveBeenCalled());
  });

  it('accounts without card_transfer: card_transfer stays chosen, nothing drawn selected, until a card is pressed', async () => {
    await open([{ method: 'benefit', label: 'Benefit', number: '3300', holder: 'Bank of Tests' }]);
    await settle(() => expect(screen.getByTestId('wallet.topup.method.benefit')).toBeTruthy());
    expect(selected()).toEqual([]);
    // The choice has no matching account here, so the details read as unavailable even though
    // another account did load.
    expect(details()).toContain('Payment details are unavailable right now.');
    press('wallet.topup.method.benefit');
    expect(screen.getByTestId('wallet.topup.number').textContent).toBe('3300');
  });

  it('a later mount shows the last good accounts at once and keeps them when the new answer is empty or fails', async () => {
    const first = await open();
    await settle(() => expect(screen.getByTestId('wallet.topup.number')).toBeTruthy());
    first.unmount();
    // Two ways for a refresh to bring nothing: a successful but empty list, and a server error.
    // Neither may wipe the remembered accounts.
    for (const reply of [{ json: [] }, { status: 500, json: { error: 'down' } }]) {
      const gate = api.hold('GET /deposit-accounts');
      const view = await mountScreen(Host);
      // The new reply is still held, so this number can only come from what the first mount left
      // behind.
      expect(screen.getByTestId('wallet.topup.number').textContent).toBe('6037 9912 3456 7890');
      gate.release(reply);
      await settle(() => expect(gate.arrived()).toBe(true));
      // The expected outcome is no change, so the reply is given time to be handled before the
      // number is read again.
      await flush();
      expect(screen.getByTestId('wallet.topup.number').textContent).toBe('6037 9912 3456 7890');
      view.unmount();
    }
  });

  it('copies the number to the clipboard and says so', async () => {
    await open();
    await settle(() => expect(screen.getByTestId('wallet.topup.copy')).toBeTruthy());
    press('wallet.topup.copy');
    // The undefined colour is the plain toast; failures pass `C.danger` and a sent request passes
    // `C.good`.
    await settle(() => expect(ping).toHaveBeenCalledWith('Copied to clipboard', undefined));
    expect(fakes().clipboard.text).toBe('6037 9912 3456 7890');
    // the modal repeats its message inside itself, since it covers the session's toast
    expect(screen.getByTestId('session.toast.text').textContent).toBe('Copied to clipboard');
  });
});

describe('the top-up form: amount and sending', () => {
  it('keeps Submit disabled while the amount is empty', async () => {
    await open();
    // Pending work has already run here, so it is the empty amount and not the loading that keeps
    // the button disabled.
    expect(submitButton().getAttribute('aria-disabled')).toBe('true');
    type('5');
    expect(submitButton().getAttribute('aria-disabled')).not.toBe('true');
  });

  it.each([
    '0',
    '-5',
    'abc',
    '12abc',
    '1,000',
    '1e3',
    '   ',
    '0.000',
    '+5',
    'Infinity',
    '12.5',
    '0.0000001',
    '12345678901234567890',
    '9'.repeat(400),
  ])('refuses %j: the invalid-amount toast, nothing sent', async (typed) => {
    await open();
    type(typed);
    // The button takes presses for any typed text, even '   ', so a bad amount is refused at the
    // press with a message and not by a disabled button.
    press('wallet.topup.submit');
    await flush();
    expect(ping).toHaveBeenCalledWith('Enter a valid amount', C.danger);
    // The toast alone would not prove the refusal; no body may have reached the server either.
    expect(posted()).toEqual([]);
  });

  it.each([
    [' 40000 ', 40000],
    ['١٢', 12],
    ['۵۰۰۰', 5000],
  ])('sends %j as %s', async (typed, amount) => {
    await open();
    type(typed);
    press('wallet.topup.submit');
    // The body carries a number, not the typed text: ' 40000 ' arrives as 40000 and '١٢' as 12.
    await settle(() => expect(posted()).toEqual([{ method: 'card_transfer', amount, receipt_photo: null }]));
    await settle(() => expect(onClose).toHaveBeenCalled());
  });

  it('sends once on a double press; success toasts, then onSubmitted, then onClose; the entries stay for the next opening', async () => {
    await open();
    await settle(() => expect(screen.getByTestId('wallet.topup.method.benefit')).toBeTruthy());
    press('wallet.topup.method.benefit');
    type('75000');
    // With the reply held, the first request is still open when the second press comes.
    const gate = api.hold('POST /topup-requests');
    press('wallet.topup.submit');
    press('wallet.topup.submit');
    await settle(() => expect(gate.arrived()).toBe(true));
    // The button is disabled while the request is open, and the posted list below holds one entry
    // for the two presses.
    expect(submitButton().getAttribute('aria-disabled')).toBe('true');
    gate.release({ json: { ok: true } });
    await settle(() => expect(onClose).toHaveBeenCalledOnce());
    expect(posted()).toEqual([{ method: 'benefit', amount: 75000, receipt_photo: null }]);
    expect(ping).toHaveBeenCalledWith('Request sent! Admin will review soon.', C.good);
    // `invocationCallOrder` counts across all mocks, so the two numbers can be compared: the
    // parent hears of the request before the form closes.
    expect(onSubmitted.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
    // `act` is needed because the state is set from outside any React event; it applies the update
    // before the next line reads the form.
    act(() => host.reopen());
    expect((screen.getByTestId('wallet.topup.amount') as HTMLInputElement).value).toBe('75000');
    expect(selected()).toEqual(['wallet.topup.method.benefit']);
  });

  it('a refused request shows the server message in danger and keeps the form open and filled', async () => {
    await open();
    // Set after opening and before the press, so the first submit already meets the refusal.
    api.on('POST /topup-requests', { status: 400, json: { error: 'Top-ups are paused today' } });
    type('500');
    press('wallet.topup.submit');
    await settle(() => expect(ping).toHaveBeenCalledWith('Top-ups are paused today', C.danger));
    expect(onClose).not.toHaveBeenCalled();
    expect(onSubmitted).not.toHaveBeenCalled();
    expect((screen.getByTestId('wallet.topup.amount') as HTMLInputElement).value).toBe('500');
    // The button must work again after a refusal, or the user could not retry without reopening
    // the form.
    expect(submitButton().getAttribute('aria-disabled')).not.toBe('true');
  });
});

describe('the top-up form: replies that are no success', () => {
  // Puts the real `fetch` back even when a test stops halfway, so the next one does not inherit
  // the broken connection.
  afterEach(() => vi.restoreAllMocks());

  // What a broken server, a portal or a lost connection gives the request: never "Request sent!".
  const notDone: [string, () => void, string][] = [
    ['a 200 with an empty body', () => api.on('POST /topup-requests', { status: 200 }), "The server's reply could not be read"],
    [
      'an HTML page with 200',
      () => api.on('POST /topup-requests', { status: 200, text: { body: '<!doctype html><p>Log in to the Wi-Fi</p>', type: 'text/html' } }),
      "The server's reply could not be read",
    ],
    [
      'a list instead of a record',
      () => api.on('POST /topup-requests', { status: 200, json: [{ ok: true }] }),
      "The server's reply could not be read",
    ],
    [
      'a lost connection',
      () => {
        // Taken before the spy is installed; calling `globalThis.fetch` inside the mock would lead
        // back into the mock itself.
        const real = globalThis.fetch;
        // Only the top-up POST fails. Other requests go through to the fake server.
        vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
          init?.method === 'POST' && String(input).endsWith('/topup-requests')
            ? Promise.reject(new TypeError('Failed to fetch'))
            : real(input, init),
        );
      },
      'No connection to the server. Try again.',
    ],
  ];

  it.each(notDone)(
    '%s: the failure text in danger, the form open and filled; a retry carries the same request key',
    async (_what, give, text) => {
      await open();
      // The fault is arranged after the form has opened, so it meets the submit and not the
      // loading of the accounts.
      give();
      type('40000');
      press('wallet.topup.submit');
      await settle(() => expect(ping).toHaveBeenCalledWith(text, C.danger));
      expect(ping).not.toHaveBeenCalledWith('Request sent! Admin will review soon.', C.good);
      expect(onClose).not.toHaveBeenCalled();
      expect(onSubmitted).not.toHaveBeenCalled();
      expect((screen.getByTestId('wallet.topup.amount') as HTMLInputElement).value).toBe('40000');
      // Ends the lost connection before the retry. For the other rows the new reply set on the
      // next line does that work.
      vi.restoreAllMocks();
      api.on('POST /topup-requests', { json: { ok: true } });
      // The retry has to wait until the failed attempt has released the button, since a press on a
      // disabled one sends nothing.
      await settle(() => expect(submitButton().getAttribute('aria-disabled')).not.toBe('true'));
      press('wallet.topup.submit');
      await settle(() => expect(onClose).toHaveBeenCalledOnce());
      // The lost connection leaves one recorded key, the retry's; the other rows leave two, which
      // must be equal. One key for both attempts marks them as the same request.
      const keys = api.sent('POST /topup-requests').map((r) => r.key);
      // the lost connection never reached the server; every request that did carries one key
      expect(new Set(keys).size).toBe(1);
      // The set above would also have size 1 if both keys were missing, so the form is checked
      // too: 32 lowercase hex digits.
      expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    },
  );

  it("in Arabic a lost connection is told in Arabic, never in the browser's words", async () => {
    api.on('GET /deposit-accounts', { json: ACCOUNTS });
    await mountScreen(Host, { lang: 'ar' });
    await flush();
    // Kept for the requests that must still work, such as the one for the accounts.
    const real = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      init?.method === 'POST' && String(input).endsWith('/topup-requests')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : real(input, init),
    );
    await settle(() => expect(screen.getByTestId('wallet.topup.amount')).toBeTruthy());
    type('40000');
    press('wallet.topup.submit');
    await settle(() => expect(ping).toHaveBeenCalledWith('لا يوجد اتصال بالخادم. حاول مرة أخرى.', C.danger));
    // Searches the arguments of all toasts, so the browser's English text may not appear in an
    // additional one either.
    expect(JSON.stringify(ping.mock.calls)).not.toContain('Failed to fetch');
  });

  // The counterpart of the retry above: 40000 and then 45000 are two different requests, so they
  // may not share a key.
  it('a changed amount is another request with another key', async () => {
    await open();
    api.on('POST /topup-requests', { status: 400, json: { error: 'Top-ups are paused today' } });
    type('40000');
    press('wallet.topup.submit');
    await settle(() => expect(ping).toHaveBeenCalledWith('Top-ups are paused today', C.danger));
    type('45000');
    press('wallet.topup.submit');
    // The toast text is the same for both refusals and would already be there, so the test waits
    // for the second request instead.
    await settle(() => expect(api.sent('POST /topup-requests')).toHaveLength(2));
    const [first, second] = api.sent('POST /topup-requests').map((r) => r.key);
    expect(first).not.toBe(second);
  });
});

describe('the top-up form: receipt', () => {
  it('picks and uploads a receipt: spinner and disabled Submit while uploading, then the preview; the path goes with the request', async () => {
    await open();
    fakes().imagePicker.willPick('file:///photos/slip.jpg');
    // The `!` tells the compiler that a value will be there; it is assigned inside a promise
    // callback, which the compiler cannot follow.
    let release!: () => void;
    const upload = fakes().transfer;
    // Bound because it is called below as a plain function and would otherwise lose its `this`.
    const original = upload.upload.bind(upload);
    upload.upload = async (...args) => {
      // Holds the upload until the test calls `release`, which makes the uploading state last long
      // enough to be checked.
      await new Promise<void>((ok) => (release = ok));
      return original(...args);
    };
    type('40000');
    press('wallet.topup.receipt');
    await settle(() => expect(screen.getByTestId('wallet.topup.uploading')).toBeTruthy());
    // An amount is already typed, so it is the running upload that disables the button. Sending
    // now would leave the receipt out.
    expect(submitButton().getAttribute('aria-disabled')).toBe('true');
    expect(fakes().imagePicker.picks).toEqual([{ quality: 0.6, allowsEditing: true }]);
    release();
    await settle(() => expect(screen.getByText('Receipt attached')).toBeTruthy());
    expect(ping).toHaveBeenCalledWith('Receipt attached successfully!', undefined);
    expect(upload.uploads[0]).toMatchObject({ field: 'photo', file: { uri: 'file:///photos/slip.jpg', type: 'image/jpeg' } });
    const preview = propsOfType(screen.getByTestId('wallet.topup.preview'), Image) as { source: { uri: string }; resizeMode: string };
    // The preview needs a full address, so the server's path gets the server's address in front.
    // The request further down carries the bare path '/uploads/1'.
    expect(preview.source.uri).toBe(`${api.url}/uploads/1`);
    // The whole receipt shows, not a slice of it.
    expect(preview.resizeMode).toBe('contain');
    press('wallet.topup.submit');
    await settle(() => expect(posted()).toEqual([{ method: 'card_transfer', amount: 40000, receipt_photo: '/uploads/1' }]));
    await settle(() => expect(onClose).toHaveBeenCalled());
  });

  it('a failed upload says so and keeps the receipt attached before; the remove button clears it', async () => {
    await open();
    fakes().imagePicker.willPick();
    press('wallet.topup.receipt');
    await settle(() => expect(screen.getByText('Receipt attached')).toBeTruthy());
    fakes().imagePicker.willPick();
    // Queued after the first upload has succeeded, so it answers the second. Its body is HTML, and
    // the toast shows the form's own text instead.
    fakes().transfer.uploadReplies.push({ status: 413, body: '<html>too big</html>' });
    press('wallet.topup.receipt');
    await settle(() => expect(ping).toHaveBeenCalledWith('Upload failed. Please try again.', C.danger));
    // The earlier receipt is replaced only by a successful upload, so its preview is still there.
    expect(screen.getByTestId('wallet.topup.preview')).toBeTruthy();
    press('wallet.topup.removeReceipt');
    expect(screen.queryByTestId('wallet.topup.preview')).toBeNull();
    expect(screen.getByText('Upload receipt photo')).toBeTruthy();
    // Both attempts reached the upload step; the second was refused there and not before.
    expect(fakes().transfer.uploads).toHaveLength(2);
  });

  // The first two rows set the permission, the next two the picker's own result, and both ways
  // must end in the same messages. A cancelled pick arranges nothing and expects no message.
  it.each<[string, () => void, [string, string] | null]>([
    ['a refused permission', () => (fakes().imagePicker.permission = 'denied'), ['Photo permission denied', C.danger]],
    [
      'a device without a picker',
      () => (fakes().imagePicker.permission = 'unavailable'),
      ['Photos cannot be picked on this device.', C.danger],
    ],
    [
      'a picker that turns out missing',
      () => fakes().imagePicker.results.push({ status: 'unavailable' }),
      ['Photos cannot be picked on this device.', C.danger],
    ],
    [
      'a picker that reports the permission refused',
      () => fakes().imagePicker.results.push({ status: 'denied' }),
      ['Photo permission denied', C.danger],
    ],
    ['a cancelled pick', () => undefined, null],
  ])('%s uploads nothing', async (_what, arrange, message) => {
    await open();
    arrange();
    press('wallet.topup.receipt');
    // No upload is the expected result, so there is nothing to wait for; pending steps get two
    // rounds to run before the checks.
    await flush();
    await flush();
    // Without an expected message the form must stay silent, since cancelling is the user's own
    // choice and no failure.
    if (message) expect(ping).toHaveBeenCalledWith(...message);
    else expect(ping).not.toHaveBeenCalled();
    expect(fakes().transfer.uploads).toEqual([]);
    expect(screen.getByText('Upload receipt photo')).toBeTruthy();
  });
});
