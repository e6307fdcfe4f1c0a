/*
 * Exercises the completed-wash panel and the card-transfer panel against a fake HTTP server and
 * fake device services. Each case sets its server replies, renders one panel through a helper,
 * acts by test id, and waits with settle until the awaited effect is visible. Checks cover both
 * sides: the text and toasts the user sees, and the bodies or keys of the requests that reached
 * the server. Replies can be held open, which makes the states between request and answer
 * observable.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * The server is started before the app modules are loaded. Static imports are hoisted above this
 * await, so the modules below are loaded with dynamic imports to keep that order.
 */
const api = await startFakeServer();
const { fakeSession, renderInShell, settle } = await import('../../test/render');
const { fakes } = await import('../../test/setup');
const { CompletePanel } = await import('./CompletePanel');
const { PendingPaymentPanel } = await import('./PendingPaymentPanel');
const { money } = await import('../../ui/money');
const { C } = await import('../../ui/colors');
const { propsOfType } = await import('../../test/kit');
const { Image } = await import('react-native');

/**
 * Base request that each case overrides in part. The id gives the /requests/30 paths, and the
 * price of 300 is the limit that the wallet balances 299 and 300 are tested against.
 */
const REQ = {
  id: 30,
  status: 'completed',
  price: 300,
  paid: 0,
  rating: null,
  tip: 0,
  worker: { id: 2, name: 'Reza' },
  receipt_photo: null,
} as any;
const text = (id: string) => screen.getByTestId(id).textContent ?? '';
/**
 * Reads the accessibility state, so an element without the attribute counts as enabled, while a
 * missing element makes getByTestId throw.
 */
const off = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));

/**
 * Renders the panel with a given wallet credit. Passing null holds the wallet request open instead
 * and returns its gate, so a test can act before the balance is known.
 */
async function complete(over: Record<string, unknown> = {}, credit: number | null = 500, lang: 'en' | 'ar' = 'en') {
  const session = fakeSession();
  const onDone = vi.fn();
  const gate = credit === null ? api.hold('GET /wallet') : null;
  if (credit !== null) api.on('GET /wallet', { json: { credit } });
  await renderInShell(<CompletePanel req={{ ...REQ, ...over }} ping={session.ping} onDone={onDone} />, session, lang);
  return { session, onDone, gate };
}

describe('paying a completed wash', () => {
  // A credit of 299 against a price of 300 is one unit short: the label says so, and tapping the
  // option leaves the pay button disabled. The equal balance is covered by the next case.
  it('marks a short balance, keeps the credit option untappable, and allows an equal balance', async () => {
    await complete({}, 299);
    await settle(() => expect(text('carwash.complete.balance')).toBe(`Balance ${money(299)} · not enough`));
    tap('carwash.complete.credit');
    expect(off('carwash.complete.pay')).toBe(true);
  });

  it('pays once with the balance even on a double tap, and announces the payment', async () => {
    const { session, onDone } = await complete({}, 300);
    await settle(() => expect(text('carwash.complete.balance')).toBe(`Balance ${money(300)}`));
    // Holding the reply keeps the payment in flight, so the second tap and the disabled button are
    // tested before any answer can change the panel.
    const gate = api.hold('POST /requests/30/pay');
    tap('carwash.complete.credit');
    tap('carwash.complete.pay');
    tap('carwash.complete.pay');
    await settle(() => expect(gate.arrived()).toBe(true));
    expect(off('carwash.complete.pay')).toBe(true);
    gate.release({ json: { ok: true } });
    await settle(() => expect(onDone).toHaveBeenCalled());
    // Comparing the whole list of bodies proves the count as well as the content: a second post
    // would add a second entry and fail.
    expect(api.sent('POST /requests/30/pay').map((r) => r.body)).toEqual([{ method: 'credit' }]);
    expect(session.announce.mock.calls[0][0]).toMatchObject({ kind: 'charged', title: 'Payment received', lines: [['Total', money(300)]] });
  });

  // With the balance unknown the credit option can still be chosen. When 10 arrives against a
  // price of 300 the label turns to not enough, yet the choice stands and the payment goes to the
  // server, whose 402 decides.
  it('keeps a choice made before the wallet came, and shows a refused payment', async () => {
    const { session, gate } = await complete({}, null);
    expect(text('carwash.complete.balance')).toBe('Balance …');
    tap('carwash.complete.credit');
    gate!.release({ json: { credit: 10 } });
    await settle(() => expect(text('carwash.complete.balance')).toBe(`Balance ${money(10)} · not enough`));
    api.on('POST /requests/30/pay', { status: 402, json: { error: 'Insufficient balance' } });
    tap('carwash.complete.pay');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Insufficient balance', C.danger));
    expect(api.sent('POST /requests/30/pay')[0].body).toEqual({ method: 'credit' });
    // The button is enabled again after the refusal, so the user can retry.
    expect(off('carwash.complete.pay')).toBe(false);
  });
});

