/*
 * Checks the customer tabs' labels and order, that Book opens by default, and that a caller can
 * open another tab by its route name.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../test/fakeServer';

const api = await startFakeServer();
const { mountScreen, settle } = await import('../test/render');
const { CustomerTabs } = await import('./CustomerTabs');

const tabs = () => [...document.querySelectorAll('[data-testid^="carwash.tab."]')].map((e) => e.textContent);

describe('customer car-wash tabs', () => {
  it('holds Book, Track and Profile, opening on Book', async () => {
    await mountScreen(CustomerTabs);
    expect(tabs()).toEqual(['Book', 'Track', 'Profile']);
    await settle(() => screen.getByTestId('carwash.book'));
  });

  it('opens on the tab a caller names', async () => {
    // The empty list is registered before navigating, so it is ready when the Track screen mounts
    // and leads to its empty state.
    api.on('GET /requests/me', { json: [] });
    const view = await mountScreen(() => null, { routes: { Tabs: CustomerTabs } });
    view.navigate('Tabs', { screen: 'Track' });
    await settle(() => expect(screen.getByTestId('carwash.track.empty')).toBeTruthy());
  });
});
