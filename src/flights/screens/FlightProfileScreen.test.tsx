/*
 * Drives the travellers block of the flights profile tab against a fake server and checks both
 * what is drawn and which requests leave the screen. The tests start through `open`, which clears
 * old dialogs, sets the reply for the list and waits until the spinner is gone. From there they
 * press controls by test id, register the reply to a write before triggering it, and read the
 * recorded requests back. A reload is proved by comparing request counts, since the screen fetches
 * the list anew after a successful write.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { closeDialog, currentDialog, resetDialogs } from '../../platform/dialog';
import { startFakeServer } from '../../test/fakeServer';

/**
 * Static imports are evaluated before any statement of a module, so the render helper and the
 * screen are imported dynamically below to load only once the fake server is up.
 */
const api = await startFakeServer();
const { mountScreen, settle } = await import('../../test/render');
const { FlightProfileScreen } = await import('./FlightProfileScreen');

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Uses the query form, which gives null for a missing element, so absence can be asserted; `text`
 * and `press` throw instead.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;
const press = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * One change event sets the whole value, so typing into the same field again replaces the text
 * instead of adding to it.
 */
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
/**
 * Reads the accessibility attribute; a button without it counts as enabled.
 */
const saveDisabled = () => screen.getByTestId('flights.travellerSheet.save').getAttribute('aria-disabled') === 'true';

/**
 * Identified by national id with both passport fields blank. Gender and nationality hold the
 * Persian words that the save requests are expected to carry.
 */
const SARA_T = {
  id: 1,
  type: 'adult',
  first_name: 'SARA',
  last_name: 'KARIMI',
  gender: 'زن',
  birth_date: '1368-04-12',
  nationality: 'ایران',
  passport: '',
  passport_expiry: '',
  national_id: '0012345678',
};
/**
 * The reverse case: the national id is blank and the passport filled, so the meta line has to end
 * in K77. Birth date and gender are inherited from the record above.
 */
const KUWAITI = {
  ...SARA_T,
  id: 2,
  type: 'child',
  first_name: 'OMAR',
  last_name: 'SABAH',
  national_id: '',
  passport: 'K77',
  nationality: 'کویت',
};
/**
 * A type that is neither adult nor child, without birth date or identity number. Its meta line
 * must be just "pet", with no separators left over from the blank parts.
 */
const PET = { ...SARA_T, id: 3, type: 'pet', first_name: 'REX', last_name: 'DOG', birth_date: '', national_id: '' };

/**
 * An array becomes a passenger reply, an object becomes an error reply with that status.
 */
async function open(list: unknown[] | { status: number }) {
  resetDialogs();
  api.on(
    'GET /flights/passengers',
    Array.isArray(list) ? { json: { passengers: list } } : { status: list.status, json: { error: 'down' } },
  );
  const view = await mountScreen(FlightProfileScreen, { accent: 'flight' });
  // The spinner goes away on failure as well as on success, so this wait also works for the test
  // that opens with status 500.
  await settle(() => expect(has('flights.profile.loading')).toBe(false), 15000);
  return view;
}
/**
 * Tests compare this count with one taken earlier, so they don't depend on how many loads the
 * mounting itself causes.
 */
const loads = () => api.sent('GET /flights/passengers').length;

