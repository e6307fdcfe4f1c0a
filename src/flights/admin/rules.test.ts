/*
 * Pins the office's plain rules without drawing anything: reading typed numbers, working out
 * refunds and prices, filling and saving supplier forms, and keeping the list of live searches.
 * Most cases are tables of input and expected result, with bad or missing input listed beside the
 * normal kind. Form values go in as text and come out as numbers, so several tests cover both the
 * defaults and the conversion back.
 */
import { describe, expect, it } from 'vitest';

import {
  bookingFilter,
  couponBody,
  customerSearch,
  emptyCoupon,
  feeNumber,
  formNumberProblem,
  handFinishKind,
  joinParts,
  refundable,
  robotForm,
  safeSvg,
  shareBody,
  shareForm,
  sitePrice,
  stageTone,
  withLive,
} from './rules';

describe('hand-finish card kind', () => {
  // The order of the checks matters here: a text about a bank payment that also says "closed" or
  // "time ran out" must read as closed, not as an open gateway. "Bank payment" counts at the start
  // of the text, in either case; in "waiting for bank payment" it does not.
  it.each([
    ['Bank payment page open', 'gateway'],
    ['BANK PAYMENT: waiting', 'gateway'],
    ['bank payment window closed', 'closed'],
    ['Bank payment — time ran out', 'closed'],
    ['Chrome was Closed', 'closed'],
    ['passenger form: captcha', 'hand'],
    ['waiting for bank payment', 'hand'],
    ['', 'hand'],
    [null, 'hand'],
  ])('%j reads as %s', (step, kind) => {
    expect(handFinishKind(step)).toBe(kind);
  });
});

describe('typed numbers of the pricing forms', () => {
  // This translator returns the fallback text it is handed, so the expected message is the one
  // written in the rules themselves.
  const t = (_k: string, f?: string | null) => f ?? '';
  // An empty string means no problem, and blank fields pass. JavaScript's `Number` would accept
  // '1e3' as 1000 and '0x10' as 16, but these forms must refuse both.
  it.each([
    [['10', '', '١٠٠٠٠٠٠'], ''],
    [['۱۲٫۵', '3', '-500'], ''],
    [['10', '3', 'abc'], 'Type the number in digits alone, such as 150.'],
    [['1e3', '', ''], 'Type the number in digits alone, such as 150.'],
    [['0x10', '', ''], 'Type the number in digits alone, such as 150.'],
  ])('%j: %j', (texts, problem) => {
    expect(formNumberProblem(t, texts)).toBe(problem);
  });
  it('sends Arabic-Indic digits as the number they stand for', () => {
    // The samples mix the Arabic digits (١٥) with the Persian ones (۱۰۰۰۰۰), which are different
    // characters. `toMatchObject` leaves the coupon's other fields unchecked.
    expect(couponBody({ ...emptyCoupon(), value: '١٥', max_uses: '٣', min_amount: '۱۰۰۰۰۰' })).toMatchObject({
      value: 15,
      max_uses: 3,
      min_amount: 100000,
    });
  });
});

describe('refund figures', () => {
  // A fee of 200,000 leaves 1,000,000, and one above the amount paid leaves 0, never a negative
  // sum. A fee that cannot be read, such as '200,000' with its comma, counts as 0 and leaves the
  // full 1,200,000.
  it.each([
    ['200000', 1_000_000],
    [' 200000 ', 1_000_000],
    ['2000000', 0],
    ['abc', 1_200_000],
    ['200,000', 1_200_000],
    ['', 1_200_000],
    ['-5', 1_200_000],
    ['٢٠٠٠٠٠', 1_000_000],
    ['1e5', 1_200_000],
    ['0x10', 1_200_000],
  ])('a fee typed as %j leaves %d refundable of 1,200,000', (typed, left) => {
    expect(refundable(1_200_000, feeNumber(typed))).toBe(left);
  });

  it('counts a missing amount paid as 0', () => {
    expect(refundable(undefined, 0)).toBe(0);
  });
});

describe('site prices and list queries', () => {
  const booking = {
    supplier: 'flytoday',
    supplier_price: 1_100_000,
    price: 1_200_000,
    rivals: [{ supplier: 'alibaba', price: 1_150_000 }],
  };
  it('takes the own price, else the first rival of that site, else none', () => {
    expect(sitePrice(booking, 'flytoday')).toBe(1_100_000);
    // Without a supplier price, the booking's own supplier falls back to the booking's `price`,
    // 1,200,000.
    expect(sitePrice({ ...booking, supplier_price: undefined }, 'flytoday')).toBe(1_200_000);
    expect(sitePrice(booking, 'alibaba')).toBe(1_150_000);
    expect(sitePrice(booking, 'mrbilit')).toBeNull();
  });

  it('leaves out empty filters and joins only the parts that are there', () => {
    expect(bookingFilter({ q: '', status: 'awaiting_admin', payment: 'paid', ticket: null })).toEqual({
      status: 'awaiting_admin',
      payment: 'paid',
    });
    expect(joinParts(['Iran Air', '', null, '1405/10/20', undefined])).toBe('Iran Air · 1405/10/20');
  });
});

