import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { RefreshControl, Text } from 'react-native';
import { beforeEach, describe, expect, it } from 'vitest';

import { closeDialog, currentDialog } from '../../platform/dialog';
import { startFakeServer } from '../../test/fakeServer';
import { propsAbove, rnStyle } from '../../test/kit';
import { fakes } from '../../test/setup';

const api = await startFakeServer();
const { mountScreen, settle } = await import('../../test/render');
const { ExchangeDealScreen } = await import('./ExchangeDealScreen');

const HANDLER = { name: 'Hossein Exchange' };
const base = {
  id: 42,
  direction: 'sell',
  amount: 100,
  currency: 'USD',
  rate: 91500,
  irr_amount: 9150000,
  fee: 137250,
  total: 9012750,
  payment_method: 'qcard',
  created_at: '2026-12-20T08:00:00',
  can_chat: false,
  can_rate: false,
  messages: 0,
  rating: null,
  payout: null,
};
const part = (id: number, amount: number, received: boolean, more: object = {}) => ({
  id,
  amount,
  created_at: '2026-12-21T09:00:00',
  received_at: received ? '2026-12-21T10:30:00' : null,
  ...more,
});
const payout = (parts: ReturnType<typeof part>[], total: number, currency = 'IRR') => {
  const sent = parts.reduce((s, p) => s + p.amount, 0);
  const received = parts.filter((p) => p.received_at).reduce((s, p) => s + p.amount, 0);
  return { currency, total, sent, received, remaining: total - sent, unconfirmed: parts.filter((p) => !p.received_at).length, parts };
};
const sent = { status: 'payout_sent', handler: HANDLER, can_chat: true, accepted_at: '2026-12-20T08:05:00' };

/** The deals of the table: each status a customer meets, as the server sends it. */
const DEALS: Record<string, object> = {
  pending: { status: 'pending' },
  takenTransfer: { status: 'awaiting_payment', handler: HANDLER, pay_to_number: '6219861900112233', accepted_at: '2026-12-20T08:05:00' },
  takenCash: { status: 'awaiting_payment', handler: HANDLER, pay_to_number: null, payment_method: 'cash' },
  threeParts: { ...sent, payout: payout([part(1, 3000000, true), part(2, 3000000, false), part(3, 3012750, false)], 9012750) },
  oneOpen: { ...sent, payout: payout([part(1, 6000000, true), part(2, 3012750, false)], 9012750) },
  waitingRest: { ...sent, payout: payout([part(1, 6000000, true)], 9012750) },
  rejected: { status: 'rejected', reject_reason: 'Rejected by the desk' },
  cancelled: { status: 'cancelled' },
  completed: {
    status: 'completed',
    handler: HANDLER,
    accepted_at: '2026-12-20T08:05:00',
    customer_receipt_at: '2026-12-20T08:30:00',
    approved_at: '2026-12-20T09:00:00',
    payout_at: '2026-12-20T10:00:00',
    completed_at: '2026-12-20T11:00:00',
    can_rate: true,
  },
  accepted: { status: 'accepted' },
};

let current: object = {};
let history: object[] = [];
function serve(over: object) {
  current = { ...base, ...over };
}
beforeEach(() => {
  history = [];
  serve(DEALS.pending);
  api.on('GET /exchange/orders/42', () => ({ json: { order: current, history } }));
});

function Probe() {
  const route = useRoute();
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

const Blank = () => null;

async function open(over: object, lang: 'en' | 'ar' = 'en') {
  serve(over);
  const view = await mountScreen(Blank, { lang, accent: 'exchange', routes: { ExchangeDeal: ExchangeDealScreen, ExchangeChat: Probe } });
  view.navigate('ExchangeDeal', { id: 42 });
  await settle(() => expect(screen.getByTestId('ex.deal.summary')).toBeTruthy());
  return view;
}

const has = (id: string) => screen.queryByTestId(id) !== null;

interface Fiber {
  memoizedProps: Record<string, unknown> | null;
  alternate: Fiber | null;
  return: Fiber | null;
}
/** The pull indicator the page last drew, read from the fibers now on screen above `node`. */
function pullIndicator(node: Element): { refreshing: boolean; onRefresh: () => void } {
  const own = node as unknown as Record<string, unknown>;
  const key = (prefix: string) => Object.keys(own).find((k) => k.startsWith(prefix))!;
  let f = own[key('__reactFiber$')] as Fiber | null;
  // the node keeps the fiber it was made with; the one now on screen holds the node's current props
  if (f?.alternate && f.alternate.memoizedProps === own[key('__reactProps$')]) f = f.alternate;
  for (; f; f = f.return) {
    const props = f.memoizedProps;
    if (props && typeof props === 'object' && 'refreshControl' in props) {
      return (props.refreshControl as { props: { refreshing: boolean; onRefresh: () => void } }).props;
    }
  }
  throw new Error('no pull indicator above the node');
}
const text = (id: string) => screen.getByTestId(id).textContent ?? '';
const press = (id: string) => fireEvent.click(screen.getByTestId(id));
const reportBox = () => screen.getByTestId('ex.deal.reportText') as HTMLTextAreaElement;
const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';
const loads = () => api.sent('GET /exchange/orders/42').length;
const stepLooks = () => [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`ex.deal.step.${i}`).getAttribute('aria-label')).join(' ');

