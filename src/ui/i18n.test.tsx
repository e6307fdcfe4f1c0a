/*
 * Checks the language provider and the values it hands out, against the fake storage and fake
 * document of the test setup. Lookups and layout values are tested on buildI18n directly, with a
 * setter that does nothing. Start-up, switching and re-rendering go through a mounted provider
 * whose probe records the context values. The tests expect Arabic at once after a switch, so its
 * texts have to be loaded before they run.
 */
import { act, render, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fakes } from '../test/setup';
import { buildI18n, FIXED_ENGLISH, I18nProvider, LANG_STORAGE_KEY, useI18n, type I18nContextValue } from './i18n';
import { currencyLabel, money, setMoneyLang } from './money';

// The money language is module state outside React, so a test that ends in Arabic would otherwise
// change the amounts in the next one.
afterEach(() => setMoneyLang('en'));

/** Renders a provider with a probe child and hands back the latest context value. */
function mount() {
  // The whole history is kept, not just the last value, so that a test can also look at the first
  // frame.
  const seen: I18nContextValue[] = [];
  function Probe() {
    seen.push(useI18n());
    return null;
  }
  const view = render(
    <I18nProvider>
      <Probe />
    </I18nProvider>,
  );
  return { view, seen, now: () => seen[seen.length - 1] };
}

/**
 * An empty async act lets pending promises finish and applies the state updates they cause.
 */
const flush = () => act(async () => {});