describe('the saved travellers of the profile tab', () => {
  it('lists each traveller with its type, birth date and identity number', async () => {
    await open([SARA_T, KUWAITI, PET]);
    expect(text('flights.profile.traveller.1')).toContain('SARA KARIMI');
    expect(text('flights.profile.traveller.1.meta')).toBe('Adult · 1368-04-12 · 0012345678');
    expect(text('flights.profile.traveller.2.meta')).toBe('Child · 1368-04-12 · K77');
    expect(text('flights.profile.traveller.3.meta')).toBe('pet');
    expect(text('flights.profile.add')).toBe('Add a traveller');
  });

  // A failed load ends in the same empty list as a reply with nobody in it, so both rows expect
  // the same text and no dialog.
  it.each([
    ['an empty list', []],
    ['a failed load', { status: 500 }],
  ])('shows the empty line for %s, without a message', async (_name, list) => {
    await open(list as never);
    expect(text('flights.profile.empty')).toBe(
      'Nobody saved yet. When you book, tap “Save this traveller” and they will be here next time.',
    );
    expect(currentDialog()).toBeNull();
  });

  it('saves a new traveller with only the two names, then loads the list again', async () => {
    await open([]);
    press('flights.profile.add');
    expect(text('flights.travellerSheet.title')).toBe('Add a traveller');
    expect(text('flights.travellerSheet.nationality')).toBe('Iran');
    expect(saveDisabled()).toBe(true);
    type('flights.travellerSheet.first', 'ALI');
    expect(saveDisabled()).toBe(true);
    // A lone space must count as a missing last name; otherwise a blank name could be sent.
    type('flights.travellerSheet.last', ' ');
    expect(saveDisabled()).toBe(true);
    type('flights.travellerSheet.last', 'RAHIMI');
    expect(saveDisabled()).toBe(false);
    // Taken just before the save, so that the single extra load at the end can only come from it.
    const before = loads();
    api.on('POST /flights/passengers', { json: { passenger: { ...SARA_T, id: 9 } } });
    press('flights.travellerSheet.save');
    await settle(() => expect(has('flights.travellerSheet')).toBe(false));
    // Only the names were typed. Type, gender and nationality come from the blank record, and the
    // nationality shown as "Iran" travels as its Persian name.
    expect(api.sent('POST /flights/passengers')[0].body).toEqual({
      type: 'adult',
      first_name: 'ALI',
      last_name: 'RAHIMI',
      gender: 'مرد',
      birth_date: '',
      nationality: 'ایران',
      passport: '',
      passport_expiry: '',
      national_id: '',
    });
    await settle(() => expect(loads()).toBe(before + 1));
  });

  it('edits a Kuwaiti traveller with a passport, sending every field back and the Persian name', async () => {
    await open([KUWAITI]);
    press('flights.profile.traveller.2.edit');
    expect(text('flights.travellerSheet.title')).toBe('Edit traveller');
    expect(text('flights.travellerSheet.nationality')).toBe('کویت');
    expect(has('flights.travellerSheet.passport')).toBe(true);
    press('flights.travellerSheet.nationality');
    await settle(() => expect(has('flights.countryPicker')).toBe(true));
    expect(has('flights.countryPicker.check.KW')).toBe(false);
    press('flights.countryPicker.row.IR');
    await settle(() => expect(text('flights.travellerSheet.nationality')).toBe('Iran'));
    // The national id field is reached by switching to Iran; this traveller opened with a passport
    // field.
    expect((screen.getByTestId('flights.travellerSheet.nationalId') as HTMLInputElement).maxLength).toBe(10);
    // Four characters are enough here: the length limit is an upper bound and does not block a
    // shorter number from being saved.
    type('flights.travellerSheet.nationalId', '0011');
    api.on('PUT /flights/passengers/2', { json: { passenger: KUWAITI } });
    press('flights.travellerSheet.save');
    await settle(() => expect(api.sent('PUT /flights/passengers/2')).toHaveLength(1));
    // The body is the whole edited record, id included. The passport K77 goes back too, although
    // the nationality is now Iran, because changing the country patches only that one field.
    expect(api.sent('PUT /flights/passengers/2')[0].body).toEqual({ ...KUWAITI, nationality: 'ایران', national_id: '0011' });
  });

  it('keeps the sheet as it was when the save is refused', async () => {
    await open([SARA_T]);
    press('flights.profile.traveller.1.edit');
    type('flights.travellerSheet.first', 'SAMIRA');
    api.on('PUT /flights/passengers/1', { status: 422, json: { error: 'Traveller list is full' } });
    press('flights.travellerSheet.save');
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'My passengers', message: 'Traveller list is full' }));
    // The sheet is closed only after a successful write, so a refusal leaves the typed name in
    // place for another try.
    expect((screen.getByTestId('flights.travellerSheet.first') as HTMLInputElement).value).toBe('SAMIRA');
  });

  it('drops the changes when the sheet is closed with the cross', async () => {
    await open([SARA_T]);
    press('flights.profile.traveller.1.edit');
    type('flights.travellerSheet.first', 'CHANGED');
    press('flights.travellerSheet.close');
    await settle(() => expect(has('flights.travellerSheet')).toBe(false));
    expect(text('flights.profile.traveller.1')).toContain('SARA KARIMI');
    // Opening the sheet again copies the record from the list, which the abandoned edit never
    // touched.
    press('flights.profile.traveller.1.edit');
    expect((screen.getByTestId('flights.travellerSheet.first') as HTMLInputElement).value).toBe('SARA');
  });

  it('deletes only after the confirmation, then loads again', async () => {
    await open([SARA_T]);
    press('flights.profile.traveller.1.delete');
    const ask = currentDialog()!;
    expect({ title: ask.title, message: ask.message, buttons: ask.buttons.map((b) => b.text) }).toEqual({
      title: 'My passengers',
      message: 'SARA KARIMI',
      buttons: ['Cancel', 'Delete'],
    });
    // Closing with a button object runs that button's action. Index 0 is Cancel, which has none.
    act(() => closeDialog(ask.id, ask.buttons[0]));
    // Gives a wrongly sent request time to show up before its absence is asserted.
    await settle();
    expect(api.sent('DELETE /flights/passengers/1')).toHaveLength(0);
    press('flights.profile.traveller.1.delete');
    const again = currentDialog()!;
    const before = loads();
    api.on('DELETE /flights/passengers/1', { json: { ok: true } });
    act(() => closeDialog(again.id, again.buttons[1]));
    await settle(() => expect(loads()).toBe(before + 1));
    expect(api.sent('DELETE /flights/passengers/1')).toHaveLength(1);
  });
});
