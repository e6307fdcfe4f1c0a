import { describe, expect, it } from 'vitest';

import { ltrRun } from './ltrRun';

describe('a server text kept in one left-to-right run', () => {
  it.each([
    ['a time with a blank', '2026-12-15 10:30', '\u20662026-\u206012-\u206015\u00a010:30\u2069'],
    ['a time written with a T', '2026-12-16T04:46:00', '\u20662026-\u206012-\u206016T04:46:00\u2069'],
    ['a Jalali date', '1405/10/09', '\u20661405/\u206010/\u206009\u2069'],
    ['a phone', '+973 3600-1122', '\u2066+973\u00a03600-\u20601122\u2069'],
    ['nothing', '', ''],
  ])('%s', (_name, text, shown) => {
    expect(ltrRun(text)).toBe(shown);
    // the line may break at no blank and after no dash or slash inside the run
    expect(ltrRun(text)).not.toMatch(/ |[-/](?!\u2060)/);
  });
});
