/**
 * The booking wizard's place in its address: the step and the choices made so far, as plain
 * values, so a reload in the wizard (which lives only in the page) comes back where it was.
 * Values that do not read back as a choice are left out, and the wizard starts them afresh.
 */
export interface WizardPlace {
  step: number;
  serviceId: number | null;
  carId: number | null;
  placeId: number | null;
  when: 'now' | 'schedule';
  plan: boolean;
  method: 'credit' | 'card_transfer';
  /** The chosen day ("YYYY-MM-DD") and hour of a scheduled wash. */
  day: string | null;
  hour: number | null;
}

export const FIRST_PLACE: WizardPlace = {
  step: 0,
  serviceId: null,
  carId: null,
  placeId: null,
  when: 'schedule',
  plan: false,
  method: 'credit',
  day: null,
  hour: null,
};

const id = (v: unknown) => {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
};

/** The wizard's place as its route parameters gave it back; `steps` is how many steps there are. */
export function readWizardPlace(params: unknown, steps: number): WizardPlace {
  if (!params || typeof params !== 'object') return FIRST_PLACE;
  const p = params as Record<string, unknown>;
  const step = Number(p.step);
  return {
    step: Number.isInteger(step) && step >= 0 && step < steps ? step : 0,
    serviceId: id(p.service),
    carId: id(p.car),
    placeId: id(p.place),
    when: p.when === 'now' ? 'now' : 'schedule',
    plan: p.plan === true || p.plan === 'true',
    method: p.method === 'card_transfer' ? 'card_transfer' : 'credit',
    day: typeof p.day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(p.day) ? p.day : null,
    hour: hourOf(p.hour),
  };
}

const hourOf = (v: unknown) => {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < 24 ? n : null;
};

/** The route parameters that keep the wizard's place; choices not made yet are left out. */
export function wizardParams(place: WizardPlace): Record<string, string | number | boolean | undefined> {
  return {
    step: place.step,
    service: place.serviceId ?? undefined,
    car: place.carId ?? undefined,
    place: place.placeId ?? undefined,
    when: place.when,
    plan: place.plan,
    method: place.method,
    day: place.day ?? undefined,
    hour: place.hour ?? undefined,
  };
}
