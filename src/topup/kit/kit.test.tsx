import { act, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { closeDialog, currentDialog } from '../../platform/dialog';
import { startFakeServer } from '../../test/fakeServer';
import type { PurchasePayload } from '../client';

const calls = vi.hoisted(() => ({ quote: vi.fn() }));
vi.mock('../client', async (original) => ({ ...(await original<typeof import('../client')>()), quote: calls.quote }));

const api = await startFakeServer();

const { ApiError } = await import('../../api');
const { mountScreen } = await import('../../test/render');
const { useQuote, EMPTY_QUOTE } = await import('./useQuote');
const { PriceSummary } = await import('./PriceSummary');
const { confirmAndBuy } = await import('./confirmAndBuy');
const { formatTarget } = await import('./formatTarget');

const A: PurchasePayload = { type: 'bill', inquiry_id: 'a' };
const B: PurchasePayload = { type: 'bill', inquiry_id: 'b' };
const ANSWER = { quote: { base_amount: 90000, amount: 95000 }, balance: 250000, short: 0, enough: true };

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, no) => {
    resolve = ok;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('useQuote', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    calls.quote.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  const hook = (first: PurchasePayload | null) =>
    renderHook(({ p }: { p: PurchasePayload | null }) => useQuote(p), { initialProps: { p: first } });

  it('sends one request 350 ms after the last of two changes, for the last payload', async () => {
    calls.quote.mockResolvedValue(ANSWER);
    const h = hook(A);
    expect(h.result.current.loading).toBe(true);
    await act(async () => vi.advanceTimersByTime(100));
    h.rerender({ p: B });
    await act(async () => vi.advanceTimersByTime(349));
    expect(calls.quote).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(calls.quote.mock.calls).toEqual([[B]]);
    expect(h.result.current).toEqual({ ...ANSWER, error: '', loading: false });
  });

  it('an equal new payload object sends nothing and keeps the answer', async () => {
    calls.quote.mockResolvedValue(ANSWER);
    const h = hook(A);
    await act(async () => vi.advanceTimersByTime(350));
    h.rerender({ p: { ...A } });
    await act(async () => vi.advanceTimersByTime(1000));
    expect(calls.quote).toHaveBeenCalledTimes(1);
    expect(h.result.current.quote).toEqual(ANSWER.quote);
    expect(h.result.current.loading).toBe(false);
  });

  it('a payload that goes away while asked empties the state, and the late answer is dropped', async () => {
    const late = deferred<unknown>();
    calls.quote.mockReturnValue(late.promise);
    const h = hook(A);
    await act(async () => vi.advanceTimersByTime(350));
    h.rerender({ p: null });
    expect(h.result.current).toEqual(EMPTY_QUOTE);
    await act(async () => late.resolve(ANSWER));
    expect(h.result.current).toEqual(EMPTY_QUOTE);
  });

  it('a failure clears the quote and keeps its message; the next payload starts again', async () => {
    calls.quote.mockRejectedValueOnce(new ApiError('No such bill', 404, null)).mockResolvedValueOnce({ quote: { face_value: 1 } });
    const h = hook(A);
    await act(async () => vi.advanceTimersByTime(350));
    expect(h.result.current).toEqual({ ...EMPTY_QUOTE, error: 'No such bill' });
    h.rerender({ p: B });
    expect(h.result.current.loading).toBe(true);
    await act(async () => vi.advanceTimersByTime(350));
    expect(h.result.current).toEqual({ quote: { face_value: 1 }, balance: null, short: 0, enough: false, error: '', loading: false });
  });
});

describe('PriceSummary', () => {
  const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

  it('shows the value, what is paid, the tax note, the balance and what is missing', async () => {
    await mountScreen(() => (
      <PriceSummary quote={{ face_value: 100000, amount: 109000 }} balance={50000} short={59000} baseLabel="Credit for the phone" />
    ));
    expect(text('topup.price.base')).toBe('Credit for the phone100,000 Toman');
    expect(text('topup.price.pay')).toBe('You pay109,000 Toman');
    expect(text('topup.price.tax')).toBe('Includes tax and charges.');
    expect(text('topup.price.balance')).toBe('On your wallet50,000 Toman');
    expect(text('topup.price.short')).toBe('Short by59,000 TomanPut money on your wallet first, then come back.');
  });

  it('with the base value paid, a zero balance and nothing short: no tax note, balance 0, no short line', async () => {
    await mountScreen(() => <PriceSummary quote={{ base_amount: 5000, amount: 5000 }} balance={0} short={0} baseLabel="The bill" />);
    expect(text('topup.price.base')).toBe('The bill5,000 Toman');
    expect(text('topup.price.tax')).toBeNull();
    expect(text('topup.price.balance')).toBe('On your wallet0 Toman');
    expect(text('topup.price.short')).toBeNull();
  });

  it('draws nothing without a quote', async () => {
    await mountScreen(() => <PriceSummary quote={null} baseLabel="x" />);
    expect(text('topup.price.pay')).toBeNull();
  });
});

