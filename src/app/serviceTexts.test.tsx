import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each test starts from a fresh module graph: the shell's English alone, as the app starts, with no
// service loaded yet (the test setup's tables went into the previous graph).
type I18n = typeof import('../ui/i18n');
let i18n: I18n;

beforeEach(async () => {
  vi.resetModules();
  const { installFakes } = await import('../platform/fakes');
  installFakes();
  i18n = await import('../ui/i18n');
});

async function storeLanguage(code: string) {
  const { kv } = await import('../platform');
  await kv().setItem(i18n.LANG_STORAGE_KEY, code);
}

/** A stand-in for a service's first screen: loads the service's routes module, then renders. */
function lazyServiceScreen(load: () => Promise<unknown>, keys: [string, string][]) {
  const firstRender: string[][] = [];
  const Screen = lazy(async () => {
    // A service opens from the signed-in part, which brings the shell's signed-in texts.
    await i18n.loadSignedInTexts();
    await load();
    function Probe() {
      const { t, toggleLang } = i18n.useI18n();
      const texts = keys.map(([key, fallback]) => t(key, fallback));
      if (firstRender.length === 0) firstRender.push(texts);
      return (
        <div>
          {texts.map((s, i) => (
            <span key={keys[i][0]} data-testid={keys[i][0]}>
              {s}
            </span>
          ))}
          <button data-testid="toggle" onClick={toggleLang} />
        </div>
      );
    }
    return { default: Probe };
  });
  const Shown = () => (
    <i18n.I18nProvider>
      <Suspense fallback={<span data-testid="loading" />}>
        <Screen />
      </Suspense>
    </i18n.I18nProvider>
  );
  return { Shown, firstRender };
}

const TOPUP: [string, string][] = [
  ['tu.title', 'fallback'],
  ['home.welcome', 'fallback'],
];
const SOUQ: [string, string][] = [['souq.all', 'fallback']];

// A service's modules load on first use; on a loaded machine that can take many seconds. The wait
// is for the screen itself, up to a hang guard.
const LOADED = 25_000;

describe("a service's texts", () => {
  it('are not in before the service loads: the fallback shows, or the key, and nothing throws', () => {
    const t = i18n.buildI18n('en', () => {}).t;
    expect(t('tu.title', 'Top-up')).toBe('Top-up');
    expect(t('tu.title')).toBe('tu.title');
    expect(t('common.retry', 'x')).toBe('Try again'); // the shell's sign-in texts are in from the start
    expect(t('home.welcome', 'x')).toBe('x'); // the shell's signed-in texts load with the signed-in part
    expect(i18n.buildI18n('ar', () => {}).t('common.retry')).toBe('Try again'); // Arabic not loaded yet
  });

  it.each<[string, () => Promise<unknown>, [string, string][], string[], string[]]>([
    ['top-up', () => import('../topup/routes'), TOPUP, ['Top-up & bills', 'Welcome back,'], ['شحن وفواتير', 'مرحباً بك مجدداً،']],
    ['souq', () => import('../souq/routes'), SOUQ, ['All'], ['الكل']],
  ])(
    'of the %s show in its first render after it loads, in English and in Arabic',
    async (_name, load, keys, english, arabic) => {
      const en = lazyServiceScreen(load, keys);
      const first = render(<en.Shown />);
      await screen.findByTestId(keys[0][0], {}, { timeout: LOADED });
      expect(en.firstRender).toEqual([english]);
      first.unmount();

      vi.resetModules();
      (await import('../platform/fakes')).installFakes();
      i18n = await import('../ui/i18n');
      await storeLanguage('ar');
      const ar = lazyServiceScreen(load, keys);
      // The Arabic shell texts arrive with their own module; the screen is opened once Arabic shows.
      let lang = '';
      function Lang() {
        lang = i18n.useI18n().lang;
        return null;
      }
      const { rerender } = render(
        <i18n.I18nProvider>
          <Lang />
        </i18n.I18nProvider>,
      );
      await waitFor(() => expect(lang).toBe('ar'), { timeout: LOADED });
      rerender(<ar.Shown />);
      await screen.findByTestId(keys[0][0], {}, { timeout: LOADED });
      expect(ar.firstRender).toEqual([arabic]);
    },
    90_000,
  );

  it('switch language on a service screen already open, without a reload', async () => {
    const probe = lazyServiceScreen(() => import('../topup/routes'), TOPUP);
    render(<probe.Shown />);
    expect((await screen.findByTestId('tu.title', {}, { timeout: LOADED })).textContent).toBe('Top-up & bills');
    fireEvent.click(screen.getByTestId('toggle'));
    await waitFor(() => expect(screen.getByTestId('tu.title').textContent).toBe('شحن وفواتير'), { timeout: LOADED });
    expect(screen.getByTestId('home.welcome').textContent).toBe('مرحباً بك مجدداً،');
    fireEvent.click(screen.getByTestId('toggle'));
    expect(screen.getByTestId('tu.title').textContent).toBe('Top-up & bills');
    await act(async () => {});
  }, 60_000);
});
