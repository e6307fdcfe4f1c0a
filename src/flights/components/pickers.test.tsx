/*
 * Drives the two picker modals through small stateful hosts rendered in the app shell, finding
 * everything by test id. Each test opens a picker, presses or types, then checks both the text
 * shown and the string handed to onSelect. The hosts never feed a selection back into the picker's
 * props, so a reopened picker shows what it kept itself and what it reads afresh from its value.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { toJalali } from '../../ui/jalali';

/**
 * Awaited in turn, so the render helper's module has finished loading before either picker is
 * imported here.
 */
const { fakeSession, renderInShell, settle } = await import('../../test/render');
const { DatePickerModal } = await import('./DatePickerModal');
const { CountryPickerModal } = await import('./CountryPickerModal');

const press = (id: string) => fireEvent.click(screen.getByTestId(id));
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Uses queryByTestId because getByTestId throws when the element is absent, and absence is a valid
 * answer here.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;

/** A host that keeps the picker mounted and toggles it, as the screens do. */
function DateHost({ value = '', mode, onSelect }: { value?: string; mode?: 'birth' | 'expiry'; onSelect: (s: string) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button data-testid="reopen" onClick={() => setOpen(true)} />
      <DatePickerModal visible={open} value={value} mode={mode} onSelect={onSelect} onClose={() => setOpen(false)} />
    </>
  );
}

describe('the date picker', () => {
  it('opens on 4 April 1991, shows it as 1370-01-15 in Farvardin and confirms that text', async () => {
    const onSelect = vi.fn();
    await renderInShell(<DateHost onSelect={onSelect} />, fakeSession());
    // With an empty value and the default mode the picker falls back to DEFAULT_BIRTH. The
    // Gregorian form is the main text first, and pressing the Jalali switch puts the other form in
    // its place.
    expect(text('flights.dateModal.main')).toBe('4 Apr 1991');
    expect(text('flights.dateModal.other')).toBe('1370-01-15');
    press('flights.dateModal.jalali');
    expect(text('flights.dateModal.main')).toBe('1370-01-15');
    expect(text('flights.dateModal.monthButton')).toBe('Farvardin');
    expect(text('flights.dateModal.yearButton')).toBe('1370');
    press('flights.dateModal.confirm');
    expect(onSelect).toHaveBeenCalledWith('1370-01-15');
  });

  it('moves 31 Shahrivar to 30 Mehr and a year, and opens again in the Jalali calendar', async () => {
    const onSelect = vi.fn();
    await renderInShell(<DateHost value="1401-06-31" onSelect={onSelect} />, fakeSession());
    press('flights.dateModal.jalali');
    press('flights.dateModal.monthButton');
    press('flights.dateModal.month.7');
    // Shahrivar has 31 days and Mehr 30, so moveTo takes min(31, 30) and lands on the 30th.
    expect(text('flights.dateModal.main')).toBe('1401-07-30');
    press('flights.dateModal.yearButton');
    press('flights.dateModal.year.1399');
    press('flights.dateModal.day.12');
    press('flights.dateModal.confirm');
    expect(onSelect).toHaveBeenCalledWith('1399-07-12');
    press('reopen');
    await settle();
    expect(screen.getByTestId('flights.dateModal.jalali').getAttribute('aria-checked')).toBe('true');
    // The host still passes 1401-06-31, not the confirmed 1399-07-12, so the reopened picker
    // starts from the old value while the Jalali choice carries over.
    expect(text('flights.dateModal.main')).toBe('1401-06-31');
  });

  it('opens an expiry without a value two years on', async () => {
    const onSelect = vi.fn();
    await renderInShell(<DateHost mode="expiry" onSelect={onSelect} />, fakeSession());
    press('flights.dateModal.confirm');
    const now = new Date();
    // Worked out from the clock with the same year + 2 step as openingDate, so a 29 February rolls
    // over to 1 March on both sides of the comparison.
    expect(onSelect).toHaveBeenCalledWith(toJalali(new Date(now.getFullYear() + 2, now.getMonth(), now.getDate())));
  });
});

/**
 * Keeps the picker mounted while it is hidden. The selected text stays as first given, whatever
 * onSelect receives.
 */
function CountryHost({ selected = '', onSelect }: { selected?: string; onSelect: (s: string) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button data-testid="reopen" onClick={() => setOpen(true)} />
      <CountryPickerModal visible={open} selected={selected} onSelect={onSelect} onClose={() => setOpen(false)} />
    </>
  );
}
/**
 * Reads the country code off the end of each row's test id, so "flights.countryPicker.row.KW"
 * gives "KW". The elements come in document order, so the assertions check the order of the rows
 * as well.
 */
const rows = () =>
  [...document.querySelectorAll('[data-testid^="flights.countryPicker.row."]')].map((e) => e.getAttribute('data-testid')!.slice(-2));
const search = (q: string) => fireEvent.change(screen.getByTestId('flights.countryPicker.search'), { target: { value: q } });

describe('the country picker', () => {
  it('finds Kuwait by الكويت and gives its English name in Arabic too', async () => {
    const onSelect = vi.fn();
    await renderInShell(<CountryHost onSelect={onSelect} />, fakeSession(), 'ar');
    search('الكويت');
    // The folded query matches no row with its article on. It is longer than three letters, so
    // filterCountries also tries it without the "ال", and that form is the folded Persian name of
    // Kuwait.
    expect(rows()).toEqual(['KW']);
    // no row's English name is the query, so it is offered as typed too
    expect(text('flights.countryPicker.custom')).toBe('Use "الكويت" as custom nationality');
    // In Arabic the row still shows the Persian name followed by the code, while onSelect receives
    // the English name.
    expect(text('flights.countryPicker.row.KW')).toBe('کویتKW');
    press('flights.countryPicker.row.KW');
    expect(onSelect).toHaveBeenCalledWith('Kuwait');
  });

  it('offers a custom nationality, takes it on submit, and keeps the query for the next opening', async () => {
    const onSelect = vi.fn();
    await renderInShell(<CountryHost onSelect={onSelect} />, fakeSession());
    search('ir');
    // "ir" is found inside "iran", "emirates" and "iraq", and the rows keep the table's order.
    expect(rows()).toEqual(['IR', 'AE', 'IQ']);
    expect(text('flights.countryPicker.custom')).toBe('Use "ir" as custom nationality');
    search(' تركيا ');
    // The query folds to a word ending in alef, whereas the Persian name of Turkey ends in heh, so
    // no row contains it.
    expect(rows()).toEqual([]);
    fireEvent.keyDown(screen.getByTestId('flights.countryPicker.search'), { key: 'Enter' });
    // The custom text is trimmed but not folded: the Arabic kaf and yeh arrive as typed. The
    // search box, checked below, keeps the spaces too.
    await settle(() => expect(onSelect).toHaveBeenCalledWith('تركيا'));
    press('reopen');
    await settle(() => expect(has('flights.countryPicker')).toBe(true));
    expect((screen.getByTestId('flights.countryPicker.search') as HTMLInputElement).value).toBe(' تركيا ');
  });

  // isSelectedCountry compares the English name, the nationality and the code, ignoring case, but
  // not the Persian name, so the first case leaves the row unmarked.
  it.each([
    ['ایران', false],
    ['iran', true],
    ['IR', true],
  ])('with %j selected the Iran row is marked: %s', async (selected, marked) => {
    await renderInShell(<CountryHost selected={selected} onSelect={vi.fn()} />, fakeSession());
    expect(has('flights.countryPicker.check.IR')).toBe(marked);
  });
});