describe('confirmAndBuy', () => {
  const t = (_k: string, fallback?: string | null) => fallback ?? _k;
  const args = {
    t,
    amount: 109000,
    payload: A,
    doneTitle: 'Credit added',
    doneBody: '0912 123 4567\nThe credit is on its way to the number.',
  };
  const settle = async () => {
    for (let i = 0; i < 50 && currentDialog() === null; i++) await new Promise((done) => setTimeout(done, 10));
  };
  const dialog = () => {
    const d = currentDialog();
    return d && { title: d.title, message: d.message, buttons: d.buttons.map((b) => b.text) };
  };
  const press = (text: string) => {
    const d = currentDialog()!;
    closeDialog(
      d.id,
      d.buttons.find((b) => b.text === text),
    );
  };

  it('asks first; Cancel and dismissing send nothing and give none', async () => {
    let run = confirmAndBuy(args);
    expect(dialog()).toEqual({
      title: 'Pay this now?',
      message: '109,000 Toman\n\nThe money leaves your wallet straight away. If it cannot be bought, it comes back by itself.',
      buttons: ['Cancel', 'Pay'],
    });
    press('Cancel');
    expect(await run).toBeNull();
    run = confirmAndBuy(args);
    closeDialog(currentDialog()!.id);
    expect(await run).toBeNull();
    expect(api.sent('POST /topup/orders')).toEqual([]);
  });

  it('a purchase that went through tells so with its reference and gives the order', async () => {
    const placed = { id: 5, type: 'charge', provider_ref: 'R-77' };
    api.on('POST /topup/orders', { json: { order: placed, fulfilled: true } });
    const run = confirmAndBuy(args);
    press('Pay');
    await settle();
    expect(api.sent('POST /topup/orders').map((r) => r.body)).toEqual([A]);
    expect(dialog()).toEqual({ title: 'Credit added', message: `${args.doneBody}\n\nReference: R-77`, buttons: ['OK'] });
    press('OK');
    expect(await run).toEqual(placed);
  });

  it("sends the purchase's request key, the same on every try of the same purchase", async () => {
    api.on('POST /topup/orders', { status: 502, json: { error: 'The operator did not answer' } });
    let run = confirmAndBuy({ ...args, key: 'key-purchase-0001' });
    press('Pay');
    await settle();
    press('OK');
    expect(await run).toBeNull();
    api.on('POST /topup/orders', { json: { order: { id: 5, type: 'charge' }, fulfilled: true } });
    run = confirmAndBuy({ ...args, key: 'key-purchase-0001' });
    press('Pay');
    await settle();
    press('OK');
    expect(await run).toEqual({ id: 5, type: 'charge' });
    expect(api.sent('POST /topup/orders').map((r) => r.key)).toEqual(['key-purchase-0001', 'key-purchase-0001']);
  });

  it('an order that did not go through says the money is back, with the reason, and is still given', async () => {
    const placed = { id: 6, type: 'charge', failure_reason: 'Network down' };
    api.on('POST /topup/orders', { json: { order: placed, fulfilled: false } });
    const run = confirmAndBuy(args);
    press('Pay');
    await settle();
    expect(dialog()).toEqual({
      title: 'That did not go through',
      message: 'Nothing was bought, and your money is already back on your wallet.\n\nWhat went wrong: Network down',
      buttons: ['OK'],
    });
    press('OK');
    expect(await run).toEqual(placed);
  });

  it.each([
    ['a short wallet', { error: 'Not enough', short: 59000 }, 'Short by 59,000 Toman\n\nPut money on your wallet first, then come back.'],
    ['another refusal', { error: 'Service closed' }, 'Service closed'],
    ['a reply without an order', null, "The server's reply could not be read"],
  ])('a failed order (%s) says why and gives none', async (_n, body, message) => {
    api.on('POST /topup/orders', body ? { status: 402, json: body } : { status: 200 });
    const run = confirmAndBuy(args);
    press('Pay');
    await settle();
    const shown = dialog();
    press('OK');
    expect(shown).toEqual({ title: 'This could not be bought', message, buttons: ['OK'] });
    expect(await run).toBeNull();
  });
});

describe('formatTarget', () => {
  it.each([
    ['09121234567', '09121234567'],
    ['1234567890123', '1234 5678 9012 3'],
    ['12 ب 345 67', '12 ب 345 67'],
    [123456789012, '1234 5678 9012'],
    [null, ''],
  ])('%j shows as %j', (target, want) => {
    expect(formatTarget(target)).toBe(want);
  });
});