describe('rating and reporting', () => {
  // Uses a paid request, which brings up the rating controls. A tip of 5 alone changes the
  // button's label but leaves it disabled until a star is chosen; switching to None drops the tip
  // from the label and sends tip 0.
  it('needs a star before sending, names the tip on the button, and sends "None" as 0', async () => {
    const { session, onDone } = await complete({ paid: 1 });
    // The chips name the amount as it is charged, in the wallet's money, never in another currency.
    expect([0, 2, 5, 10].map((n) => text(`carwash.complete.tip.${n}`))).toEqual(['None', money(2), money(5), money(10)]);
    tap('carwash.complete.tip.5');
    expect(off('carwash.complete.submit')).toBe(true);
    expect(text('carwash.complete.submit')).toBe(`Submit & tip ${money(5)}`);
    fireEvent.click(screen.getByLabelText('4'));
    tap('carwash.complete.tip.0');
    expect(text('carwash.complete.submit')).toBe('Submit');
    api.on('POST /requests/30/review', { json: { id: 30, status: 'completed', rating: 4 } });
    tap('carwash.complete.submit');
    await settle(() => expect(onDone).toHaveBeenCalled());
    expect(api.sent('POST /requests/30/review')[0].body).toEqual({ rating: 4, tip: 0 });
    expect(session.ping).toHaveBeenCalledWith('Thanks for your rating');
  });

  // The first attempt fails before it reaches the fake server, and the retry goes through. Equal
  // keys on both let a server recognise the second as a repeat, which matters because the request
  // also moves tip money.
  it('a rating with a tip sent again after a lost connection carries the same request key, so it tips once', async () => {
    const { session, onDone } = await complete({ paid: 1 });
    fireEvent.click(screen.getByLabelText('4'));
    tap('carwash.complete.tip.5');
    const real = globalThis.fetch;
    const lostKeys: string[] = [];
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Intercepts the first review request and nothing else. Once a key has been recorded,
      // lostKeys.length is 1 and later calls go to the real fetch.
      if (!String(input).endsWith('/requests/30/review') || lostKeys.length) return real(input, init);
      lostKeys.push(new Headers(init?.headers).get('Idempotency-Key') ?? '');
      return Promise.reject(new TypeError('Failed to fetch'));
    });
    try {
      tap('carwash.complete.submit');
      await settle(() => expect(session.ping).toHaveBeenCalledWith('No connection to the server. Try again.', C.danger));
      api.on('POST /requests/30/review', { json: { id: 30, status: 'completed', rating: 4, tip: 5 } });
      tap('carwash.complete.submit');
      await settle(() => expect(onDone).toHaveBeenCalled());
    } finally {
      // Restored even when an expectation fails, so the patched fetch cannot leak into the next
      // case.
      spy.mockRestore();
    }
    expect(lostKeys[0]).toMatch(/^[0-9a-f]{32}$/);
    // The server saw a single review, the retry, and its key equals the one captured from the lost
    // attempt. The pattern above rules out a match between two empty keys.
    expect(api.sent('POST /requests/30/review').map((r) => r.key)).toEqual([lostKeys[0]]);
  });

  // A 409 shows the server's own message. onDone stays uncalled and the button enabled, so the
  // stars are not lost by the refusal.
  it('toasts a refused rating and keeps the card as it was', async () => {
    const { session, onDone } = await complete({ paid: 1 });
    fireEvent.click(screen.getByLabelText('5'));
    api.on('POST /requests/30/review', { status: 409, json: { error: 'You already rated this wash' } });
    tap('carwash.complete.submit');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('You already rated this wash', C.danger));
    expect(onDone).not.toHaveBeenCalled();
    expect(off('carwash.complete.submit')).toBe(false);
  });

  // Rating 5 with tip 10 gives the long wording. The short one, for a tip of 0, is checked at the
  // start of the Arabic case below.
  it('shows the rated line with and without a tip', async () => {
    await complete({ paid: 1, rating: 5, tip: 10 });
    expect(text('carwash.complete.rated')).toBe(`You rated 5★ · tipped ${money(10)}.`);
  });

  // Sends the same category twice, first refused with a 500 and then accepted, without choosing it
  // again. This shows that the sheet keeps both its place and its selection after a failure.
  it('sends the report category in Arabic, and keeps the sheet open on a refusal', async () => {
    const { session } = await complete({ paid: 1, rating: 4, tip: 0 }, 500, 'ar');
    expect(text('carwash.complete.rated')).toBe('You rated 4★.');
    tap('carwash.report.link');
    await settle(() => screen.getByTestId('carwash.report'));
    expect(off('carwash.report.submit')).toBe(true);
    // Index 1 is the second category, damage to the car, whose Arabic label is expected in the
    // body at the end.
    tap('carwash.report.cat.1');
    api.on('POST /requests/30/report', { status: 500, json: { error: 'Try later' } });
    tap('carwash.report.submit');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Try later', C.danger));
    expect(screen.getByTestId('carwash.report')).toBeTruthy();
    api.on('POST /requests/30/report', { json: { ok: true } });
    tap('carwash.report.submit');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('تم إرسال البلاغ', C.slate));
    // Takes the latest post, the one made after the refusal.
    expect(api.sent('POST /requests/30/report').at(-1)!.body).toEqual({ category: 'ضرر بالسيارة' });
  });
});

