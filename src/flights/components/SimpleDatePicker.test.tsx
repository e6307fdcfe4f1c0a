/*
 * Checks the date picker through the rendered page: which days appear, how fares are marked, how
 * months step and what survives closing. Each test runs on a controlled clock on which today is 12
 * August 2025, and the expected titles and blank counts follow from that day. The show helper
 * renders the picker inside the app shell with mock callbacks and returns a way to render it again
 * with other props. The small readers above it find elements by testID, so the tests depend on
 * those names.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { rnStyle } from '../../test/kit';
import { fakeSession, renderInShell, Shell } from '../../test/render';
import { C } from '../../ui/colors';
import { localDate } from '../../ui/dateRead';
import { startClock, ticks } from '../fares.testing';
import { dayKey } from '../searchForm';
import { SimpleDatePicker, type SimpleDatePickerProps } from './SimpleDatePicker';

beforeEach(() => startClock());
// Puts the real timers back so that the controlled clock does not leak out of a test.
afterEach(() => vi.useRealTimers());

const title = () => screen.getByTestId('flights.datePicker.title').textContent;
/**
 * A blank cell has no text and becomes a dot, which makes leading blanks countable. A day with a
 * fare would read as number and label run together, such as "121.3m", so this reader suits only
 * tests without prices.
 */
const cells = () => [...screen.getByTestId('flights.datePicker.grid').children].map((c) => c.textContent || '.');
const press = (id: string) => fireEvent.click(screen.getByTestId(id));
const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';

async function show(over: Partial<SimpleDatePickerProps> = {}, lang: 'en' | 'ar' = 'en') {
  const props: SimpleDatePickerProps = { visible: true, onClose: vi.fn(), onPick: vi.fn(), ...over };
  const session = fakeSession();
  const view = await renderInShell(<SimpleDatePicker {...props} />, session, lang);
  // Renders into the same view with the same session, so React keeps the picker's state as it
  // would in the app. Each call starts from the props given to show, not from those of the
  // previous call: a changed minDate must be passed again to remain in force.
  const again = async (next: Partial<SimpleDatePickerProps>) => {
    view.rerender(
      <Shell session={session}>
        <SimpleDatePicker {...props} {...next} />
      </Shell>,
    );
    await ticks();
  };
  return { props, again };
}

