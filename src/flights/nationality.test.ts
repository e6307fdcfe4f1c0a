/*
 * Pins the country table and the text rules built on it: folding, searching, the custom row, the
 * selected mark and the Persian name sent for a nationality. Search compares folded text, while
 * the other lookups compare text that is at most trimmed and lowercased, so one spelling can pass
 * in one group and fail in another.
 */
import { describe, expect, it } from 'vitest';

import { COUNTRIES, filterCountries, foldSearch, isSelectedCountry, offersCustom, persianNationality } from './nationality';

const codes = (q: string) => filterCountries(q).map((c) => c.code);

describe('the nationality table', () => {
  it('holds 34 rows starting with Iran and ending with Switzerland, nationality equal to name', () => {
    expect(COUNTRIES).toHaveLength(34);
    expect(COUNTRIES[0].code).toBe('IR');
    expect(COUNTRIES[33].code).toBe('CH');
    expect(COUNTRIES.every((c) => c.nationality === c.name)).toBe(true);
    expect(new Set(COUNTRIES.map((c) => c.code)).size).toBe(34);
  });
});

describe('foldSearch', () => {
  it.each([
    ['الكويت', 'الکویت'],
    ['إيران', 'ایران'],
    ['  Iran ', 'iran'],
    ['مُحَمَّد', 'محمد'],
    ['ســوريـة', 'سوریه'],
    ['آلمان', 'المان'],
    ['مؤمن', 'مومن'],
    ['نیم\u200Cفاصله', 'نیمفاصله'],
    [null, ''],
  ])('%s folds to %s', (input, out) => {
    expect(foldSearch(input)).toBe(out);
  });
});

describe('filtering countries', () => {
  // "الم" has only three letters, so its article stays on and it matches the folded name of
  // Germany. "تركيا" is tried whole and, since it doesn't start with the article, in no other
  // form.
  it.each([
    ['الكويت', ['KW']],
    ['إيران', ['IR']],
    ['ترك', ['TR']],
    ['تركيا', []],
    ['ir', ['IR', 'AE', 'IQ']],
    ['Iran ', ['IR']],
    ['الم', ['DE']],
    ['kw', ['KW']],
  ])('%s finds %j', (q, found) => {
    expect(codes(q)).toEqual(found);
  });

  it('searches a short query starting with the article as it is', () => {
    // "ال" is not stripped: it is looked for in the folded names as written
    const withArticle = COUNTRIES.filter((c) => foldSearch(`${c.name} ${c.name_fa} ${c.code}`).includes('ال')).map((c) => c.code);
    expect(codes('ال')).toEqual(withArticle);
    // The Persian name of Germany begins with alef madda, which folds to a plain alef, so it then
    // starts with "ال".
    expect(codes('ال')).toContain('DE');
  });

  it('shows the whole table for an empty or blank query', () => {
    expect(filterCountries('')).toHaveLength(34);
    expect(filterCountries('   ')).toHaveLength(34);
  });

  // Only a full English name among the found rows hides the custom row, so "ir" still offers it
  // although Iran is listed.
  it.each([
    ['ir', true],
    ['Iran ', false],
    ['iran', false],
    ['تركيا', true],
    ['  ', false],
  ])('the custom row for %j shows: %s', (q, shown) => {
    expect(offersCustom(q, filterCountries(q))).toBe(shown);
  });

  it.each([
    ['ایران', false],
    ['iran', true],
    ['IR', true],
    ['', false],
  ])('selected %j marks the Iran row: %s', (selected, marked) => {
    expect(isSelectedCountry(selected, COUNTRIES[0])).toBe(marked);
  });
});

describe('persianNationality', () => {
  // The Persian name is matched exactly, without folding, so "إيران" in Arabic letters comes back
  // unchanged. Text the table lacks is returned trimmed.
  it.each([
    ['IR', 'ایران'],
    ['iran', 'ایران'],
    ['ایران', 'ایران'],
    [' Kuwait ', 'کویت'],
    ['united arab emirates', 'امارات متحده عربی'],
    ['Iranian', 'Iranian'],
    ['إيران', 'إيران'],
    ['  Atlantis ', 'Atlantis'],
    ['   ', ''],
    [undefined, ''],
  ])('%j gives %j', (input, out) => {
    expect(persianNationality(input)).toBe(out);
  });
});
