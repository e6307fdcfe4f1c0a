/*
 * Drives the add-car sheet, the booking checklist and the step bar through rendered test ids,
 * checking what the user sees, what is posted to the fake server and which callbacks fire. The
 * fake server starts first, and the components are imported only after it. The add-car tests wrap
 * their sheet in a small host that can hide and reopen it, whereas the checklist is rendered
 * permanently visible with mock callbacks.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';
import { rnStyle } from '../../test/kit';

/**
 * Static imports are evaluated before the module body, so the modules below are loaded with await
 * import to make sure they run after the server is up. Turning them into plain imports would
 * reverse that order.
 */
const api = await startFakeServer();
const { fakeSession, renderInShell, settle } = await import('../../test/render');
const { AddCarModal } = await import('./AddCarModal');
const { BookingChecklistModal } = await import('./BookingChecklistModal');
const { StepBar, BOOKING_STEPS } = await import('../booking/StepBar');
const { C } = await import('../../ui/colors');

const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
/**
 * Reads aria-disabled, the attribute that carries the state here, and not the DOM disabled
 * property. A missing attribute counts as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';
const value = (id: string) => (screen.getByTestId(id) as HTMLInputElement).value;

/** The sheet in a host that hides it on close and shows it again on "reopen", as the wizard does. */
async function carSheet() {
  // New mocks on each call, so call counts do not carry over between tests.
  const props = { onClose: vi.fn(), onAdded: vi.fn(), ping: vi.fn() };
  function Host() {
    const [open, setOpen] = useState(true);
    // Records the call and then really hides the sheet, while AddCarModal itself stays mounted.
    // That lets a test check whether typed values outlive a close.
    const close = () => {
      props.onClose();
      setOpen(false);
    };
    return (
      <>
        <AddCarModal visible={open} onClose={close} onAdded={props.onAdded} ping={props.ping} />
        <Pressable testID="reopen" onPress={() => setOpen(true)} />
      </>
    );
  }
  await renderInShell(<Host />, fakeSession());
  return props;
}

describe('add-car sheet', () => {
  it('asks for the type once a name is typed; a name of blanks counts as empty', async () => {
    await carSheet();
    type('carwash.addCar.name', '   ');
    // No hint for blanks: the hint asks for the type, and the name is still the first thing
    // missing.
    expect(screen.queryByTestId('carwash.addCar.hint')).toBeNull();
    expect(disabled('carwash.addCar.save')).toBe(true);
    type('carwash.addCar.name', 'Dena');
    expect(screen.getByTestId('carwash.addCar.hint').textContent).toBe('Choose the car type to continue');
    expect(disabled('carwash.addCar.save')).toBe(true);
    tap('carwash.addCar.type.sedan');
    expect(screen.queryByTestId('carwash.addCar.hint')).toBeNull();
    expect(disabled('carwash.addCar.save')).toBe(false);
  });

  // Each row gives a test name, the plate to type and the exact body expected. In the first two
  // the body has no plate key at all, rather than an empty one.
  it.each([
    ['a chip and a type only, plate left out', '', { name: 'Pars', size: 'SUV', color: '#FFFFFF' }],
    ['a plate of blanks left out', '   ', { name: 'Pars', size: 'SUV', color: '#FFFFFF' }],
    ['a plate trimmed', '  DXB 1234 ', { name: 'Pars', plate: 'DXB 1234', size: 'SUV', color: '#FFFFFF' }],
  ])('sends %s', async (_n, plate, body) => {
    api.on('POST /cars', { json: { id: 9 } });
    const sheet = await carSheet();
    tap('carwash.addCar.model.Pars');
    tap('carwash.addCar.type.suv');
    // An empty plate means the field is never touched, which differs from the row that types
    // blanks.
    if (plate) type('carwash.addCar.plate', plate);
    tap('carwash.addCar.save');
    await settle(() => expect(sheet.onAdded).toHaveBeenCalled());
    expect(api.sent('POST /cars')[0].body).toEqual(body);
    expect(sheet.ping).toHaveBeenCalledWith('Car added');
    expect(sheet.onClose).toHaveBeenCalled();
    // A save clears the sheet for the next car.
    expect(value('carwash.addCar.name')).toBe('');
    expect(value('carwash.addCar.plate')).toBe('');
    expect(screen.getByTestId('carwash.addCar.colourLine').textContent).toBe('Color (optional) · White');
  });

  it('keeps what was typed after the cross and after a refusal', async () => {
    api.on('POST /cars', { status: 400, json: { error: 'You already have this car' } });
    const sheet = await carSheet();
    type('carwash.addCar.name', 'My Dena');
    tap('carwash.addCar.type.van');
    tap('carwash.addCar.colour.Red');
    tap('carwash.addCar.close');
    expect(sheet.onClose).toHaveBeenCalled();
    // The host only flips its own state, so a name that is still there must have been kept by the
    // sheet.
    tap('reopen');
    await settle(() => screen.getByTestId('carwash.addCar.name'));
    expect(value('carwash.addCar.name')).toBe('My Dena');
    tap('carwash.addCar.save');
    await settle(() => expect(sheet.ping).toHaveBeenCalledWith('You already have this car', C.danger));
    expect(value('carwash.addCar.name')).toBe('My Dena');
    expect(screen.getByTestId('carwash.addCar.colourLine').textContent).toBe('Color (optional) · Red');
    // A refusal must leave the save button usable, so the user can correct the entry and send it
    // again.
    expect(disabled('carwash.addCar.save')).toBe(false);
    expect(sheet.onAdded).not.toHaveBeenCalled();
  });
});

