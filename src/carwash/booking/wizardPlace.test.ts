/*
 * Checks that the wizard's place survives the trip through route parameters, written by
 * wizardParams and read back by readWizardPlace with five steps as the limit. The bad-input cases
 * pin a fallback field by field, so one unreadable value does not cost the choices beside it.
 */
import { describe, expect, it } from 'vitest';

import { FIRST_PLACE, readWizardPlace, wizardParams, type WizardPlace } from './wizardPlace';

describe("the booking wizard's place in its address", () => {
  it('reads back what it wrote, also with the numbers as an address gives them back', () => {
    const place: WizardPlace = {
      step: 2,
      serviceId: 1,
      carId: 3,
      placeId: 8,
      when: 'schedule',
      plan: true,
      method: 'card_transfer',
      day: '2026-01-02',
      hour: 0,
    };
    expect(readWizardPlace(wizardParams(place), 5)).toEqual(place);
    // As strings, plan becomes "true" and hour "0"; they must read back as true and 0, not as
    // choices not made.
    const asText = Object.fromEntries(Object.entries(wizardParams(place)).map(([k, v]) => [k, String(v)]));
    expect(readWizardPlace(asText, 5)).toEqual(place);
  });

  it.each([
    ['no parameters', undefined, FIRST_PLACE],
    ['a step past the last', { step: 9 }, FIRST_PLACE],
    ['a step that is not whole', { step: 1.5, car: 3 }, { ...FIRST_PLACE, carId: 3 }],
    ['ids that are no ids', { service: -1, car: '3x', place: 0 }, FIRST_PLACE],
    ['an unknown way to pay or time', { method: 'cash', when: 'later' }, FIRST_PLACE],
    ['a day or hour that is none', { day: '2 January', hour: 24 }, FIRST_PLACE],
  ])('%s starts those choices afresh', (_l, params, want) => {
    // Of five steps the last is 4, so 9 and 1.5 both fall back to 0.
    expect(readWizardPlace(params, 5)).toEqual(want);
  });

  it('leaves out the choices not made yet', () => {
    expect(wizardParams(FIRST_PLACE)).toEqual({
      step: 0,
      service: undefined,
      car: undefined,
      place: undefined,
      when: 'schedule',
      plan: false,
      method: 'credit',
      day: undefined,
      hour: undefined,
    });
  });
});
