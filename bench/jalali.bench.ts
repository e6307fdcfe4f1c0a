// Jalali conversion and amount formatting over one year of days, against the platform's own
// Persian-calendar date formatting measured in the same run. Prints conversions per second and
// the ratio to that baseline (above 1 means faster than the platform).
import { performance } from 'node:perf_hooks';

import { fromJalali, toJalali } from '../src/ui/jalali';
import { amount } from '../src/ui/money';

const days: Date[] = [];
for (let d = new Date(2024, 0, 1); d.getFullYear() === 2024; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) days.push(d);
const texts = days.map((d) => toJalali(d));
const values = days.map((d, i) => (d.getTime() / 1000) * (i % 2 ? 1 : -1) + i / 7);

const persian = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { year: 'numeric', month: '2-digit', day: '2-digit' });

let sink = 0;

/** Conversions per second: the best of a few rounds of about 200 ms each. */
function measure(run: () => void, perRun: number): number {
  for (let i = 0; i < 20; i++) run(); // warm up
  let best = 0;
  for (let round = 0; round < 5; round++) {
    let n = 0;
    const start = performance.now();
    let elapsed = 0;
    while (elapsed < 200) {
      run();
      n++;
      elapsed = performance.now() - start;
    }
    best = Math.max(best, (n * perRun) / (elapsed / 1000));
  }
  return best;
}

const cases: [string, () => void][] = [
  [
    'Intl persian format (baseline)',
    () => {
      for (const d of days) sink += persian.format(d).length;
    },
  ],
  [
    'toJalali',
    () => {
      for (const d of days) sink += toJalali(d).length;
    },
  ],
  [
    'fromJalali',
    () => {
      for (const t of texts) sink += fromJalali(t)?.getDate() ?? 0;
    },
  ],
  [
    'amount',
    () => {
      for (const v of values) sink += amount(v).length;
    },
  ],
];

const rates = cases.map(([name, run]) => [name, measure(run, days.length)] as const);
const baseline = rates[0][1];
const width = Math.max(...rates.map(([n]) => n.length));
console.log(`${days.length} days of 2024, conversions per second`);
for (const [name, rate] of rates) {
  console.log(`${name.padEnd(width)}  ${Math.round(rate).toLocaleString('en-US').padStart(12)}/s  ×${(rate / baseline).toFixed(2)}`);
}
if (sink === 42) console.log('');