describe('booking checklist', () => {
  it('keeps the tick on Cancel and clears it on confirm', async () => {
    const onAccept = vi.fn();
    const onClose = vi.fn();
    await renderInShell(<BookingChecklistModal visible onClose={onClose} onAccept={onAccept} />, fakeSession());
    expect(screen.getByTestId('carwash.checklist').textContent).toContain('Make sure the door is open at the scheduled time.');
    expect(disabled('carwash.checklist.confirm')).toBe(true);
    tap('carwash.checklist.tick');
    tap('carwash.checklist.cancel');
    expect(onClose).toHaveBeenCalled();
    // The mock onClose does not hide anything, so the checklist is still on screen and the enabled
    // confirm button shows that the tick was kept.
    expect(disabled('carwash.checklist.confirm')).toBe(false);
    tap('carwash.checklist.confirm');
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(disabled('carwash.checklist.confirm')).toBe(true);
  });
});

describe('step bar', () => {
  // Collects ids in document order. The trailing dot in the prefix leaves out the bar's own id,
  // carwash.steps.
  const order = () => [...document.querySelectorAll('[data-testid^="carwash.steps."]')].map((e) => e.getAttribute('data-testid'));
  // Takes the step on the lower side of a line: 1 looks up carwash.steps.line.1-2, whichever
  // direction the bar runs.
  const line = (a: number) => (rnStyle(screen.getByTestId(`carwash.steps.line.${a}-${a + 1}`)).backgroundColor === C.aqua ? 'on' : 'off');
  const current = () => screen.getAllByRole('tab').filter((e) => e.getAttribute('aria-selected') === 'true');
  it.each([
    [false, ['0', '0-1', '1', '1-2', '2', '2-3', '3', '3-4', '4']],
    [true, ['4', '3-4', '3', '2-3', '2', '1-2', '1', '0-1', '0']],
  ])('with isRTL %s orders the steps and keeps the aqua lines up to the current step', async (isRTL, ids) => {
    const onJump = vi.fn();
    await renderInShell(<StepBar steps={BOOKING_STEPS} current={2} onJump={onJump} t={(_k, f) => f ?? ''} isRTL={isRTL} />, fakeSession());
    // An entry with a dash is a line and one without is a step: 1-2 becomes carwash.steps.line.1-2
    // and 2 becomes carwash.steps.2.
    expect(order()).toEqual(ids.map((i) => `carwash.steps.${i.includes('-') ? `line.${i}` : i}`));
    expect([0, 1, 2, 3].map(line)).toEqual(['on', 'on', 'off', 'off']);
    // The steps are tabs of one tab list, the current one selected.
    expect(screen.getByTestId('carwash.steps').getAttribute('role')).toBe('tablist');
    expect(current().map((e) => e.getAttribute('data-testid'))).toEqual(['carwash.steps.2']);
    // A later step and the current one do not jump; only the tap on the earlier step 1 below
    // reaches onJump.
    tap('carwash.steps.3');
    tap('carwash.steps.2');
    expect(onJump).not.toHaveBeenCalled();
    tap('carwash.steps.1');
    expect(onJump).toHaveBeenCalledWith(1);
  });
});
