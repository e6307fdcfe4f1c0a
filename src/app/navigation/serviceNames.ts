/** The services whose screens load as one dynamic import each, in the order they are fetched. */
export const SERVICE_NAMES = Object.freeze([
  'home',
  'carwash',
  'backoffice',
  'messenger',
  'exchange',
  'flights',
  'souq',
  'topup',
  'prayer',
  'visa',
  'wallet',
] as const);

export type ServiceName = (typeof SERVICE_NAMES)[number];
