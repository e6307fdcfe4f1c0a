import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { ARTIFACTS, control, E2E_URL, openPage, startBrowser } from './harness';
import {
  nestedNames,
  screensMounted,
  scriptsInFlight,
  showsText,
  sweepRoutes,
  walkRoutes,
  type Nested,
  type ScreenCheck,
} from './routeSweep';
import { signIn, waitForRootRoute, type SeedRole } from './session';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The WCAG 2.1 A and AA rules. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface Finding {
  path: string;
  rule: string;
  impact: string;
  target: string;
  /** For a contrast finding: the text and background colours axe measured, as "#rrggbb". */
  fg?: string;
  bg?: string;
  ratio?: number;
  html: string;
}

/**
 * The text/background pairs that the kit's colour tables fix and that fall short of AA, with their
 * contrast: a contrast finding on any other pair is a fault. Keep this list short.
 */
export const TABLE_COLOURS: readonly (readonly [fg: string, bg: string, what: string, give?: number])[] = [
  // White labels on a service's `main`: the primary button (and the switch track).
  ['#ffffff', '#13b6c7', 'primary button, car wash: 2.46'],
  ['#ffffff', '#22c27a', 'primary button, flights: 2.32'],
  ['#ffffff', '#f59e2b', 'primary button, market: 2.14'],
  ['#ffffff', '#8b6cff', 'primary button, exchange: 3.69'],
  ['#ffffff', '#1fa855', 'primary button, messenger: 3.09'],
  // White on `good`: the "good" button.
  ['#ffffff', '#1fb87b', 'good button: 2.56'],
  // The service header: a white title and icons on the theme's `header` (= `deep`).
  ['#ffffff', '#0c8b98', 'service header, car wash: 4.07'],
  ['#ffffff', '#12955a', 'service header, flights: 3.84'],
  ['#ffffff', '#d2740a', 'service header, market: 3.36'],
  // The tab bar's active tint (`deep`, by default `aquaD`) on its white bar.
  ['#0c8b98', '#ffffff', 'active tab, car wash (aquaD): 4.07'],
  ['#12955a', '#ffffff', 'active tab, flights: 3.84'],
  ['#d2740a', '#ffffff', 'active tab, market: 3.36'],
  // The ghost button: `deep` on `soft`; the tag: `aquaD` on `foam`.
  ['#0c8b98', '#e9fafc', 'ghost button car wash, tag: 3.79'],
  ['#12955a', '#e8f8f0', 'ghost button, flights: 3.49'],
  ['#d2740a', '#fff3e3', 'ghost button, market: 3.07'],
  // The status pill: its tone on the tone's "1A" tint, over white or a card's light fill.
  ['#f7a823', '#fef6e9', 'status pill, waiting (sun): 1.85', 6],
  ['#13b6c7', '#e7f8f9', 'status pill, under way (aqua): 2.25', 6],
  ['#1fb87b', '#e8f8f2', 'status pill, done (good): 2.33', 6],
  ['#d2433b', '#faeceb', 'status pill, refused (danger): 3.96', 6],
  ['#0c8b98', '#e6f3f4', 'status pill, aquaD: 3.58', 6],
  ['#8b6cff', '#f3f0ff', 'deal status pill, exchange main: 3.29', 6],
  // A pill standing on the grey background (`bg`) instead of a white card.
  ['#13b6c7', '#d4eaef', 'status pill on bg, under way (aqua): 1.97', 4],
  ['#f7a823', '#ebe9df', 'status pill on bg, waiting (sun): 1.63', 4],
  // What an exchange desk owes: bold danger on the owing card's pale red "#FFF5F4".
  ['#d2433b', '#fff5f4', 'owed amount, exchange desk: 4.25'],
  // Tones of `C` set as text on white: success labels, toasts and prices in `good`, waiting
  // statuses in `sun`, car-wash status tones in `aqua`; `SERVICE_META`'s service colours.
  ['#1fb87b', '#ffffff', 'good text: 2.56'],
  ['#f7a823', '#ffffff', 'sun text: 1.98'],
  ['#13b6c7', '#ffffff', 'aqua text: 2.46'],
  ['#8b6cff', '#ffffff', 'exchange service colour: 3.69'],
  ['#22c27a', '#ffffff', 'flights service colour: 2.32'],
  ['#f59e2b', '#ffffff', 'market service colour: 2.14'],
  // The prayer times that have passed, dimmed to 0.42 (ink over white).
  ['#999fa6', '#ffffff', 'passed prayer time: 2.67'],
  // A working hour of the wash calendar that passed without a wash: "unused" in slate at 0.45.
  ['#b6bcc3', '#ffffff', 'unused hour, wash calendar: 1.91'],
  // The messenger's palette: `accent` for selected controls and tabs on `screenBg`, `onAccent`
  // on `accent`, and `accentDeep` for a selected filter chip on `fieldBg`.
  ['#1daa61', '#ffffff', 'messenger accent: 3.01'],
  ['#ffffff', '#1daa61', 'messenger onAccent on accent: 3.01'],
  ['#1b8755', '#f7f5f3', 'messenger selected chip: 4.15'],
];

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
/** Equal colours, give or take the rounding of a tint (or `give` for a tint over a card's fill). */
const near = (a: string | undefined, b: string, give = 2) => !!a && channels(a).every((c, i) => Math.abs(c - channels(b)[i]) <= give);