describe('what a deal shows', () => {
  it.each([
    ['pending', ['waiting', 'progress', 'cancel'], 'Waiting for an exchanger', 'current todo todo todo todo todo'],
    ['takenTransfer', ['payTo', 'progress', 'upload', 'cancel'], 'Awaiting your payment', 'done current todo todo todo todo'],
    ['takenCash', ['counter', 'progress', 'cancel'], 'Awaiting your payment', 'done current todo todo todo todo'],
    ['threeParts', ['progress', 'payout', 'confirm', 'chat', 'report'], 'Money sent to you', 'done done done done current todo'],
    ['oneOpen', ['progress', 'payout', 'confirm', 'chat', 'report'], 'Money sent to you', 'done done done done current todo'],
    ['waitingRest', ['progress', 'payout', 'rest', 'chat', 'report'], 'Money sent to you', 'done done done done current todo'],
    ['rejected', ['decline'], 'Declined', null],
    ['cancelled', [], 'Cancelled', null],
    ['completed', ['progress', 'rating'], 'Done', 'done done done done done current'],
    ['accepted', ['progress'], 'Being handled', 'todo todo todo todo todo todo'],
  ])('%s', async (name, blocks, label, looks) => {
    await open(DEALS[name]);
    const all = ['waiting', 'payTo', 'counter', 'progress', 'decline', 'receipt', 'payout', 'payoutAccount', 'upload', 'review'];
    const more = ['payoutNote', 'confirm', 'rest', 'chat', 'rating', 'givenRating', 'cancel', 'report', 'history'];
    expect([...all, ...more].filter((b) => has(`ex.deal.${b}`))).toEqual(blocks);
    expect(text('ex.deal.status')).toBe(label);
    if (looks) expect(stepLooks()).toBe(looks);
  });

  it('the summary, the waiting words and the six steps in their texts', async () => {
    await open(DEALS.pending);
    expect(text('ex.deal.summary')).toBe(
      'Sell 100 USDWaiting for an exchangerRate1 USD = 91,500 TomanAmount9,150,000 TomanFee137,250 Toman' +
        'You receive9,012,750 TomanPaymentQ-CardCreated2026-12-20 11:30',
    );
    expect(text('ex.deal.waiting')).toBe(
      'Your request has gone to the exchangers. As soon as one takes it, their account number appears here.',
    );
    expect(text('ex.deal.progress')).toBe(
      'Progress1An exchanger takes your request2You send the money3They check your receipt4Payment accepted' +
        '5They send your money6You confirm it arrived',
    );
    expect(text('ex.deal.cancel')).toBe('Cancel request');
  });

  it('a taken transfer shows the number spaced with the exchanger’s name; a tap copies it and says nothing', async () => {
    await open(DEALS.takenTransfer);
    expect(text('ex.deal.payTo')).toBe(
      "Send the money to6219 8619 0011 2233This is Hossein Exchange's account. Transfer the exact amount, then upload the screenshot below.",
    );
    expect(text('ex.deal.summary')).toContain('Handled byHossein Exchange');
    press('ex.deal.copy');
    await settle(() => expect(fakes().clipboard.text).toBe('6219861900112233'));
    expect(currentDialog()).toBeNull();
    expect(text('ex.deal.upload')).toBe('Upload the screenshot');
  });

  it('a cash deal points to the counter', async () => {
    await open(DEALS.takenCash);
    expect(text('ex.deal.counter')).toBe('Bring the money to the counter — the desk confirms it there.');
    expect(text('ex.deal.summary')).toContain('PaymentCash');
  });

  it('three parts with one arrived: the big button confirms everything, two parts can be confirmed alone', async () => {
    await open(DEALS.threeParts);
    expect(text('ex.deal.confirm')).toBe('Confirm everything arrived');
    expect(screen.getAllByText('This one reached me')).toHaveLength(2);
    expect(has('ex.deal.part.0.confirm')).toBe(false);
    expect(text('ex.deal.part.0')).toBe('Payment 1 · 3,000,000 TomanArrived 2026-12-21 14:00');
    expect(text('ex.deal.part.1')).toBe('Payment 2 · 3,000,000 TomanSent 2026-12-21 12:30This one reached me');
    expect(text('ex.deal.payout')).toContain('Arrived3,000,000 TomanTotal you are owed9,012,750 Toman');
    expect(text('ex.deal.chat')).toBe('Message the desk');
  });

  it('one part left: the big button reads "Confirm you received it"', async () => {
    await open(DEALS.oneOpen);
    expect(text('ex.deal.confirm')).toBe('Confirm you received it');
    expect(screen.getAllByText('This one reached me')).toHaveLength(1);
  });

  it('waiting for the rest shows what is still to come, in the payout’s currency', async () => {
    await open({ ...sent, payout: payout([part(1, 12.4, true)], 20, 'BHD') });
    expect(text('ex.deal.rest')).toBe('Waiting for the rest: 8 BHD');
    expect(text('ex.deal.payout')).toContain('Arrived12 BHDTotal you are owed20 BHDStill to come8 BHD');
    expect(rnStyle(screen.getByTestId('ex.deal.bar.sent')).width).toBe('62%');
    expect(rnStyle(screen.getByTestId('ex.deal.bar.received')).width).toBe('62%');
  });

  it('a payout bar stays empty for a zero total and never runs past the end', async () => {
    const first = await open({ ...sent, payout: { ...payout([part(1, 5, false)], 0), sent: 5 } });
    expect(rnStyle(screen.getByTestId('ex.deal.bar.sent')).width).toBe('0%');
    first.unmount();
    await open({ ...sent, payout: { ...payout([part(1, 50, false)], 10), sent: 50 } });
    expect(rnStyle(screen.getByTestId('ex.deal.bar.sent')).width).toBe('100%');
  });

  it('the reason of a decline; the account paid into; the given rating; the history with labels', async () => {
    history = [
      { id: 1, type: 'order_created', message: '', actor_name: 'Sara Karimi', actor_role: 'customer', created_at: '2026-12-20T08:00:00' },
      {
        id: 2,
        type: 'desk_note',
        message: 'Called the customer',
        actor_name: '',
        actor_role: 'exchanger',
        created_at: '2026-12-20T08:10:00',
      },
    ];
    await open({
      ...DEALS.rejected,
      payout_account: { number: '6037991122334455', kind: 'card', holder: 'Sara Karimi' },
      rating: { stars: 4, comment: 'Quick' },
      messages: 3,
    });
    expect(text('ex.deal.decline')).toBe('Rejected by the desk');
    expect(text('ex.deal.payoutAccount')).toBe('Your toman goes to6037 9911 2233 4455Card number · Sara Karimi');
    expect(text('ex.deal.givenRating')).toBe('You rated this dealQuick');
    expect(text('ex.deal.event.0')).toBe('Order placedSara Karimi · 2026-12-20 11:30');
    expect(text('ex.deal.event.1')).toBe('desk_noteCalled the customerexchanger · 2026-12-20 11:40');
  });

  // Every event a deal's history can hold: the statuses it moves through and the steps in between.
  const DEAL_EVENTS = [
    'order_created',
    'pending',
    'accepted',
    'awaiting_payment',
    'payment_submitted',
    'payment',
    'payment_approved',
    'payout_sent',
    'payout_part_received',
    'completed',
    'order_completed',
    'order_rated',
    'rejected',
    'cancelled',
    'order_cancelled',
    'report_filed',
  ];
  it.each([
    ['en', /^[A-Z][a-z ]+$/],
    ['ar', /^[\u0600-\u06FF ]+$/],
  ] as const)('names every history event in words, never its code (%s)', async (lang, words) => {
    history = DEAL_EVENTS.map((type, i) => ({ id: i + 1, type, message: '', actor_name: 'Desk', actor_role: 'exchanger', created_at: '' }));
    await open(DEALS.rejected, lang);
    const labels = DEAL_EVENTS.map((_type, i) => text(`ex.deal.event.${i}`).replace(/Desk · $/, ''));
    expect(labels.filter((label) => !words.test(label))).toEqual([]);
  });

  it('the chat button counts the messages and opens the root chat with the deal’s title', async () => {
    await open({ ...DEALS.threeParts, messages: 3 });
    expect(text('ex.deal.chat')).toBe('Message the desk (3)');
    press('ex.deal.chat');
    await settle(() => expect(text('probe')).toBe('ExchangeChat {"id":42,"title":"Deal #42"}'));
  });

  it('reads right to left in Arabic', async () => {
    await open(DEALS.takenTransfer, 'ar');
    expect(text('ex.deal.upload')).toBe('ارفع لقطة الشاشة');
    expect(rnStyle(within(screen.getByTestId('ex.deal.summary')).getByText('السعر')).textAlign).toBe('right');
  });
});