describe('the card-transfer panel', () => {
  const pending = { ...REQ, status: 'pending_payment', paid: 0 };
  // Sets no account route itself, so a case has to define GET /deposit-accounts before calling
  // this, as the panel asks for the accounts when it renders.
  async function panel(over: Record<string, unknown> = {}) {
    const session = fakeSession();
    const onUploaded = vi.fn();
    await renderInShell(<PendingPaymentPanel req={{ ...pending, ...over }} ping={session.ping} onUploaded={onUploaded} />, session);
    return { session, onUploaded };
  }

  // The loading row returns a gate because its request is held; the rows that answer straight away
  // have nothing to release.
  type Gate = { release(reply?: { json?: unknown }): void } | void;
  it.each<[string, () => Gate, string]>([
    ['loading', () => api.hold('GET /deposit-accounts'), 'Loading the account details…'],
    [
      'no transfer account',
      () => api.on('GET /deposit-accounts', { json: [{ method: 'other', number: '1' }] }),
      'Payment details are unavailable',
    ],
    ['a failed load', () => api.on('GET /deposit-accounts', { status: 500, json: {} }), 'Payment details are unavailable'],
  ])('says so while %s', async (_name, serve, says) => {
    const gate = serve();
    await panel();
    await settle(() => expect(text('carwash.pay.noAccount')).toContain(says));
    // Answers the held request so that it does not stay open after the case has ended.
    if (gate) gate.release({ json: [] });
  });

  it('shows the account with the company as holder, copies the number, and attaches a receipt', async () => {
    // The account has no holder on purpose, which makes the panel fall back to the company name
    // checked below.
    api.on('GET /deposit-accounts', { json: [{ method: 'card_transfer', number: '6037 9911 2233 4455' }] });
    const { session, onUploaded } = await panel();
    await settle(() => expect(text('carwash.pay.number')).toBe('6037 9911 2233 4455'));
    expect(screen.getByText('Ruvo Car Wash LLC')).toBeTruthy();
    tap('carwash.pay.copy');
    await settle(() => expect(fakes().clipboard.text).toBe('6037 9911 2233 4455'));
    fakes().imagePicker.willPick();
    // The photo upload goes through the fake transfer service, not the HTTP server, so its reply
    // is queued here while the PUT that links the url gets a normal route. The url in this reply
    // must turn up unchanged in the PUT body.
    fakes().transfer.uploadReplies.push({ status: 200, body: JSON.stringify({ url: '/api/uploads/r.jpg' }) });
    api.on('PUT /requests/30', { json: { ok: true } });
    tap('carwash.pay.receipt');
    await settle(() => expect(onUploaded).toHaveBeenCalled());
    expect(fakes().imagePicker.picks[0]).toMatchObject({ quality: 0.6, allowsEditing: true });
    expect(api.sent('PUT /requests/30')[0].body).toEqual({ receipt_photo: '/api/uploads/r.jpg' });
    expect(session.ping).toHaveBeenCalledWith('Receipt attached successfully!');
  });

  // Starts with a receipt already attached, so both attempts also show that the finished row still
  // reacts to a tap.
  it('refuses without photo permission and reports a failed upload without the server text', async () => {
    const { session } = await panel({ receipt_photo: '/api/uploads/old.jpg' });
    expect(text('carwash.pay.receipt')).toBe('Receipt uploaded');
    // The attached receipt shows whole, not a slice of it.
    expect(propsOfType(screen.getByTestId('carwash.pay.picture'), Image).resizeMode).toBe('contain');
    fakes().imagePicker.permission = 'denied';
    tap('carwash.pay.receipt');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Photo permission denied', C.danger));
    // The same panel is tapped again after the refusal, which proves that a denied permission does
    // not leave it locked.
    fakes().imagePicker.permission = 'granted';
    fakes().imagePicker.willPick();
    fakes().transfer.uploadReplies.push({ status: 500, body: JSON.stringify({ error: 'disk full' }) });
    // The failure path logs a warning by design; it is silenced here to keep the test output
    // readable.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    tap('carwash.pay.receipt');
    // The upload reply says disk full, but the expected toast is the panel's general message.
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Upload failed. Please try again.', C.danger));
    warn.mockRestore();
  });
});
