/*
 * Mounts the top-up home screen with chosen catalogue and wallet replies and checks the balance,
 * the closed and notice banners, and where the cards lead. Most cases go through open, which waits
 * for the loaded screen. The failed-catalogue case mounts by hand, since that screen does not
 * appear until a retry succeeds.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';
import { rnStyle } from '../../test/kit';

/**
 * Awaited before the dynamic imports below, so the screen module loads with the server already
 * running.
 */
const api = await startFakeServer();
const { mountScreen, settle } = await import('../../test/render');
const { placeholderScreen } = await import('../../test/placeholderScreen');
const { TopUpHomeScreen } = await import('./TopUpHomeScreen');

/**
 * Gives null for an absent element, so one helper serves both text and absence checks.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
const routes = { TopUpCharge: placeholderScreen('TopUpChargeScreen'), TopUpOrders: placeholderScreen('TopUpOrdersScreen') };

async function open(cat: unknown, walletReply: { status?: number; json?: unknown } = { json: { credit: 250000 } }) {
  api.on('GET /topup/catalogue', { json: cat });
  api.on('GET /wallet', walletReply);
  await mountScreen(TopUpHomeScreen, { accent: 'topup', routes });
  await settle(() => expect(screen.getByTestId('topup.home')).toBeTruthy());
}

describe('the top-up home', () => {
  it('an open service shows the balance and opens phone credit', async () => {
    await open({ open: true });
    expect(text('topup.home.balance')).toBe('250,000 Toman');
    expect(text('topup.home.closed')).toBeNull();
    fireEvent.click(screen.getByTestId('topup.home.charge'));
    await settle(() => expect(screen.getByTestId('placeholder.TopUpChargeScreen')).toBeTruthy());
  });

  // An empty catalogue counts as closed, just like an explicit false: the screen needs open to be
  // true.
  it.each([[{}], [{ open: false, notice: 'Back at nine.' }]])(
    'a catalogue of %j dims the purchases, says so, and still opens the orders',
    async (cat) => {
      await open(cat);
      expect(text('topup.home.closed')).toBe('Top-ups and bills are closed right now.');
      expect(rnStyle(screen.getByTestId('topup.home.charge')).opacity).toBe(0.45);
      // Pressed first on purpose: if the dimmed card still navigated, the phone-credit placeholder
      // would open.
      fireEvent.click(screen.getByTestId('topup.home.charge'));
      fireEvent.click(screen.getByTestId('topup.home.orders'));
      await settle(() => expect(screen.getByTestId('placeholder.TopUpOrdersScreen')).toBeTruthy());
      expect(screen.queryByTestId('placeholder.TopUpChargeScreen')).toBeNull();
    },
  );

  it('a notice shows while open too; a failed wallet leaves a dash', async () => {
    // The wallet request fails while the catalogue succeeds, so the screen must still open, with a
    // dash for the unknown balance.
    await open({ open: true, notice: 'New prices from Monday.' }, { status: 500, json: { error: 'x' } });
    expect(text('topup.home.notice')).toBe('New prices from Monday.');
    expect(text('topup.home.balance')).toBe('—');
  });

  it('a failed catalogue with nothing shown offers "Try again"', async () => {
    api.on('GET /topup/catalogue', { status: 503, json: { error: 'down' } });
    api.on('GET /wallet', { json: { credit: 250000 } });
    await mountScreen(TopUpHomeScreen, { accent: 'topup', routes });
    await settle(() => expect(screen.getByTestId('topup.loadFailed')).toBeTruthy());
    // The reply is replaced before the press, so the retry is what brings the screen up.
    api.on('GET /topup/catalogue', { json: { open: true } });
    fireEvent.click(screen.getByText('Try again'));
    await settle(() => expect(text('topup.home.balance')).toBe('250,000 Toman'));
  });
});
