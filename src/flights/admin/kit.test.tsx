/*
 * Checks the office widgets in two groups: first the plain lookups that turn a status into a
 * colour or a label, then the components, drawn in the app shell with a fake session. The drawn
 * ones are found by test id and judged by their text, computed styles and ARIA state, so renaming
 * a test id in the kit breaks them. The two translators are built once and shared by the label
 * tests.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { fakeSession, renderInShell } from '../../test/render';
import { buildI18n } from '../../ui/i18n';
import {
  Bars,
  barWidths,
  bookingStatusLabel,
  Chips,
  customerStatusLabel,
  paymentStatusLabel,
  Pill,
  StatGrid,
  statValue,
  ticketStatusLabel,
  TONE,
  toneOf,
} from './kit';

const en = buildI18n('en', () => undefined).t;
const ar = buildI18n('ar', () => undefined).t;

describe('tones and labels', () => {
  it('colours known values and draws anything else in slate', () => {
    expect(toneOf('awaiting_admin')).toBe('#F7A823');
    expect(toneOf('sent')).toBe('#1FB87B');
    expect(toneOf('suspended')).toBe('#D2433B');
    // `constructor` and `toString` are inherited by every plain object, so a bare `TONE[value]`
    // would return a function for them instead of a colour. The own-property check in `toneOf` is
    // what sends them to slate.
    for (const odd of ['weird', '', null, undefined, 'constructor', 'toString']) expect(toneOf(odd)).toBe('#5C6B7A');
    // Pins the size of the table, so adding or removing a status means changing this number as
    // well.
    expect(Object.keys(TONE)).toHaveLength(18);
  });

  // The booking rows walk the whole fallback chain: `awaiting_admin` has office wording, `running`
  // is found only among the customer texts, and `on_hold` is in neither table and comes back as it
  // went in.
  it.each([
    ['booking: the office word first', bookingStatusLabel, 'awaiting_admin', 'Waiting for payment'],
    ['booking: else the customer word', bookingStatusLabel, 'running', 'Booking in progress…'],
    ['booking: else the raw value', bookingStatusLabel, 'on_hold', 'on_hold'],
    ['payment', paymentStatusLabel, 'unpaid', 'Unpaid'],
    ['refund', paymentStatusLabel, 'pending', 'Awaiting review'],
    ['payment: raw', paymentStatusLabel, 'partly', 'partly'],
    ['ticket', ticketStatusLabel, 'sent', 'Sent'],
    ['ticket: raw', ticketStatusLabel, 'void', 'void'],
    ['customer', customerStatusLabel, 'suspended', 'Disabled'],
    ['customer: missing counts as active', customerStatusLabel, undefined, 'Active'],
  ] as const)('%s', (_name, label, value, shown) => {
    expect(label(en, value)).toBe(shown);
  });

  it('gives the Arabic twin of each label', () => {
    expect(bookingStatusLabel(ar, 'awaiting_admin')).toBe('بانتظار الدفع');
    expect(ticketStatusLabel(ar, 'none')).toBe('لا توجد تذكرة');
  });
});

describe('kit controls', () => {
  it('tints a pill with its tone at 10% and falls back to the value as text', async () => {
    await renderInShell(
      <>
        <Pill testID="a" value="awaiting_admin" label="Waiting" />
        <Pill testID="b" value="mystery" label="" />
      </>,
      fakeSession(),
    );
    const a = screen.getByTestId('a');
    // #F7A823 is 247, 168, 35 in decimal, and the same colour returns at full strength on the
    // text, the pill's first child.
    expect(getComputedStyle(a).backgroundColor).toBe('rgba(247, 168, 35, 0.1)');
    expect(getComputedStyle(a.firstElementChild as Element).color).toBe('rgb(247, 168, 35)');
    expect(screen.getByTestId('b').textContent).toBe('mystery');
    expect(getComputedStyle(screen.getByTestId('b')).backgroundColor).toBe('rgba(92, 107, 122, 0.1)');
  });

  it('lays figures two to a row, keeps a lone card half wide and shows "—" for a missing value', async () => {
    await renderInShell(
      <StatGrid
        row="row"
        items={[
          { label: 'A', value: 1 },
          { label: 'B', value: 1200000, money: true },
          { label: 'C', value: null },
        ]}
      />,
      fakeSession(),
    );
    const rows = screen.getAllByTestId('fadmin.statRow');
    expect(rows).toHaveLength(2);
    // `textContent` joins the texts without spaces, and each card puts its value before its label,
    // hence `1A` followed by `1,200,000 TomanB`.
    expect(rows[0].textContent).toBe('1A1,200,000 TomanB');
    expect(rows[1].textContent).toBe('—C');
    expect(screen.getAllByTestId('fadmin.statFiller')).toHaveLength(1);
    expect(statValue({ label: 'x', value: undefined, money: true })).toBe('—');
  });

  it('sizes bars against the largest value, never under 3%', async () => {
    expect(barWidths([0, 0])).toEqual([3, 3]);
    expect(barWidths([5, 10])).toEqual([50, 100]);
    // The scale does not drop below 1, so 0.5 fills 50% and not the whole track, while 0.001 would
    // give 0.1% and is lifted to 3%.
    expect(barWidths([0.001, 0.5])).toEqual([3, 50]);
    await renderInShell(
      <Bars
        data={[
          { route: 'THR → MHD', n: '7' },
          { route: 'THR → KIH', n: 'many' },
          { route: 'SYZ → THR', n: 14 },
        ]}
        labelKey="route"
        valueKey="n"
      />,
      fakeSession(),
    );
    // The text '7' counts as 7 and 'many' as 0. Against the largest value, 14, that makes 50%, the
    // 3% minimum and 100%.
    const widths = screen.getAllByTestId('fadmin.barFill').map((el) => getComputedStyle(el).width);
    expect(widths).toEqual(['50%', '3%', '100%']);
    expect(screen.getAllByTestId('fadmin.bar')[1].textContent).toBe('THR → KIH0');
  });

  it('selects a null chip by a null value and reports every press', async () => {
    const onPick = vi.fn();
    await renderInShell(
      <Chips values={[null, 'paid']} value={null} onPick={onPick} labelOf={(v) => (v === null ? 'Any' : v)} testID="c" />,
      fakeSession(),
    );
    expect(screen.getByTestId('c.null').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('c.paid').getAttribute('aria-checked')).toBe('false');
    // This chip is already selected, yet the press must still reach `onPick`; ignoring a repeated
    // choice is left to the caller.
    fireEvent.click(screen.getByTestId('c.null'));
    fireEvent.click(screen.getByTestId('c.paid'));
    expect(onPick.mock.calls).toEqual([[null], ['paid']]);
  });
});
