/*
 * Checks adding text tables at run time and loading the Arabic texts on demand. The i18n module is
 * imported anew for each test, so tables and loaded languages do not carry over. A probe inside
 * the provider records each context value it gets and shows one key; the tests act on the latest
 * value and read the outcome from it or from the page.
 */
import { act, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh module graph per test: the shell's English alone, Arabic not loaded yet.
type I18n = typeof import('./i18n');
let i18n: I18n;

beforeEach(async () => {
  // The order matters: the registry is emptied and the mock from the failed-load test lifted
  // before anything is imported, so the fakes and i18n come from the same new graph.
  vi.resetModules();
  vi.doUnmock('./strings/lang/ar');
  (await import('../platform/fakes')).installFakes();
  i18n = await import('./i18n');
});

function mount() {
  const seen: ReturnType<I18n['useI18n']>[] = [];
  function Probe() {
    seen.push(i18n.useI18n());
    return <span data-testid="text">{seen[seen.length - 1].t('test.hello', 'fallback')}</span>;
  }
  const view = render(
    <i18n.I18nProvider>
      <Probe />
    </i18n.I18nProvider>,
  );
  return { view, seen, now: () => seen[seen.length - 1], shown: () => view.getByTestId('text').textContent };
}

describe('registering a table', () => {
  it('re-renders a screen already open with the new texts, once per table', async () => {
    const { shown, seen } = mount();
    expect(shown()).toBe('fallback');
    // Kept in a variable because the second registration must pass the very same object, which may
    // not cause another render.
    const table = { 'test.hello': ['Hello', 'مرحبا'] } as const;
    act(() => i18n.registerTexts(table));
    expect(shown()).toBe('Hello');
    const renders = seen.length;
    act(() => i18n.registerTexts(table));
    expect(seen.length).toBe(renders);
  });

  it('takes pairs or one table per language', async () => {
    i18n.registerTexts({ 'test.a': ['A', 'أ'] });
    i18n.registerTexts({ en: { 'test.b': 'B' }, ar: { 'test.b': 'ب' } });
    // Both tables were registered before this load, so the checks below also show that loading
    // keeps them beside the built-in texts.
    await i18n.loadLanguage('ar');
    const ar = i18n.buildI18n('ar', () => {}).t;
    const en = i18n.buildI18n('en', () => {}).t;
    expect([en('test.a'), en('test.b'), ar('test.a'), ar('test.b')]).toEqual(['A', 'B', 'أ', 'ب']);
    expect(ar('common.retry')).toBe('حاول مرة أخرى');
    expect(i18n.tableFor('ar')['test.b']).toBe('ب');
  });
});

describe('loading a language', () => {
  it('shows Arabic only once its texts are in, and the latest choice wins over a slower load', async () => {
    const { now } = mount();
    await act(async () => {});
    expect(i18n.languageReady('ar')).toBe(false);
    act(() => now().setLang('ar'));
    expect(now().lang).toBe('en'); // no Arabic layout with missing texts
    await waitFor(() => expect(now().lang).toBe('ar'));
    expect(now().t('common.retry')).toBe('حاول مرة أخرى');
    expect(now().arText('Exterior Wash')).toBe('غسيل خارجي');

    // A new graph is needed because Arabic is loaded by now; setLang('ar') would have no slow load
    // for the later choice to overtake.
    vi.resetModules();
    (await import('../platform/fakes')).installFakes();
    i18n = await import('./i18n');
    const second = mount();
    await act(async () => {});
    act(() => second.now().setLang('ar'));
    act(() => second.now().setLang('en'));
    await act(async () => {
      // Waits until the Arabic texts are in; otherwise English could still be showing merely
      // because the load had not finished.
      await i18n.loadLanguage('ar');
    });
    expect(second.now().lang).toBe('en');
  });

  it('a failed load shows the chosen language with its texts in English', async () => {
    vi.resetModules();
    // Must come before the import of i18n below. The throwing factory makes the import of the
    // Arabic texts fail.
    vi.doMock('./strings/lang/ar', () => {
      throw new Error('offline');
    });
    (await import('../platform/fakes')).installFakes();
    i18n = await import('./i18n');
    const { now } = mount();
    await act(async () => {});
    act(() => now().setLang('ar'));
    await waitFor(() => expect(now().lang).toBe('ar'));
    expect(now().isRTL).toBe(true);
    expect(now().t('common.retry')).toBe('Try again');
    expect(i18n.languageReady('ar')).toBe(false);
  });
});
