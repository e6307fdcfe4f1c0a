/*
 * Checks which office tabs a boss and an admin see, in what order, and that the Transactions tab
 * opens the wallet screen. Each test mounts the navigator with a fake session whose role decides
 * the tabs, then reads the rendered tab buttons by their test ids.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useFakeApi } from '../wallet/testing/fakeApi';

// The fake API is set up before the dynamic imports, because static imports would be evaluated
// first and load the screens ahead of it.
await useFakeApi();
const { fakeSession, mountScreen, settle } = await import('../wallet/testing/render');
const { AdminTabs } = await import('./AdminTabs');

const tabs = () => [...document.querySelectorAll('[data-testid^="office.tab."]')].map((e) => e.textContent);

describe('car-wash office tabs', () => {
  it('the boss has the money tabs, Transactions between Schedule and Accounting, and it opens the wallet office', async () => {
    await mountScreen(AdminTabs, { session: fakeSession({ user: { id: 3, name: 'Maryam Boss', role: 'boss' } }) });
    expect(tabs()).toEqual(['Dashboard', 'Requests', 'Schedule', 'Transactions', 'Accounting', 'Manage']);
    expect(screen.getByTestId('placeholder.AdminDashboard')).toBeTruthy();
    fireEvent.click(screen.getByTestId('office.tab.Transactions'));
    await settle(() => expect(screen.getByTestId('txn.screen')).toBeTruthy());
  });

  it('an admin has neither Transactions nor Accounting', async () => {
    await mountScreen(AdminTabs, { session: fakeSession({ user: { id: 4, name: 'Ali Admin', role: 'admin' } }) });
    expect(tabs()).toEqual(['Dashboard', 'Requests', 'Schedule', 'Manage']);
  });

  it('opens on the tab a caller names', async () => {
    // The first screen renders nothing, so the tabs mount only through `navigate`, with the wanted
    // tab in its params.
    const view = await mountScreen(() => null, {
      session: fakeSession({ user: { id: 3, name: 'Maryam Boss', role: 'boss' } }),
      routes: { Tabs: AdminTabs },
    });
    view.navigate('Tabs', { screen: 'Transactions' });
    await settle(() => expect(screen.getByTestId('txn.screen')).toBeTruthy());
  });
});
