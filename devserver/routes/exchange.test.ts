import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { startDevServer } from '../server';

const server = await startDevServer();
afterAll(() => server.close());

async function post(path: string, body?: unknown) {
  const r = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return { status: r.status, json: (await r.json()) as Record<string, any> };
}
async function call(method: string, path: string, token: string, body?: unknown) {
  const r = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as any };
}
const tokenOf = async (userId: number) => (await post('/__control/token', { user_id: userId })).json.token as string;

let sara: string;
let reza: string;
beforeEach(async () => {
  await post('/__control/reset', {});
  sara = await tokenOf(1);
  reza = await tokenOf(2);
});

const sell = (more: object = {}) => ({ direction: 'sell', currency: 'USD', amount: 100, channel: 'qcard', payout_account_id: 1, ...more });

describe('dev server exchange: board and quotes', () => {
  it('the board carries every kind of row and only the caller’s own accounts, masked', async () => {
    const board = (await call('GET', '/exchange/currencies', sara)).json;
    expect(board).toMatchObject({ open: true, fee_percent: 1.5 });
    expect(board.note).not.toBe('');
    const byCode = Object.fromEntries(board.currencies.map((c: any) => [c.code, c]));
    expect(byCode.EUR).toMatchObject({ paused: true, pause_reason: 'Back after the holiday' });
    expect(byCode.GBP).toMatchObject({ paused: true, pause_reason: '' });
    expect(byCode.AED).toMatchObject({ can_sell: false, flag: '' });
    expect(new Set(board.currencies.map((c: any) => c.trend))).toEqual(new Set(['up', 'down', 'flat']));
    expect(board.accounts.map((a: any) => [a.id, a.kind, a.masked, a.is_default])).toEqual([
      [1, 'card', '6037 •••• •••• 4455', true],
      [2, 'card', '6104 •••• •••• 0011', false],
      [3, 'qcard', '•••• 1122', true],
    ]);
    expect((await call('GET', '/exchange/currencies', reza)).json.accounts.map((a: any) => a.id)).toEqual([4]);
  });

  it('prices a deal from the side’s rate with a 1.5% fee: added to a buy, taken off a sell', async () => {
    const buy = (await call('POST', '/exchange/quote', sara, { direction: 'buy', currency: 'USD', amount: 100 })).json;
    expect(buy).toEqual({ currency: 'USD', rate: 93000, irr_amount: 9300000, fee_percent: 1.5, fee: 139500, total: 9439500 });
    const sold = (await call('POST', '/exchange/quote', sara, { direction: 'sell', currency: 'USD', amount: 100 })).json;
    expect(sold).toMatchObject({ rate: 91500, irr_amount: 9150000, fee: 137250, total: 9012750 });
  });

  it.each([
    [{ direction: 'sell', currency: 'EUR', amount: 10 }, 409, 'Back after the holiday'],
    [{ direction: 'sell', currency: 'AED', amount: 100 }, 409, 'The desk does not buy this currency back yet'],
    [{ direction: 'buy', currency: 'XYZ', amount: 10 }, 404, 'That currency is not on the board'],
    [{ direction: 'swap', currency: 'USD', amount: 10 }, 400, 'Choose to buy or to sell'],
    [{ direction: 'buy', currency: 'USD', amount: '0x10' }, 400, 'Enter an amount above zero'],
    [{ direction: 'buy', currency: 'USD', amount: -5 }, 400, 'Enter an amount above zero'],
  ])('refuses the quote %j', async (body, status, error) => {
    const r = await call('POST', '/exchange/quote', sara, body);
    expect([r.status, r.json.error]).toEqual([status, error]);
  });

  it('holds quote replies for the time the control route sets', async () => {
    expect((await post('/__control/exchange/quote-delay', { ms: 300 })).json).toEqual({ ms: 300 });
    const started = Date.now();
    await call('POST', '/exchange/quote', sara, { direction: 'buy', currency: 'USD', amount: 1 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await post('/__control/exchange/quote-delay', { ms: -1 })).status).toBe(400);
  });
});

