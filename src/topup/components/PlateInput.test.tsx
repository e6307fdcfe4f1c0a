/*
 * Drives the plate input through a small stateful host, since the component keeps no plate of its
 * own. The tests type and press by test id, then look at the plates handed to onChange, the text
 * in the boxes, the focus or the letter sheet.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

const { mountScreen, settle } = await import('../../test/render');
const { text, type, press } = await import('../screens/screenTest');
const { EMPTY_PLATE, PLATE_LETTERS, PlateInput } = await import('./PlateInput');
type IranPlate = import('./plate').IranPlate;

const input = (part: string) => screen.getByTestId(`topup.plate.${part}`) as HTMLInputElement;

/**
 * Returns the spy that receives each plate passed to onChange. The host also stores that plate, so
 * a later edit builds on the earlier ones.
 */
async function draw(start: IranPlate = EMPTY_PLATE, disabled = false) {
  const changes = vi.fn();
  function Host() {
    const [plate, setPlate] = useState(start);
    return (
      <PlateInput
        value={plate}
        disabled={disabled}
        onChange={(p) => {
          changes(p);
          setPlate(p);
        }}
      />
    );
  }
  await mountScreen(Host);
  return changes;
}

describe('PlateInput', () => {
  it('normalises digits, cuts a paste to the box and moves the focus on as each box fills', async () => {
    const changes = await draw();
    input('first').focus();
    type('topup.plate.first', '۱۲');
    expect(changes).toHaveBeenLastCalledWith({ first: '12', letter: '', second: '', province: '' });
    expect(document.activeElement).toBe(input('second'));
    type('topup.plate.first', '12345');
    expect(input('first').value).toBe('12');
    // The Latin letter is dropped and the Arabic-Indic digit becomes 3. Two digits remain in a box
    // for three, so the focus has to stay.
    type('topup.plate.second', '٣a4');
    expect(input('second').value).toBe('34');
    expect(document.activeElement).toBe(input('second'));
    type('topup.plate.second', '345');
    expect(document.activeElement).toBe(input('province'));
    // The last box has nowhere to pass the focus on to, so it keeps it even when full.
    type('topup.plate.province', '67');
    expect(document.activeElement).toBe(input('province'));
    expect(changes).toHaveBeenLastCalledWith({ first: '12', letter: '', second: '345', province: '67' });
    expect(input('first').getAttribute('placeholder')).toBe('– –');
    expect(input('second').getAttribute('placeholder')).toBe('– – –');
  });

  it('the letter sheet offers the 27 letters in order; a pick sets the letter, closes and moves to the three digits', async () => {
    const changes = await draw({ first: '12', letter: '', second: '', province: '' });
    expect(text('topup.plate.letter')).toBe('حرف');
    press('topup.plate.letter');
    await settle(() => expect(screen.getByTestId('topup.plate.sheet')).toBeTruthy());
    expect(screen.getByText('The letter on the plate')).toBeTruthy();
    const shown = PLATE_LETTERS.map((_l, i) => text(`topup.plate.pick.${i}`));
    expect(shown).toEqual([...PLATE_LETTERS]);
    expect(shown).toHaveLength(27);
    // Index 23, counted from zero, is the 24th entry and a whole word, so the letter part may be
    // longer than one character.
    press('topup.plate.pick.23');
    await settle(() => expect(screen.queryByTestId('topup.plate.sheet')).toBeNull());
    expect(changes).toHaveBeenLastCalledWith({ first: '12', letter: 'معلولین', second: '', province: '' });
    // The focus arrives from a timer after the sheet has closed, so an immediate check could run
    // too early.
    await settle(() => expect(document.activeElement).toBe(input('second')));
    // the backdrop closes without a change
    press('topup.plate.letter');
    await settle(() => expect(screen.getByTestId('topup.plate.backdrop')).toBeTruthy());
    fireEvent.click(screen.getByTestId('topup.plate.backdrop'));
    await settle(() => expect(screen.queryByTestId('topup.plate.sheet')).toBeNull());
    // Still the single call made by the pick: opening the sheet and dismissing it report nothing.
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('a disabled plate takes no typing and opens no sheet', async () => {
    await draw(EMPTY_PLATE, true);
    // Either attribute will do, since both keep the box from being typed in.
    expect(input('first').readOnly || input('first').disabled).toBe(true);
    press('topup.plate.letter');
    // Gives a sheet that did open the time to appear; without the wait, its absence would prove
    // little.
    await settle();
    expect(screen.queryByTestId('topup.plate.sheet')).toBeNull();
  });
});
