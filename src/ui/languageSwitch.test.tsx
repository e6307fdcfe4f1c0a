/*
 * Runs the whole app through a language switch, a restart and a switch back. The balance row shows
 * both effects at once: its flex direction follows the interface language and its amount follows
 * the money language. The stored choice is what links the two renders.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakes } from '../test/setup';
import { App } from '../app/App';
import { setMoneyLang } from './money';

// The money language is set outside React and outlives an unmounted app, so it is put back for the
// next test.
afterEach(() => setMoneyLang('en'));

const row = () => screen.getByTestId('app.balance.row');
const amount = () => screen.getByTestId('app.balance.money').textContent;

describe('switching the app to Arabic', () => {
  it('mirrors the row, writes the Arabic currency word, and survives a restart', async () => {
    const first = render(<App />);
    await screen.findByTestId('app.balance.row', {}, { timeout: 5000 });
    expect(row().style.flexDirection).toBe('row');
    expect(amount()).toBe('1,250,000 Toman');
    expect(screen.getByTestId('app.balance.label').textContent).toBe('Balance');

    fireEvent.click(screen.getByTestId('app.lang.toggle'));
    expect(row().style.flexDirection).toBe('row-reverse');
    expect(amount()).toBe('1,250,000 تومان');
    expect(screen.getByTestId('app.balance.label').textContent).toBe('الرصيد');
    expect(screen.getByTestId('app.lang.toggle').textContent).toBe('English');
    // Lets pending promises settle before the stored value is read.
    await act(async () => {});
    expect(fakes().kv.data.get('korrin_lang')).toBe('ar');
    expect(fakes().document).toMatchObject({ lang: 'ar', dir: 'rtl' });

    first.unmount();
    // Undoes the leftover money language, so the Arabic word after the restart must come from the
    // stored choice.
    setMoneyLang('en');
    render(<App />);
    await screen.findByTestId('app.balance.row', {}, { timeout: 5000 });
    await waitFor(() => expect(row().style.flexDirection).toBe('row-reverse'), { timeout: 5000 });
    expect(amount()).toBe('1,250,000 تومان');

    fireEvent.click(screen.getByTestId('app.lang.toggle'));
    expect(row().style.flexDirection).toBe('row');
    expect(amount()).toBe('1,250,000 Toman');
  });
});
