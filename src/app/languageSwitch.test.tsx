/*
 * Drives the whole app against the test server through a language switch on the sign-in screen,
 * then unmounts and renders it again to play a restart. Layout direction, texts, the currency
 * word, the stored language and the document's attributes are checked together, since one press
 * has to change them all. The currency language is shared by the whole module, so it is set back
 * after the test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { startTestServer } from '../test/devserver';
import { fakes } from '../test/setup';
import { money, setMoneyLang } from '../ui/money';

// The server is started before App is imported; a static import would be evaluated first.
await startTestServer();
const { App } = await import('./App');

afterEach(() => setMoneyLang('en'));

const lead = () => screen.getByTestId('login.otpLead');
const toggle = () => screen.getByTestId('language-toggle');

describe('switching the app to Arabic on the sign-in screen', () => {
  it('mirrors the rows, writes the Arabic currency word, and survives a restart', async () => {
    const first = render(<App />);
    await screen.findByTestId('login.otpLead', {}, { timeout: 5000 });
    expect(lead().style.flexDirection).toBe('row');
    expect(toggle().textContent).toBe('العربية');
    expect(screen.getByTestId('login-phone').getAttribute('placeholder')).toBe('+9715...');
    expect(money(1250000)).toBe('1,250,000 Toman');

    fireEvent.click(toggle());
    expect(lead().style.flexDirection).toBe('row-reverse');
    expect(screen.getByTestId('app.title').textContent).toBe('تافورين');
    expect(screen.getByTestId('send-code').textContent).toBe('أرسل لي رمزاً');
    expect(toggle().textContent).toBe('English');
    // Amounts formatted from now on carry the Arabic currency word.
    expect(money(1250000)).toBe('1,250,000 تومان');
    // An empty async act lets pending promise work finish before the stored value is read.
    await act(async () => {});
    expect(fakes().kv.data.get('korrin_lang')).toBe('ar');
    expect(fakes().document).toMatchObject({ lang: 'ar', dir: 'rtl' });

    first.unmount();
    // Puts the currency word back to English by hand, so the Arabic amount below can only come
    // from the language restored at the second start.
    setMoneyLang('en');
    render(<App />);
    await screen.findByTestId('login.otpLead', {}, { timeout: 5000 });
    await waitFor(() => expect(lead().style.flexDirection).toBe('row-reverse'), { timeout: 5000 });
    expect(money(1250000)).toBe('1,250,000 تومان');

    fireEvent.click(toggle());
    expect(lead().style.flexDirection).toBe('row');
    expect(money(1250000)).toBe('1,250,000 Toman');
    expect(screen.getByTestId('app.title').textContent).toBe('Tavorine');
  });
});
