/*
 * Mounts the office tabs against a fake server and checks what the boss and an admin see, the
 * order of the tabs, opening one by name, and the icon table. The tab texts are read from the
 * document in drawing order, so a moved tab fails the test as surely as a missing one. Tests that
 * open Transactions end by waiting for its lists to load.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * The server starts before the screens are imported, so those modules load with it already
 * running; static imports would run first.
 */
const api = await startFakeServer();
const { fakeSession, mountScreen, settle, flush } = await import('../../test/render');
const { AdminTabs, OFFICE_TABS } = await import('./AdminTabs');
const icons = await import('../../ui/icons');
const washIcons = await import('../icons');

// The office tab loads its lists when shown; the test waits for them so none is cut off at its end.
const loaded = () => settle(() => expect(api.sent('GET /admin/deposit-accounts').length).toBeGreaterThan(0)).then(() => flush());
/**
 * Matches on the test id prefix, so a tab added to the table shows up here without a change to
 * this helper.
 */
const tabs = () => [...document.querySelectorAll('[data-testid^="office.tab."]')].map((e) => e.textContent);

describe('car-wash office tabs', () => {
  it('the boss has the money tabs, Transactions between Schedule and Accounting, and it opens the wallet office', async () => {
    await mountScreen(AdminTabs, { session: fakeSession({ user: { id: 3, name: 'Maryam Boss', role: 'boss' } }) });
    expect(tabs()).toEqual(['Dashboard', 'Requests', 'Schedule', 'Transactions', 'Accounting', 'Manage']);
    expect(screen.getByTestId('office.dash')).toBeTruthy();
    fireEvent.click(screen.getByTestId('office.tab.Transactions'));
    await settle(() => expect(screen.getByTestId('txn.screen')).toBeTruthy());
    await loaded();
  });

  it('an admin has neither Transactions nor Accounting', async () => {
    await mountScreen(AdminTabs, { session: fakeSession({ user: { id: 4, name: 'Ali Admin', role: 'admin' } }) });
    expect(tabs()).toEqual(['Dashboard', 'Requests', 'Schedule', 'Manage']);
  });

  it('opens on the tab a caller names', async () => {
    // An empty first screen leaves AdminTabs unmounted until navigate runs, so the nested screen
    // name decides its opening tab instead of Dashboard.
    const view = await mountScreen(() => null, {
      session: fakeSession({ user: { id: 3, name: 'Maryam Boss', role: 'boss' } }),
      routes: { Tabs: AdminTabs },
    });
    view.navigate('Tabs', { screen: 'Transactions' });
    await settle(() => expect(screen.getByTestId('txn.screen')).toBeTruthy());
    await loaded();
  });

  it('draws each tab with its own picture: a house for the dashboard, a list, a calendar, a bank, a chart and people', () => {
    // Functions compare by reference here, so two tabs that swapped icons would fail.
    expect(OFFICE_TABS.map((tab) => [tab.name, tab.icon])).toEqual([
      ['Dashboard', icons.House],
      ['Requests', icons.ClipboardList],
      ['Schedule', icons.CalendarDays],
      ['Transactions', icons.Landmark],
      ['Accounting', washIcons.ChartColumn],
      ['Manage', washIcons.Users],
    ]);
  });
});