export const tableColours = (f: Finding) =>
  f.rule === 'color-contrast' && TABLE_COLOURS.some(([fg, bg, , give]) => near(f.fg, fg) && near(f.bg, bg, give));

async function axeFindings(page: Page, path: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const raw = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: AxeViolation[] }> } }).axe;
    type AxeViolation = {
      id: string;
      impact: string;
      nodes: {
        target: string[];
        html: string;
        impact: string;
        any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
      }[];
    };
    const r = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return r.violations.flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        impact: n.impact ?? v.impact,
        target: n.target.join(' '),
        html: n.html.slice(0, 160),
        fg: n.any[0]?.data?.fgColor,
        bg: n.any[0]?.data?.bgColor,
        ratio: n.any[0]?.data?.contrastRatio,
      })),
    );
  }, WCAG_TAGS);
  return raw.filter((f) => f.impact === 'critical' || f.impact === 'serious').map((f) => ({ ...f, path }));
}

/**
 * The findings of a screen at rest: a screen with a finding beyond the colour tables' own pairs is
 * measured again once what came in meanwhile (a dialog fading in over it) has settled, and only
 * what both runs find counts.
 */
async function findingsAtRest(page: Page, path: string): Promise<Finding[]> {
  const first = await axeFindings(page, path);
  // Only a finding that would fail the sweep is worth a second look.
  if (first.every(tableColours)) return first;
  await settled(page);
  const again = new Set((await axeFindings(page, path)).map((f) => `${f.rule} ${f.target}`));
  return first.filter((f) => again.has(`${f.rule} ${f.target}`));
}

/**
 * Texts that read in the wrong direction: an English text (its first letter Latin) whose final
 * full stop is drawn before its start, or whose leading count is drawn after its first word, on
 * one line. An Arabic screen must not turn ".Book a wash" or "people 0" round.
 */
export async function turnedTexts(page: Page, path: string): Promise<Finding[]> {
  const found = await page.evaluate(() => {
    const out: { target: string; html: string }[] = [];
    const at = (el: Element, index: number): DOMRect | null => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      let left = index;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const length = node.textContent?.length ?? 0;
        if (left < length) {
          const range = document.createRange();
          range.setStart(node, left);
          range.setEnd(node, left + 1);
          const r = range.getBoundingClientRect();
          return r.width > 0 ? r : null;
        }
        left -= length;
      }
      return null;
    };
    for (const el of Array.from(document.querySelectorAll('[dir="auto"]'))) {
      if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') continue;
      const text = el.textContent ?? '';
      const strong = /[A-Za-z\u0590-\u08FF]/.exec(text);
      if (!strong || !/[A-Za-z]/.test(strong[0])) continue;
      const first = at(el, strong.index);
      if (!first) continue;
      const pairs: [number, number][] = [];
      const end = text.trimEnd();
      if (end.endsWith('.')) pairs.push([strong.index, end.length - 1]);
      const count = /^\s*\d/.exec(text);
      if (count) pairs.push([count[0].length - 1, strong.index]);
      for (const [a, b] of pairs) {
        const ra = a === strong.index ? first : at(el, a);
        const rb = at(el, b);
        if (!ra || !rb || Math.abs(ra.top - rb.top) > 2) continue;
        if (rb.left < ra.left) out.push({ target: el.getAttribute('data-testid') ?? text.slice(0, 40), html: text.slice(0, 160) });
      }
    }
    return out;
  });
  return found.map((f) => ({ ...f, path, rule: 'reading-direction', impact: 'serious' }));
}

/**
 * Waits until no busy indicator shows (a screen still loading) and no fade or slide is under way
 * (a sheet or dialog coming in is measured once it is in), for at most a few seconds.
 */
async function settled(page: Page) {
  await page
    .waitForFunction(
      () =>
        !document.querySelector('[role="progressbar"]') &&
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 4000 },
    )
    .catch(() => undefined);
}

/** A screen's findings once it is at rest: accessibility, and texts drawn in the wrong direction. */
async function screenFindings(page: Page, path: string): Promise<Finding[]> {
  await settled(page);
  return [...(await findingsAtRest(page, path)), ...(await turnedTexts(page, path))];
}

/**
 * Opens an address inside the running app, as the browser's history does, without loading the
 * page again (the route sweep opens every address by loading it); by loading it where the app
 * cannot.
 */
async function openInApp(page: Page, path: string) {
  const opened = await page.evaluate(
    (p) => (window as unknown as { __tavorineOpen?(p: string): boolean }).__tavorineOpen?.(p) ?? false,
    path,
  );
  if (!opened) await page.goto(E2E_URL + path);
}