describe('dev server exchange: deals', () => {
  it('creates a pending deal priced by the server, into the chosen account, listed first among the caller’s own', async () => {
    const r = await call('POST', '/exchange/orders', sara, sell({ amount: 120 }));
    expect(r.status).toBe(200);
    expect(r.json.order).toMatchObject({
      direction: 'sell',
      amount: 120,
      currency: 'USD',
      rate: 91500,
      irr_amount: 10980000,
      fee: 164700,
      total: 10815300,
      payment_method: 'qcard',
      delivery_method: 'card',
      status: 'pending',
      payout_account: { number: '6037991122334455', kind: 'card', holder: 'Sara Karimi' },
      customer: { id: 1, name: 'Sara Karimi' },
    });
    const mine = (await call('GET', '/exchange/orders/me', sara)).json.orders;
    expect(mine.map((o: any) => o.id)).toEqual([r.json.order.id, 4, 3, 2, 1]);
    expect((await call('GET', '/exchange/orders/me', reza)).json.orders.map((o: any) => o.id)).toEqual([5]);
  });

  it('a cash buy needs no account and is sent in whole cash steps', async () => {
    const r = await call('POST', '/exchange/orders', sara, {
      direction: 'buy',
      currency: 'USD',
      amount: 150,
      channel: 'cash',
      payout_account_id: null,
    });
    expect(r.json.order).toMatchObject({ status: 'pending', payout_account: null, delivery_method: 'cash', total: 13950000 + 209250 });
  });

  it.each([
    ['below the minimum', sell({ amount: 30 }), 'The smallest deal is 50 USD'],
    ['cash off the step', sell({ amount: 125, channel: 'cash' }), 'Cash goes in steps of 50'],
    ['a channel not offered', sell({ channel: 'benefit' }), 'Choose one of the ways the desk offers for this currency'],
    ['a sell without an account', sell({ payout_account_id: null }), 'Choose the account to be paid into'],
    ['another user’s account', sell({ payout_account_id: 4 }), 'Choose the account to be paid into'],
    ['an account of the wrong kind', sell({ payout_account_id: 3 }), 'That account cannot receive this money'],
    [
      'a buy by Q-Card into a bank card',
      { direction: 'buy', currency: 'USD', amount: 100, channel: 'qcard', payout_account_id: 1 },
      'That account cannot receive this money',
    ],
    ['an amount as text', sell({ amount: '100' }), 'Enter an amount above zero'],
  ])('refuses %s', async (_case, body, error) => {
    const r = await call('POST', '/exchange/orders', sara, body);
    expect([r.status, r.json.error]).toEqual([400, error]);
  });

  it('takes no deal while the board is closed, and again once it is reopened', async () => {
    expect((await post('/__control/exchange/board', { open: false })).json.open).toBe(false);
    expect((await call('GET', '/exchange/currencies', sara)).json.open).toBe(false);
    const refused = await call('POST', '/exchange/orders', sara, sell());
    expect([refused.status, refused.json.error]).toEqual([409, 'The exchange desk is closed right now.']);
    await post('/__control/exchange/board', { open: true });
    expect((await call('POST', '/exchange/orders', sara, sell())).status).toBe(200);
  });
});

describe('dev server exchange: payout accounts', () => {
  it('keeps a card typed with blanks as its digits, masked, and the first of a kind as its default', async () => {
    const r = await call('POST', '/exchange/payout-accounts', sara, {
      kind: 'sheba',
      number: 'ir06 0170 0000 0012 3456 7890 01',
      holder: ' Sara K ',
    });
    expect(r.status).toBe(200);
    const added = r.json.accounts.find((a: any) => a.kind === 'sheba');
    expect(added).toMatchObject({ number: 'IR060170000000123456789001', masked: 'IR06 •••• 9001', holder: 'Sara K', is_default: true });
    const card = await call('POST', '/exchange/payout-accounts', sara, { kind: 'card', number: '5892 1011 2233 4455', holder: '' });
    expect(card.json.accounts.filter((a: any) => a.kind === 'card').map((a: any) => a.is_default)).toEqual([true, false, false]);
  });

  it.each([
    ['card', '6037 9911 2233', 'A card number has 16 digits'],
    ['card', '6037-9911-2233-445x', 'A card number has 16 digits'],
    ['sheba', 'IR12 3456', 'A shaba number is IR followed by 24 digits'],
    ['qcard', '12', 'That account number does not look right'],
    ['card', '   ', 'The number is required'],
    ['wallet', '6037991122334455', 'Choose what kind of account this is'],
  ])('refuses a %s numbered %j', async (kind, number, error) => {
    const r = await call('POST', '/exchange/payout-accounts', sara, { kind, number, holder: 'x' });
    expect([r.status, r.json.error]).toEqual([400, error]);
    expect((await call('GET', '/exchange/currencies', sara)).json.accounts).toHaveLength(3);
  });

  it('moves the default within a kind, hands it on when the default goes, and never touches another user’s account', async () => {
    const moved = (await call('POST', '/exchange/payout-accounts/2/default', sara)).json.accounts;
    expect(moved.map((a: any) => [a.id, a.is_default])).toEqual([
      [1, false],
      [2, true],
      [3, true],
    ]);
    const left = (await call('DELETE', '/exchange/payout-accounts/2', sara)).json.accounts;
    expect(left.map((a: any) => [a.id, a.is_default])).toEqual([
      [1, true],
      [3, true],
    ]);
    expect((await call('POST', '/exchange/payout-accounts/4/default', sara)).status).toBe(404);
    expect((await call('DELETE', '/exchange/payout-accounts/4', sara)).status).toBe(404);
    expect((await call('GET', '/exchange/currencies', reza)).json.accounts.map((a: any) => a.id)).toEqual([4]);
  });
});