describe('the customer’s actions', () => {
  it('uploads the screenshot: one picture at 0.6, stored, attached, then the deal is read again', async () => {
    await open(DEALS.takenTransfer);
    api.on('POST /exchange/orders/42/receipt', () => {
      serve({ ...DEALS.takenTransfer, status: 'payment_submitted', customer_receipt: '/uploads/1' });
      return { json: { order: current } };
    });
    fakes().imagePicker.willPick('file:///shot.jpg');
    press('ex.deal.upload');
    await settle(() => expect(has('ex.deal.review')).toBe(true));
    expect(fakes().imagePicker.picks).toEqual([{ quality: 0.6 }]);
    expect(api.sent('POST /exchange/orders/42/receipt')[0].body).toEqual({ receipt: '/uploads/1' });
    expect(text('ex.deal.status')).toBe('Receipt under review');
    expect(text('ex.deal.review')).toBe('Waiting for the desk to check your receipt.');
    expect(has('ex.deal.receipt')).toBe(true);
  });

  it('a refused library or a cancelled pick ends silently; a failed upload says why under "Exchange"', async () => {
    await open(DEALS.takenTransfer);
    fakes().imagePicker.permission = 'denied';
    press('ex.deal.upload');
    await settle();
    fakes().imagePicker.permission = 'granted';
    press('ex.deal.upload');
    await settle(() => expect(fakes().imagePicker.picks).toHaveLength(1));
    expect(currentDialog()).toBeNull();
    expect(fakes().transfer.uploads).toHaveLength(0);
    fakes().transfer.uploadReplies.push({ status: 413, body: JSON.stringify({ error: 'That file is too large' }) });
    fakes().imagePicker.willPick();
    press('ex.deal.upload');
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Exchange', message: 'That file is too large' }));
    expect(api.sent('POST /exchange/orders/42/receipt')).toHaveLength(0);
  });

  it('confirms one part without asking and reads the deal again; a refusal shows "Could not send"', async () => {
    await open(DEALS.threeParts);
    api.on('POST /exchange/orders/42/payouts/2/confirm', { status: 409, json: { error: 'This payment is confirmed already' } });
    press('ex.deal.part.1.confirm');
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Could not send', message: 'This payment is confirmed already' }));
    const before = loads();
    api.on('POST /exchange/orders/42/payouts/3/confirm', () => {
      serve(DEALS.oneOpen);
      return { json: { order: current } };
    });
    press('ex.deal.part.2.confirm');
    await settle(() => expect(text('ex.deal.confirm')).toBe('Confirm you received it'));
    expect(loads()).toBe(before + 1);
  });

  it('closing the payout asks first; only the confirmation sends it, and the deal closes', async () => {
    await open(DEALS.oneOpen);
    press('ex.deal.confirm');
    const ask = currentDialog()!;
    expect(ask).toMatchObject({
      title: 'Confirm you received it',
      message: 'Only confirm once the money is actually with you — this closes the deal.',
    });
    expect(ask.buttons.map((b) => b.text)).toEqual(['Cancel', 'Confirm you received it']);
    closeDialog(ask.id, ask.buttons[0]);
    await settle();
    expect(api.sent('POST /exchange/orders/42/confirm')).toHaveLength(0);
    api.on('POST /exchange/orders/42/confirm', () => {
      serve(DEALS.completed);
      return { json: { order: current } };
    });
    press('ex.deal.confirm');
    const again = currentDialog()!;
    closeDialog(again.id, again.buttons[1]);
    await settle(() => expect(text('ex.deal.status')).toBe('Done'));
    expect(api.sent('POST /exchange/orders/42/confirm')).toHaveLength(1);
  });

  it('a refused confirmation says why under "Exchange" and keeps the button', async () => {
    await open(DEALS.oneOpen);
    api.on('POST /exchange/orders/42/confirm', { status: 409, json: { error: 'Nothing to confirm' } });
    press('ex.deal.confirm');
    const ask = currentDialog()!;
    closeDialog(ask.id, ask.buttons[1]);
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Exchange', message: 'Nothing to confirm' }));
    expect(has('ex.deal.confirm')).toBe(true);
  });

  it('rates with the chosen stars; sending waits for a star; a refusal shows "Exchange"', async () => {
    await open(DEALS.completed);
    expect(screen.getByTestId('ex.deal.sendRating').getAttribute('aria-disabled')).toBe('true');
    api.on('POST /exchange/orders/42/rate', { status: 409, json: { error: 'This deal cannot be rated now' } });
    fireEvent.click(within(screen.getByTestId('ex.deal.rating')).getByLabelText('4'));
    press('ex.deal.sendRating');
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Exchange', message: 'This deal cannot be rated now' }));
    expect(api.sent('POST /exchange/orders/42/rate')[0].body).toEqual({ stars: 4 });
    api.on('POST /exchange/orders/42/rate', () => {
      serve({ ...DEALS.completed, can_rate: false, rating: { stars: 4, comment: '' } });
      return { json: { order: current } };
    });
    press('ex.deal.sendRating');
    await settle(() => expect(has('ex.deal.givenRating')).toBe(true));
    expect(has('ex.deal.rating')).toBe(false);
  });

  it('cancels at once; a refused cancel shows nothing and reads nothing again', async () => {
    await open(DEALS.takenTransfer);
    api.on('POST /exchange/orders/42/cancel', { status: 409, json: { error: 'Too late' } });
    const before = loads();
    press('ex.deal.cancel');
    await settle(() => expect(api.sent('POST /exchange/orders/42/cancel')).toHaveLength(1));
    await settle();
    expect(currentDialog()).toBeNull();
    expect(loads()).toBe(before);
    api.on('POST /exchange/orders/42/cancel', () => {
      serve(DEALS.cancelled);
      return { json: { order: current } };
    });
    press('ex.deal.cancel');
    await settle(() => expect(text('ex.deal.status')).toBe('Cancelled'));
    expect(has('ex.deal.cancel')).toBe(false);
  });

  it('reports a problem with the trimmed text; a refusal keeps the sheet and its text', async () => {
    await open(DEALS.threeParts);
    press('ex.deal.report');
    await settle(() => expect(reportBox()).toBeTruthy());
    expect(text('ex.deal.reportSheet')).toContain('Tell us what went wrong and staff will look at it.');
    const box = reportBox();
    fireEvent.change(box, { target: { value: '   ' } });
    expect(screen.getByTestId('ex.deal.reportSend').getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(box, { target: { value: '  The second payment never came \n' } });
    api.on('POST /exchange/orders/42/dispute', { status: 500, json: { error: 'Try later' } });
    press('ex.deal.reportSend');
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Could not send', message: 'Try later' }));
    expect(reportBox().value).toBe('  The second payment never came \n');
    expect(api.sent('POST /exchange/orders/42/dispute')[0].body).toEqual({ subject: 'The second payment never came' });
    closeDialog(currentDialog()!.id);
    api.on('POST /exchange/orders/42/dispute', { json: { dispute: { id: 1 } } });
    press('ex.deal.reportSend');
    await settle(() =>
      expect(currentDialog()).toMatchObject({ title: 'Reported', message: 'Staff have been told and will get back to you.' }),
    );
    expect(has('ex.deal.reportSheet')).toBe(false);
    // The deal reloads after the report; the button takes presses again once it is back.
    await settle(() => expect(disabled('ex.deal.report')).toBe(false));
    press('ex.deal.report');
    await settle(() => expect(reportBox().value).toBe(''));
  });

  it('the report sheet closes on Cancel (keeping the text) and on a tap beside it', async () => {
    await open(DEALS.threeParts);
    press('ex.deal.report');
    await settle(() => expect(reportBox()).toBeTruthy());
    fireEvent.change(reportBox(), { target: { value: 'Late' } });
    press('ex.deal.reportCancel');
    expect(has('ex.deal.reportSheet')).toBe(false);
    press('ex.deal.report');
    await settle(() => expect(reportBox().value).toBe('Late'));
    press('ex.deal.reportBackdrop');
    expect(has('ex.deal.reportSheet')).toBe(false);
  });

  it('a desk receipt opens full screen and a tap closes it', async () => {
    await open({ ...sent, payout: payout([part(1, 100, false, { receipt: '/api/uploads/p.png' })], 100) });
    press('ex.deal.part.0.receipt');
    expect(has('ex.deal.picture')).toBe(true);
    press('ex.deal.picture');
    expect(has('ex.deal.picture')).toBe(false);
  });

  it('the whole confirmation holds every busy action; a part in flight holds none of them', async () => {
    await open(DEALS.threeParts);
    const whole = api.hold('POST /exchange/orders/42/confirm');
    press('ex.deal.confirm');
    const ask = currentDialog()!;
    closeDialog(ask.id, ask.buttons[1]);
    await settle(() => expect(whole.arrived()).toBe(true));
    expect(['ex.deal.confirm', 'ex.deal.part.1.confirm', 'ex.deal.part.2.confirm', 'ex.deal.report'].map(disabled)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    whole.release({ status: 409, json: { error: 'Not yet' } });
    await settle(() => expect(disabled('ex.deal.confirm')).toBe(false));
    closeDialog(currentDialog()!.id);
    const one = api.hold('POST /exchange/orders/42/payouts/2/confirm');
    press('ex.deal.part.1.confirm');
    await settle(() => expect(one.arrived()).toBe(true));
    press('ex.deal.part.1.confirm');
    expect(['ex.deal.confirm', 'ex.deal.part.2.confirm', 'ex.deal.report'].map(disabled)).toEqual([false, false, false]);
    one.release({ json: { order: current } });
    await settle(() => expect(loads()).toBe(2));
    expect(api.sent('POST /exchange/orders/42/payouts/2/confirm')).toHaveLength(1);
  });

  it('loads on opening, again on coming back, and on the pushes that may move this deal', async () => {
    const view = await open(DEALS.pending);
    expect(loads()).toBe(1);
    await view.refocus();
    await settle(() => expect(loads()).toBe(2));
    const pushes: [object, number][] = [
      [{ type: 'notification', notification: { service: 'exchange', order_id: 42 } }, 3],
      [{ type: 'notification', notification: { service: 'exchange', order_id: 7 } }, 3],
      [{ type: 'notification', notification: { service: 'souq', order_id: 42 } }, 3],
      [{ type: 'status_update', request: { id: 42 } }, 3],
      [{ type: 'notification', notification: { service: 'exchange' } }, 4],
      [{ type: 'realtime_reconnected' }, 5],
    ];
    for (const [event, want] of pushes) {
      view.setSession({ wsEvent: { ...event, _t: Date.now() } as never });
      // A push that reloads is waited for; one that must not is caught by the next row's count.
      await settle(() => expect(loads(), JSON.stringify(event)).toBe(want));
    }
  });

  it('only a pull shows the pull indicator: the reload after confirming a part leaves the page where it is', async () => {
    await open(DEALS.threeParts);
    const indicator = () => pullIndicator(screen.getByTestId('ex.deal.summary'));
    api.on('POST /exchange/orders/42/payouts/2/confirm', { json: { order: current } });
    const reload = api.hold('GET /exchange/orders/42');
    press('ex.deal.part.1.confirm');
    await settle(() => expect(reload.arrived()).toBe(true));
    expect(indicator().refreshing).toBe(false);
    reload.release({ json: { order: current, history } });
    await settle(() => expect(loads()).toBe(2));
    const pulled = api.hold('GET /exchange/orders/42');
    act(() => indicator().onRefresh());
    await settle(() => expect(pulled.arrived()).toBe(true));
    expect(indicator().refreshing).toBe(true);
    pulled.release({ json: { order: current, history } });
    await settle(() => expect(indicator().refreshing).toBe(false));
  });

  it('a failed pull says why under "Exchange" and keeps the deal on screen', async () => {
    await open(DEALS.threeParts);
    api.on('GET /exchange/orders/42', { status: 503, json: { error: 'The server is busy' } });
    const control = propsAbove(screen.getByTestId('ex.deal.summary'), (p) => 'refreshControl' in p).refreshControl as {
      type: unknown;
      props: { onRefresh: () => void };
    };
    expect(control.type).toBe(RefreshControl);
    act(() => control.props.onRefresh());
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Exchange', message: 'The server is busy' }));
    expect(text('ex.deal.confirm')).toBe('Confirm everything arrived');
  });
});
