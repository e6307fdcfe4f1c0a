/** The car wash's shared tables. */

/** The default booking fee. */
export const FEE = 0;

/** The status a washer's step leads to; statuses without an entry offer no step. */
export const NEXT: Readonly<Partial<Record<string, string>>> = Object.freeze({
  accepted: 'on_the_way',
  on_the_way: 'arrived',
  arrived: 'washing',
  washing: 'completed',
});

/** The step button's text by current status (shown through the data-text table). */
export const NEXT_LABEL: Readonly<Partial<Record<string, string>>> = Object.freeze({
  accepted: 'Start driving',
  on_the_way: "I've arrived",
  arrived: 'Start washing',
  washing: 'Finish job',
});

/** Car models offered as chips, stored in English. */
export const COMMON_CAR_MODELS: readonly string[] = Object.freeze([
  '405',
  'Pars',
  '206',
  '206 SD',
  '207',
  'Samand',
  'Soren',
  'Dena',
  'Tara',
  'Pride',
  'Tiba',
  'Saina',
  'Quick',
  'Shahin',
  'Atlas',
  'L90 (Logan)',
  'Sandero',
  'Haima S5',
  'Haima S7',
  'MVM X22',
  'MVM X33',
  'MVM X55',
  'JAC J4',
  'KMC J7',
  'KMC T8',
]);

/** The reasons a washer can give for dropping a job; "Other" asks for the washer's own words. */
export const CANCEL_REASONS: readonly string[] = Object.freeze([
  'Car was blocked by another car',
  'Car was near the wall',
  'Car was locked',
  'Other',
]);

/** The next status of a washer's step, or null when none applies. */
export function nextStatus(status: string | null | undefined): string | null {
  return (status != null && Object.hasOwn(NEXT, status) && NEXT[status]) || null;
}
