#!/usr/bin/env node
// Draws the sign-in screen's leaf mark and the ten service-home tile pictures as vector art and
// writes them as transparent PNGs through the local Chromium. Run once; the results are committed.
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { findChromiumSync } from './chromium.mjs';

/**
 * Width and height of each picture in pixels, used both for the SVG's own size and for the
 * browser's viewport, so the drawing fills the page exactly. The art is drawn on a 120-unit grid,
 * so one unit is 2 pixels here: the tile's 112-unit square comes out 224 pixels wide with an
 * 8-pixel margin. Another value rescales all pictures without touching a path.
 */
const SIZE = 240;

// A soft rounded square in the tile's family, a light glow, then the tile's own drawing.
const tile = (soft, glow, body) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="${SIZE}" height="${SIZE}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${glow}"/><stop offset="1" stop-color="${soft}"/>
    </linearGradient>
  </defs>
  <rect x="4" y="4" width="112" height="112" rx="30" fill="url(#bg)"/>
  <circle cx="92" cy="26" r="16" fill="#fff" opacity="0.45"/>
  <circle cx="24" cy="98" r="10" fill="#fff" opacity="0.35"/>
  ${body}
</svg>`;

/**
 * Keys are output paths under assets/ without the extension; values are complete SVG documents.
 * The tiles get their square and glow from `tile`, while the leaf mark brings its own svg element
 * and so has no background. Later shapes paint over earlier ones, so the order within a drawing
 * matters: in the exchange tile the € coin covers part of the $ coin. A rotation names its own
 * centre, and shapes that belong together must share it, as the visa tile's badge and tick do with
 * "12 86 74". All tiles reuse the gradient id "bg", which works because only one drawing is on the
 * page at a time.
 */
const PICTURES = {
  'tiles/calendar': tile(
    '#DCE8DF',
    '#F1F6F2',
    `
    <rect x="28" y="32" width="64" height="58" rx="10" fill="#fff" stroke="#40614C" stroke-width="4"/>
    <path d="M28 44a10 10 0 0 1 10-12h44a10 10 0 0 1 10 12v6H28z" fill="#40614C"/>
    <rect x="40" y="24" width="6" height="16" rx="3" fill="#2C4535"/><rect x="74" y="24" width="6" height="16" rx="3" fill="#2C4535"/>
    <path d="M67 58a12 12 0 1 0 9 18a10 10 0 1 1-9-18z" fill="#E6B84A"/>
    <circle cx="41" cy="62" r="3.5" fill="#9DB5A4"/><circle cx="52" cy="62" r="3.5" fill="#9DB5A4"/>
    <circle cx="41" cy="74" r="3.5" fill="#9DB5A4"/><circle cx="52" cy="74" r="3.5" fill="#40614C"/>`,
  ),
  'tiles/game': tile(
    '#E2DEF0',
    '#F4F2FA',
    `
    <path d="M30 50c3-9 10-12 18-10l6 2h12l6-2c8-2 15 1 18 10l6 22c2 9-7 16-14 10l-9-8H47l-9 8c-7 6-16-1-14-10z" fill="#615588"/>
    <rect x="36" y="56" width="16" height="5" rx="2.5" fill="#fff"/><rect x="41.5" y="50.5" width="5" height="16" rx="2.5" fill="#fff"/>
    <circle cx="76" cy="53" r="4" fill="#F2C14E"/><circle cx="84" cy="61" r="4" fill="#7BD3C0"/>
    <circle cx="68" cy="61" r="4" fill="#F48B8B"/><circle cx="76" cy="69" r="4" fill="#fff"/>`,
  ),
  'tiles/exchange': tile(
    '#E7E0FF',
    '#F6F3FF',
    `
    <circle cx="48" cy="52" r="20" fill="#8B6CFF"/><circle cx="48" cy="52" r="14" fill="none" stroke="#fff" stroke-width="3" opacity="0.7"/>
    <text x="48" y="59" font-family="Arial, sans-serif" font-size="20" font-weight="700" fill="#fff" text-anchor="middle">$</text>
    <circle cx="74" cy="72" r="20" fill="#F5B940"/><circle cx="74" cy="72" r="14" fill="none" stroke="#fff" stroke-width="3" opacity="0.7"/>
    <text x="74" y="79" font-family="Arial, sans-serif" font-size="19" font-weight="700" fill="#fff" text-anchor="middle">€</text>
    <path d="M78 34c8 2 13 8 14 15" fill="none" stroke="#6A48E8" stroke-width="4" stroke-linecap="round"/>
    <path d="M88 45l4 6l5-6" fill="none" stroke="#6A48E8" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M42 90c-8-2-13-8-14-15" fill="none" stroke="#6A48E8" stroke-width="4" stroke-linecap="round"/>
    <path d="M32 79l-4-6l-5 6" fill="none" stroke="#6A48E8" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'tiles/flight_booking': tile(
    '#D6F3E5',
    '#EFFAF4',
    `
    <path d="M22 84c14-3 30-10 44-20" fill="none" stroke="#9FE3C2" stroke-width="4" stroke-linecap="round" stroke-dasharray="2 8"/>
    <g transform="rotate(-35 62 58)">
      <path d="M30 58c0-3 3-5 6-5h46c6 0 12 2 12 5s-6 5-12 5H36c-3 0-6-2-6-5z" fill="#22C27A"/>
      <path d="M56 53L44 30h8l20 23z" fill="#12955A"/><path d="M56 63L44 86h8l20-23z" fill="#12955A"/>
      <path d="M36 53l-6-11h6l10 11z" fill="#12955A"/><path d="M36 63l-6 11h6l10-11z" fill="#12955A"/>
      <circle cx="80" cy="58" r="2.5" fill="#fff"/><circle cx="72" cy="58" r="2.5" fill="#fff"/><circle cx="64" cy="58" r="2.5" fill="#fff"/>
    </g>`,
  ),
  'tiles/carwashing': tile(
    '#D3F1F5',
    '#EEFAFC',
    `
    <path d="M26 74l6-16c2-5 6-8 11-8h34c5 0 9 3 11 8l6 16v12a4 4 0 0 1-4 4h-6a4 4 0 0 1-4-4v-3H44v3a4 4 0 0 1-4 4h-6a4 4 0 0 1-4-4z" fill="#13B6C7"/>
    <path d="M38 60l3-6c1-2 3-3 5-3h28c2 0 4 1 5 3l3 6z" fill="#E9FAFC"/>
    <circle cx="38" cy="74" r="5" fill="#fff"/><circle cx="82" cy="74" r="5" fill="#fff"/>
    <path d="M44 22c4 6 6 9 6 12a6 6 0 0 1-12 0c0-3 2-6 6-12z" fill="#0C8B98"/>
    <path d="M62 16c4 6 6 9 6 12a6 6 0 0 1-12 0c0-3 2-6 6-12z" fill="#5FD4E0"/>
    <path d="M80 24c4 6 6 9 6 12a6 6 0 0 1-12 0c0-3 2-6 6-12z" fill="#0C8B98"/>
    <circle cx="92" cy="52" r="4" fill="#fff" stroke="#5FD4E0" stroke-width="2"/><circle cx="26" cy="50" r="3" fill="#fff" stroke="#5FD4E0" stroke-width="2"/>`,
  ),
  'tiles/market': tile(
    '#FDE9CC',
    '#FFF6EA',
    `
    <rect x="30" y="56" width="60" height="34" rx="4" fill="#fff" stroke="#D2740A" stroke-width="4"/>
    <rect x="52" y="68" width="16" height="22" rx="2" fill="#F59E2B"/>
    <path d="M26 40h68l-4 18H30z" fill="#F59E2B"/>
    <path d="M39 40l-3 18M54 40l-1 18M66 40l1 18M81 40l3 18" stroke="#fff" stroke-width="5"/>
    <path d="M30 58a7 7 0 0 0 12 0a7 7 0 0 0 12 0a7 7 0 0 0 12 0a7 7 0 0 0 12 0a7 7 0 0 0 12 0" fill="#D2740A"/>
    <rect x="28" y="30" width="64" height="10" rx="4" fill="#D2740A"/>`,
  ),
  'tiles/chat': tile(
    '#D5F0DF',
    '#EEF9F2',
    `
    <path d="M26 36c0-6 5-10 11-10h34c6 0 11 4 11 10v20c0 6-5 10-11 10H46l-12 10v-10h2c-6 0-10-4-10-10z" fill="#1FA855"/>
    <circle cx="42" cy="46" r="3.5" fill="#fff"/><circle cx="54" cy="46" r="3.5" fill="#fff"/><circle cx="66" cy="46" r="3.5" fill="#fff"/>
    <path d="M94 60c0-5-4-9-9-9H62c-5 0-9 4-9 9v14c0 5 4 9 9 9h14l10 8v-8c5 0 8-4 8-9z" fill="#fff" stroke="#13783C" stroke-width="4" stroke-linejoin="round"/>
    <path d="M64 66h20M64 74h12" stroke="#13783C" stroke-width="4" stroke-linecap="round"/>`,
  ),
  'tiles/visa': tile(
    '#D9E5F7',
    '#F0F5FC',
    `
    <rect x="34" y="24" width="52" height="72" rx="8" fill="#1E62C8"/>
    <circle cx="60" cy="54" r="14" fill="none" stroke="#fff" stroke-width="3"/>
    <ellipse cx="60" cy="54" rx="6" ry="14" fill="none" stroke="#fff" stroke-width="3"/>
    <path d="M46 54h28" stroke="#fff" stroke-width="3"/>
    <rect x="46" y="76" width="28" height="5" rx="2.5" fill="#9EC0F2"/>
    <rect x="72" y="64" width="28" height="20" rx="4" fill="#F5B940" transform="rotate(12 86 74)"/>
    <path d="M78 72l5 5l9-9" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round" transform="rotate(12 86 74)"/>`,
  ),
  'tiles/topup': tile(
    '#DCE6FB',
    '#F1F5FD',
    `
    <rect x="38" y="20" width="40" height="78" rx="9" fill="#2F6BE8"/>
    <rect x="43" y="30" width="30" height="54" rx="3" fill="#E8EFFD"/>
    <rect x="52" y="89" width="12" height="4" rx="2" fill="#9EB8F3"/>
    <path d="M62 38l-11 18h9l-4 16l12-20h-9z" fill="#F5B940"/>
    <circle cx="84" cy="74" r="13" fill="#1E4CB0"/>
    <path d="M84 67v14M77 74h14" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  ),
  'tiles/wallet': tile(
    '#E1E1FC',
    '#F4F4FE',
    `
    <rect x="40" y="26" width="40" height="26" rx="4" fill="#7FD4A8" transform="rotate(-10 60 39)"/>
    <rect x="46" y="30" width="38" height="24" rx="4" fill="#F5B940" transform="rotate(6 65 42)"/>
    <rect x="26" y="42" width="68" height="48" rx="10" fill="#5B5BF0"/>
    <path d="M26 52a10 10 0 0 1 10-10h48a10 10 0 0 1 10 10z" fill="#3B35C4"/>
    <rect x="70" y="58" width="28" height="18" rx="6" fill="#3B35C4"/>
    <circle cx="80" cy="67" r="4" fill="#F5B940"/>`,
  ),
  'leaf-mark': `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="${SIZE}" height="${SIZE}">
  <path d="M60 10C32 30 22 56 30 80c5 15 17 26 30 30c13-4 25-15 30-30c8-24-2-50-30-70z" fill="#6B7A3A"/>
  <path d="M60 10c14 20 20 42 16 62c-3 15-9 27-16 38c13-4 25-15 30-30c8-24-2-50-30-70z" fill="#4A5628"/>
  <path d="M60 28v82" stroke="#EFF1E4" stroke-width="4" stroke-linecap="round"/>
  <path d="M60 54l-14-10M60 72l-18-12M60 90l-14-9M60 62l14-10M60 80l17-12" stroke="#EFF1E4" stroke-width="3.5" stroke-linecap="round"/>
</svg>`,
};

/**
 * playwright-core comes without a browser of its own, so the launch below needs the path of an
 * installed one.
 */
const executablePath = findChromiumSync();
// Stops before any folder or picture is written, so a machine without Chromium leaves the existing
// pictures as they were.
if (!executablePath) throw new Error('Chromium not found (install Debian\'s "chromium" or set CHROMIUM_PATH)');
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
/**
 * One page serves all pictures. A scale factor of 1 makes each CSS pixel one image pixel, giving
 * 240 by 240; a factor of 2 would double both sides.
 */
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
// With `recursive`, an existing folder is no error and a missing parent is created too.
mkdirSync('assets/tiles', { recursive: true });
// The pictures must be made one after another: they share the page, and loading the next drawing
// before the screenshot is done would replace the one being captured. An error ends the run, with
// the pictures finished so far already overwritten.
for (const [name, svg] of Object.entries(PICTURES)) {
  // Replaces the whole document, so the svg locator below matches just one element; Playwright
  // refuses to take a screenshot through a locator that matches several. The zero margin matters
  // because a body's default 8 pixels would push the drawing partly out of the viewport.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // Captures just the svg element's box. `omitBackground` removes the white that Chromium
  // otherwise paints behind a page; without it the corners outside the rounded square, and
  // everything around the leaf, would be white instead of transparent. The .png ending of the path
  // selects the image format.
  await page.locator('svg').screenshot({ path: `assets/${name}.png`, omitBackground: true });
}
// Ends the Chromium process, which would otherwise keep this script from exiting after the last
// picture.
await browser.close();
// Reached only when every picture was saved, since a failed await above ends the script first.
console.log('pictures written');