/**
 * Signs a role in (in Arabic when asked) and runs axe's WCAG 2.1 A/AA rules on every address of the
 * route walk, each opened inside the running app; returns the serious and critical findings.
 */
export async function sweepAccessibility(
  browser: Browser,
  role: SeedRole,
  lang: 'en' | 'ar',
  share: { part: number; of: number } = { part: 0, of: 1 },
): Promise<Finding[]> {
  const w = await openPage(browser);
  const { page } = w;
  if (lang === 'ar') {
    await page.getByTestId('language-toggle').click();
    await page.getByText('أرسل لي رمزاً').waitFor();
  }
  await signIn(page, role);
  await waitForRootRoute(page, role === 'exchanger' ? 'Tabs' : 'ServiceSelection');
  await page.waitForFunction((dir) => document.documentElement.dir === dir, lang === 'ar' ? 'rtl' : 'ltr');
  const findings: Finding[] = share.part === 0 ? await screenFindings(page, '/') : [];
  const roots = sweepRoutes(role)
    .map((r) => r.path)
    .filter((_, i) => i % share.of === share.part);
  // The screens inside an address mount once their code is in; the walk reads the navigators
  // on screen only then, so no tab or tab stack is left out.
  const scripts = scriptsInFlight(page);
  await walkRoutes(roots, async (path, nested): Promise<Nested> => {
    await openInApp(page, path);
    await showsText(page);
    await screensMounted(page, scripts);
    findings.push(...(await screenFindings(page, path)));
    return nested ? nestedNames(page) : [];
  });
  await w.context.close();
  return findings;
}

/** One line per rule: how many elements on how many screens, with a few examples. */
export function summary(findings: Finding[]): string {
  const byRule = new Map<string, Finding[]>();
  for (const f of findings) byRule.set(`${f.impact} ${f.rule}`, [...(byRule.get(`${f.impact} ${f.rule}`) ?? []), f]);
  return [...byRule]
    .map(([rule, fs]) => {
      const screens = new Set(fs.map((f) => f.path));
      const examples = fs
        .slice(0, 6)
        .map((f) => `    ${f.path} ${f.target} ${f.fg ? `${f.fg} on ${f.bg} ${f.ratio}` : ''} ${f.html}`)
        .join('\n');
      return `${rule}: ${fs.length} on ${screens.size}\n${examples}`;
    })
    .join('\n');
}

/** Writes a walk's findings beside the screenshots and to the log; returns those that fail it (any beyond the colour tables' own pairs). */
function faultsOf(role: SeedRole, lang: 'en' | 'ar', findings: Finding[], file = `accessibility-${role}-${lang}`): string[] {
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(`${ARTIFACTS}/${file}.json`, JSON.stringify(findings, null, 1));
  console.log(`${role} ${lang}:\n${summary(findings)}`);
  return findings.filter((f) => !tableColours(f)).map((f) => `${lang} ${f.path} ${f.rule} ${f.target}`);
}

/**
 * The accessibility walk in English as a check of the route sweep, which is signed in in English:
 * each screen it reaches, once at rest, has no critical finding and serious ones only on the
 * colour tables' own pairs. `file` names the findings' file beside the screenshots.
 */
export function accessibilityInEnglish(role: SeedRole, file: string): ScreenCheck {
  return {
    what: "in English no critical accessibility finding, and serious ones only on the colour tables' own pairs",
    begin() {
      const findings: Finding[] = [];
      return {
        async scan(page, path) {
          findings.push(...(await screenFindings(page, path)));
        },
        verify() {
          expect(faultsOf(role, 'en', findings, file)).toEqual([]);
        },
      };
    },
  };
}

/**
 * The browser test of one role in English and in Arabic, or in one of them: every screen of the
 * route walk, shared among a few pages side by side, has no critical finding and serious ones only
 * on the colour tables' own pairs. A sign-in saves its language on the account, so one role's two
 * languages never run at once. Every finding is also written beside the screenshots, to read.
 */
export function describeAccessibility(
  role: SeedRole,
  { langs = ['en', 'ar'], pages = 3 }: { langs?: ('en' | 'ar')[]; pages?: number } = {},
) {
  const browser = startBrowser();
  describe(`every screen of the ${role}, in ${langs.map((l) => (l === 'en' ? 'English' : 'Arabic')).join(' and ')}`, () => {
    it("has no critical accessibility finding, and serious ones only on the colour tables' own pairs", async () => {
      await control('reset', {});
      const faults: string[] = [];
      for (const lang of langs) {
        const shares = Array.from({ length: pages }, (_, part) => sweepAccessibility(browser(), role, lang, { part, of: pages }));
        faults.push(...faultsOf(role, lang, (await Promise.all(shares)).flat()));
      }
      expect(faults).toEqual([]);
      // A hang guard, as the route walk's: a loaded machine takes twice a quiet one's time.
    }, 900_000);
  });
}
