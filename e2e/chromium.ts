// The browser tests find Chromium the same way the test command does.
export { findChromiumSync as findChromium } from '../scripts/chromium.mjs';