describe('the flight date picker', () => {
  it('without a minimum opens on today in Tehran, the days before it blank and unpressable, today outlined', async () => {
    await show();
    expect(title()).toBe('August 2025');
    // 1 August 2025 is a Friday: five blanks, then eleven days before the 12th drawn as blanks
    expect(cells().slice(0, 17)).toEqual([...Array(16).fill('.'), '12']);
    // Days before the minimum must be missing as buttons, not merely disabled, so the lookup has
    // to find nothing.
    expect(screen.queryByTestId('flights.datePicker.day.2025-08-11')).toBeNull();
    const today = screen.getByTestId('flights.datePicker.day.2025-08-12');
    expect(rnStyle(today)).toMatchObject({ borderColor: '#22C27A', borderWidth: 1.5 });
    expect(rnStyle(screen.getByText('12'))).toMatchObject({ color: '#22C27A', fontWeight: '700' });
    expect(disabled('flights.datePicker.previous')).toBe(true);
  });

  it('the Jalali calendar starts its week on Saturday and names the month from the Jalali table', async () => {
    await show();
    press('flights.datePicker.mode.jalali');
    expect(title()).toBe('Mordad 1404');
    // 1 Mordad (23 July) is a Wednesday: four blanks, and every day before 21 Mordad (12 August) is blank too
    expect(cells().slice(0, 25)).toEqual([...Array(24).fill('.'), '21']);
    press('flights.datePicker.next');
    expect(title()).toBe('Shahrivar 1404');
    // 1 Shahrivar (23 August) is a Saturday: it opens the first row
    expect(cells().slice(0, 2)).toEqual(['1', '2']);
    // Exactly 31 cells for a 31-day month that starts on the first weekday: there are no blanks
    // before it and none are added after it.
    expect(cells()).toHaveLength(31);
  });

  it('shows fare labels, tints the cheapest days of the month with the legend, and steps months both ways', async () => {
    // The fare of 1 on 10 August is the lowest, but that day is already past and must not win. The
    // two fares of 850,000 tie, so both days have to be tinted.
    const prices = { '2025-08-12': 1_250_000, '2025-08-13': 850_000, '2025-08-20': 850_000, '2025-08-10': 1, '2025-09-02': 999_600 };
    await show({ prices });
    // 1,250,000 is 1.25 million, shown with one decimal as 1.3m.
    expect(screen.getByTestId('flights.datePicker.fare.2025-08-12').textContent).toBe('1.3m');
    expect(screen.getByTestId('flights.datePicker.fare.2025-08-13').textContent).toBe('850k');
    for (const day of ['2025-08-13', '2025-08-20']) {
      // The tint is the theme colour with the alpha byte 1A appended, 26 of 255 or about a tenth.
      expect(rnStyle(screen.getByTestId(`flights.datePicker.day.${day}`)).backgroundColor).toBe(`${C.good}1A`);
      expect(rnStyle(screen.getByTestId(`flights.datePicker.fare.${day}`))).toMatchObject({ color: C.good, fontWeight: '700' });
    }
    expect(rnStyle(screen.getByTestId('flights.datePicker.day.2025-08-12')).backgroundColor).toBeUndefined();
    expect(screen.getByTestId('flights.datePicker.legend').textContent).toBe('Cheapest fare that day, in toman');

    press('flights.datePicker.next');
    expect(title()).toBe('September 2025');
    expect(disabled('flights.datePicker.previous')).toBe(false);
    // 999,600 is still under a million, so it is counted in thousands and rounds up to 1000k
    // instead of turning into 1m.
    expect(screen.getByTestId('flights.datePicker.fare.2025-09-02').textContent).toBe('1000k');
    press('flights.datePicker.next');
    // October has no fares in the list, so there is no cheapest day for a legend to explain.
    expect(screen.queryByTestId('flights.datePicker.legend')).toBeNull();
    press('flights.datePicker.previous');
    press('flights.datePicker.previous');
    expect(title()).toBe('August 2025');
    expect(disabled('flights.datePicker.previous')).toBe(true);
  });

  it('a tap picks the day and closes; Cancel only closes', async () => {
    const { props } = await show();
    press('flights.datePicker.day.2025-08-14');
    expect(props.onPick).toHaveBeenCalledOnce();
    expect(dayKey(vi.mocked(props.onPick).mock.calls[0][0])).toBe('2025-08-14');
    expect(props.onClose).toHaveBeenCalledOnce();
    // The mock onClose does not hide the picker, so it is still on screen and Cancel can be
    // pressed after the pick. The close count reaches 2 while the pick count stays at 1.
    press('flights.datePicker.cancel');
    expect(props.onClose).toHaveBeenCalledTimes(2);
    expect(props.onPick).toHaveBeenCalledOnce();
  });

  it("opens again on the minimum day's month, keeps the calendar choice, and follows a new minimum", async () => {
    // 3 September 2025 is 12 Shahrivar 1404, which is why the Jalali titles below start from
    // Shahrivar. Two steps forward pass Mehr and reach Aban.
    const { again } = await show({ minDate: localDate(2025, 9, 3) });
    expect(title()).toBe('September 2025');
    press('flights.datePicker.mode.jalali');
    press('flights.datePicker.next');
    press('flights.datePicker.next');
    expect(title()).toBe('Aban 1404');
    await again({ visible: false });
    expect(screen.queryByTestId('flights.datePicker')).toBeNull();
    await again({ visible: true });
    // Closing drops the month that was being browsed but not the calendar, so the title is back at
    // Shahrivar and still Jalali.
    expect(title()).toBe('Shahrivar 1404');
    // The minimum moves while the picker stays open. 25 November 2025 is 4 Azar 1404, so the view
    // must jump there without a close in between.
    await again({ visible: true, minDate: localDate(2025, 11, 25) });
    expect(title()).toBe('Azar 1404');
    expect(screen.getByTestId('flights.datePicker.mode.jalali').getAttribute('aria-checked')).toBe('true');
  });

  it('in Arabic names the Jalali month in Persian and the Gregorian one in Arabic', async () => {
    await show({}, 'ar');
    // The expected title is built with Intl in the same runtime, so the test does not depend on
    // which digits or month spelling that runtime uses for Arabic.
    expect(title()).toBe(new Intl.DateTimeFormat('ar', { month: 'long', year: 'numeric' }).format(localDate(2025, 8, 12)));
    press('flights.datePicker.mode.jalali');
    expect(title()).toBe('مرداد 1404');
    expect(screen.getByTestId('flights.datePicker.mode.gregorian').textContent).toBe('ميلادي');
  });
});