describe('start', () => {
  it('shows English on the first frame, then the stored Arabic', async () => {
    fakes().kv.data.set(LANG_STORAGE_KEY, 'ar');
    const { seen, now } = mount();
    expect(seen[0].lang).toBe('en');
    expect(seen[0].t('common.retry')).toBe('Try again');
    await waitFor(() => expect(now().lang).toBe('ar'));
    expect(now().t('common.retry')).toBe('حاول مرة أخرى');
    expect(fakes().kv.reads).toBe(1);
  });

  // Only an exact "ar" switches the language: the stored text is neither trimmed nor lower-cased,
  // so "AR" and " ar" count as unknown.
  it.each<[string | null, string]>([
    ['en', 'en'],
    ['AR', 'en'],
    ['fa', 'en'],
    [' ar', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('a stored %j leaves %s', async (stored, lang) => {
    if (stored !== null) fakes().kv.data.set(LANG_STORAGE_KEY, stored);
    const { now } = mount();
    await flush();
    expect(now().lang).toBe(lang);
    expect(now().isRTL).toBe(false);
  });

  it('a failed read leaves English and writes nothing back', async () => {
    fakes().kv.data.set(LANG_STORAGE_KEY, 'ar');
    fakes().kv.failing.add('get');
    const { now } = mount();
    await flush();
    expect(now().lang).toBe('en');
    // The stored choice survives a failed read, so a later start can still find it.
    expect(fakes().kv.data.get(LANG_STORAGE_KEY)).toBe('ar');
  });

  it('adopting the stored language does not write it back', async () => {
    fakes().kv.data.set(LANG_STORAGE_KEY, 'ar');
    // Placed before mounting, so a write during start-up would be caught too.
    const writes = vi.spyOn(fakes().kv, 'setItem');
    const { now } = mount();
    await waitFor(() => expect(now().lang).toBe('ar'));
    await flush();
    expect(writes).not.toHaveBeenCalled();
  });
});

describe('t', () => {
  // The text table comes first, then the fallback, then the key itself. An empty fallback counts
  // and gives an empty text, while null counts as none. The rows "constructor" and "toString" name
  // members that plain objects inherit; a lookup without an own-property check would return a
  // function for them.
  it.each<['en' | 'ar', string, string | null | undefined, string]>([
    ['en', 'common.retry', undefined, 'Try again'],
    ['ar', 'common.retry', undefined, 'حاول مرة أخرى'],
    ['en', 'common.retry', 'Hello', 'Try again'], // a table text wins over the fallback
    ['ar', 'ex.failed', 'Could not save', 'تعذّر الإرسال'],
    ['en', 'no.such.key', 'Retry', 'Retry'],
    ['ar', 'no.such.key', 'Retry', 'Retry'],
    ['ar', 'no.such.key', undefined, 'no.such.key'],
    ['en', 'no.such.key', null, 'no.such.key'],
    ['ar', 'no.such.key', '', ''],
    ['ar', 'sound.alerts', 'Alert sounds', 'Alert sounds'],
    ['ar', 'update.title', 'A newer Tavorine is ready', 'A newer Tavorine is ready'],
    ['ar', 'lang.en', undefined, 'English'],
    ['en', 'lang.ar', undefined, 'العربية'],
    ['ar', 'tu.title', undefined, 'شحن وفواتير'],
    ['ar', 'status.washing', 'washing', 'جاري الغسيل'],
    ['ar', 'status.parked', 'parked', 'parked'],
    ['en', 'constructor', 'fb', 'fb'],
    ['ar', 'toString', undefined, 'toString'],
  ])('in %s, t(%s, %j) is %j', (lang, key, fallback, out) => {
    expect(buildI18n(lang, () => {}).t(key, fallback)).toBe(out);
  });

  it('reads English for any other code', () => {
    const fa = buildI18n('fa', () => {});
    expect(fa.t('common.retry')).toBe('Try again');
    expect(fa.isRTL).toBe(false);
    expect(fa.row).toBe('row');
  });
});

describe('texts from the server', () => {
  const ar = buildI18n('ar', () => {});
  const en = buildI18n('en', () => {});

  // In Arabic a non-empty name_ar wins, then a known translation of the English name, then that
  // name as it is. English reads name alone, so a record holding just name_ar gives an empty text.
  it.each<[object | null | undefined, string, string]>([
    [{ name: 'Exterior Wash', name_ar: '' }, 'غسيل خارجي', 'Exterior Wash'],
    [{ name: 'Exterior Wash', name_ar: 'غسيل' }, 'غسيل', 'Exterior Wash'],
    [{ name: 'Exterior Wash' }, 'غسيل خارجي', 'Exterior Wash'],
    [{ name: 'Diamond Shine', name_ar: null }, 'Diamond Shine', 'Diamond Shine'],
    [{ name: '', name_ar: '' }, '', ''],
    [{ name_ar: 'فقط' }, 'فقط', ''],
    [{}, '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('dbName of %j: %j in Arabic, %j in English', (record, arabic, english) => {
    expect(ar.dbName(record)).toBe(arabic);
    expect(en.dbName(record)).toBe(english);
  });

  it('dbDesc reads the description fields the same way', () => {
    expect(ar.dbDesc({ description: 'Premium Wash', description_ar: '' })).toBe('غسيل ممتاز');
    expect(ar.dbDesc({ description: 'x', description_ar: 'س' })).toBe('س');
    // A record without a description gives an empty text; the name does not stand in for it, even
    // though "Premium Wash" has a translation.
    expect(ar.dbDesc({ name: 'Premium Wash' })).toBe('');
    expect(en.dbDesc({ description: 'Premium Wash', description_ar: 'غسيل ممتاز' })).toBe('Premium Wash');
    expect(en.dbDesc(null)).toBe('');
  });

  // The whole text has to match exactly: a trailing blank or a lower-case "home" finds nothing and
  // comes back unchanged. A number is looked up as its text, so 206 and "206" agree. Zero stays
  // "0"; only null and undefined turn into an empty text.
  it.each<[unknown, string, string]>([
    [206, '٢٠٦', '206'],
    ['206', '٢٠٦', '206'],
    ['206 ', '206 ', '206 '],
    ['Home', 'المنزل', 'Home'],
    ['home', 'home', 'home'],
    ['Plan activated 🎟\uFE0F', 'تم تفعيل الباقة 🎟\uFE0F', 'Plan activated 🎟\uFE0F'],
    [0, '0', '0'],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('arText of %j: %j in Arabic, %j in English', (value, arabic, english) => {
    expect(ar.arText(value)).toBe(arabic);
    expect(en.arText(value)).toBe(english);
  });
});

describe('layout values', () => {
  // The flip values swap ends in Arabic: flipStart is "flex-end" there. An unknown code such as
  // "fa" keeps its own name in lang but gets the English layout.
  it.each<[string, Partial<I18nContextValue>]>([
    [
      'en',
      {
        isRTL: false,
        row: 'row',
        textAlign: 'left',
        textAlignOpposite: 'right',
        flipStart: 'flex-start',
        flipEnd: 'flex-end',
        writingDirection: 'ltr',
      },
    ],
    [
      'ar',
      {
        isRTL: true,
        row: 'row-reverse',
        textAlign: 'right',
        textAlignOpposite: 'left',
        flipStart: 'flex-end',
        flipEnd: 'flex-start',
        writingDirection: 'rtl',
      },
    ],
    [
      'fa',
      {
        isRTL: false,
        row: 'row',
        textAlign: 'left',
        textAlignOpposite: 'right',
        flipStart: 'flex-start',
        flipEnd: 'flex-end',
        writingDirection: 'ltr',
      },
    ],
  ])('%s', (lang, values) => {
    expect(buildI18n(lang, () => {})).toMatchObject({ lang, ...values });
  });
});

describe('changing the language', () => {
  it('setLang switches at once, stores the code and resets the money language', async () => {
    const { now } = mount();
    // Lets the start-up read finish first, since a stored language arriving late replaces an
    // earlier change.
    await flush();
    expect(money(1250000)).toBe('1,250,000 Toman');
    act(() => now().setLang('ar'));
    expect(now().lang).toBe('ar');
    expect(now().isRTL).toBe(true);
    // money takes no language argument, so this shows that the switch reached the money module
    // before act returned, without waiting for storage.
    expect(money(1250000)).toBe('1,250,000 تومان');
    await flush();
    expect(fakes().kv.data.get(LANG_STORAGE_KEY)).toBe('ar');
    expect(fakes().document.calls.at(-1)).toEqual(['ar', 'rtl']);
  });

  it('setLang with "fa" shows English and stores "fa", which the next start ignores', async () => {
    const first = mount();
    await flush();
    act(() => first.now().setLang('ar'));
    // Goes through Arabic first, so the English text, layout and currency below prove a change
    // back rather than the starting state.
    act(() => first.now().setLang('fa'));
    expect(first.now()).toMatchObject({ lang: 'fa', isRTL: false, row: 'row', writingDirection: 'ltr' });
    expect(first.now().t('common.retry')).toBe('Try again');
    expect(currencyLabel()).toBe('Toman');
    await flush();
    expect(fakes().kv.data.get(LANG_STORAGE_KEY)).toBe('fa');
    first.view.unmount();
    // Unmounting and mounting again stands for a restart: the fake storage still holds "fa", and
    // the new provider does not adopt it.
    const second = mount();
    await flush();
    expect(second.now().lang).toBe('en');
  });

  it.each<[string, string]>([
    ['en', 'ar'],
    ['ar', 'en'],
    ['fa', 'en'],
  ])('toggleLang from %s gives %s', async (from, to) => {
    const { now } = mount();
    await flush();
    act(() => now().setLang(from));
    // Needs an act of its own: now() must return the value rendered after the first change,
    // because toggling depends on the current language.
    act(() => now().toggleLang());
    expect(now().lang).toBe(to);
    await flush();
    expect(fakes().kv.data.get(LANG_STORAGE_KEY)).toBe(to);
  });

  it('a failing storage write leaves the language in use', async () => {
    fakes().kv.failing.add('set');
    const { now } = mount();
    await flush();
    act(() => now().setLang('ar'));
    await flush();
    expect(now().lang).toBe('ar');
    expect(fakes().kv.data.has(LANG_STORAGE_KEY)).toBe(false);
  });

  it('the stored language read at start wins over an earlier change', async () => {
    fakes().kv.data.set(LANG_STORAGE_KEY, 'ar');
    const { now } = mount();
    // English is already showing, yet the call still counts as a change made before the read. The
    // stored "ar" arrives afterwards and replaces it.
    act(() => now().setLang('en')); // before the read completes
    await waitFor(() => expect(now().lang).toBe('ar'));
  });

  it('keeps one value per language, so readers re-render only on a change', async () => {
    const values: I18nContextValue[] = [];
    // Filled by the effect in Parent, so it does something only after the first render.
    let bump: () => void = () => {};
    function Reader() {
      values.push(useI18n());
      return null;
    }
    function Parent() {
      const [, setN] = useState(0);
      useEffect(() => {
        bump = () => setN((n) => n + 1);
      }, []);
      // These elements are created anew whenever Parent renders, so Reader could run again after
      // each bump. The Set compares by identity and therefore counts distinct context objects, not
      // renders.
      return (
        <I18nProvider>
          <Reader />
        </I18nProvider>
      );
    }
    render(<Parent />);
    await flush();
    act(() => bump());
    act(() => bump());
    expect(new Set(values).size).toBe(1);
    act(() => values[0].setLang('ar'));
    // One switch adds exactly one object.
    expect(new Set(values).size).toBe(2);
    // setLang stays the same function across languages, so hooks that list it as a dependency are
    // not triggered by a switch.
    expect(values.at(-1)?.setLang).toBe(values[0].setLang);
  });

  it('describes the page in the language shown', async () => {
    const { now } = mount();
    await flush();
    expect(fakes().document.calls).toEqual([['en', 'ltr']]);
    act(() => now().setLang('ar'));
    act(() => now().setLang('fa'));
    await flush();
    // The page is told the language its texts are shown in, not the chosen code: "fa" is reported
    // as English, left to right.
    expect(fakes().document.calls).toEqual([
      ['en', 'ltr'],
      ['ar', 'rtl'],
      ['en', 'ltr'],
    ]);
  });
});

describe('outside a provider', () => {
  it('is a fixed English value whose operations do nothing', async () => {
    let got: I18nContextValue | null = null;
    function Lone() {
      got = useI18n();
      return null;
    }
    // Set to Arabic beforehand so that the last check can tell whether the lone value touched the
    // money language.
    setMoneyLang('ar');
    render(<Lone />);
    // Compared by identity: a component without a provider gets the shared constant itself, not an
    // equal copy.
    expect(got).toBe(FIXED_ENGLISH);
    // The compiler does not follow the assignment made inside Lone and still takes got for null,
    // hence the cast through unknown.
    const v = got as unknown as I18nContextValue;
    expect(v).toMatchObject({ lang: 'en', isRTL: false, row: 'row', textAlign: 'left', writingDirection: 'ltr' });
    expect(v.t('common.retry', 'x')).toBe('Try again');
    expect(v.t('nope', 'Retry')).toBe('Retry');
    expect(v.t('nope')).toBe('nope');
    expect(v.dbName({ name: 'Exterior Wash', name_ar: 'غسيل' })).toBe('Exterior Wash');
    expect(v.arText(206)).toBe('206');
    v.setLang('ar');
    v.toggleLang();
    await flush();
    expect(fakes().kv.data.has(LANG_STORAGE_KEY)).toBe(false);
    expect(currencyLabel()).toBe('تومان'); // left alone
  });
});