describe('supplier forms', () => {
  it('fills the share fields from the record with their defaults and saves numbers', () => {
    expect(shareForm({})).toEqual({ priority: '100', daily_search_limit: '0', daily_ticket_limit: '0', cooldown_minutes: '30' });
    // A stored 0 stays '0'; the default of 100 is only for a missing priority.
    expect(shareForm({ priority: 0, cooldown_minutes: 10 })).toMatchObject({ priority: '0', cooldown_minutes: '10' });
    // Saving trims spaces and turns unreadable text into a number: 'x' becomes a limit of 0. A
    // cooldown of '0' is saved as 30, so zero cannot be stored through this form.
    expect(shareBody({ priority: ' 7 ', daily_search_limit: 'x', daily_ticket_limit: '3', cooldown_minutes: '0' })).toEqual({
      priority: 7,
      daily_search_limit: 0,
      daily_ticket_limit: 3,
      cooldown_minutes: 30,
    });
  });

  // The supplier code decides whether a stored method is kept: 'credit' holds for pateh but
  // becomes 'bank' for alibaba. 'constructor' is a name every object inherits, so it guards
  // against a lookup that takes inherited keys for known methods.
  it.each([
    ['alibaba', { payment_method: 'credit' }, 'bank'],
    ['pateh', { payment_method: 'credit' }, 'credit'],
    ['threeclick', { payment_method: 'constructor' }, 'bank'],
    ['threeclick', undefined, 'bank'],
  ])('starts %s with %o on %s', (code, settings, method) => {
    expect(robotForm(code, settings)).toEqual({
      payment_method: method,
      coupon: '',
      contact_mobile: '',
      max_over_percent: '10',
      free_refund: false,
      insurance: false,
    });
  });

  it('takes every acting part out of a captcha picture and keeps the drawing', () => {
    // The sample mixes unquoted and single-quoted handlers, upper-case and self-closing tags, and
    // a nested element, so that matching one spelling alone would not pass. The drawing's text and
    // its `x` attribute must survive.
    const clean = safeSvg(
      '<svg onload=alert(1)><script type="x">bad()</script><SCRIPT/><text onclick=\'x()\' x="1">7K3P</text>' +
        '<foreignObject><div/></foreignObject><a xlink:href="javascript:bad()">a</a></svg>',
    );
    expect(clean).toBe('<svg><text x="1">7K3P</text><a>a</a></svg>');
    expect(safeSvg(null)).toBe('');
  });
});

describe('live searches', () => {
  // `ok` is 1 and `booked` is true on purpose: `withLive` has to turn the first into a boolean and
  // reset the second, which equal starting values would not show.
  const s = (id: number, role = 'customer') => ({ id, user_role: role, ok: 1, booked: true });
  it('takes customer searches only', () => {
    expect(customerSearch({ type: 'flight_search', search: s(1) })).toEqual(s(1));
    for (const e of [
      { type: 'flight_search', search: s(1, 'boss') },
      { type: 'flight_search', search: s(1, 'admin') },
      { type: 'flight_search' },
      { type: 'flight_booking', search: s(1) },
      null,
    ])
      expect(customerSearch(e)).toBeNull();
  });

  it('puts a search first, fresh and not booked, one row per id, at most 30', () => {
    // The ids run from 30 down to 1, so adding 31 to the full list pushes out the last row, id 1.
    // Adding 31 again must replace its row, not repeat it.
    const rows = Array.from({ length: 30 }, (_, i) => ({ id: 30 - i }));
    const next = withLive(rows, s(31));
    expect(next).toHaveLength(30);
    expect(next[0]).toEqual({ id: 31, user_role: 'customer', ok: true, booked: false, fresh: true });
    expect(next.map((r) => r.id)).not.toContain(1);
    expect(withLive(next, s(31)).filter((r) => r.id === 31)).toHaveLength(1);
  });

  // The results are status names that have an entry in the kit's colour table. Stages ending in
  // `_left` become 'none', and an unknown stage is treated like one still in progress.
  it.each([
    ['form', 'pending'],
    ['payment', 'pending'],
    ['form_left', 'none'],
    ['payment_left', 'none'],
    ['paid', 'completed'],
    ['odd', 'pending'],
  ])('colours the stage %s as %s', (stage, tone) => expect(stageTone(stage)).toBe(tone));
});
