/*
 * Mounts the office tabs under two fake sessions with different roles and checks which screens and
 * sections each role can reach. A boss gets Accounting and the staff section of Manage; an admin
 * gets Manage without either.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../../test/fakeServer';

await startFakeServer();
const { fakeSession, mountScreen, settle } = await import('../../../test/render');
const { AdminTabs } = await import('../AdminTabs');

describe('the office tabs with their screens', () => {
  it('gives the boss the accounting and manage screens', async () => {
    await mountScreen(AdminTabs, { session: fakeSession({ user: { id: 3, name: 'Maryam Boss', role: 'boss' } }) });
    fireEvent.click(screen.getByTestId('office.tab.Accounting'));
    await settle(() => expect(screen.getByTestId('accounting.screen')).toBeTruthy());
    fireEvent.click(screen.getByTestId('office.tab.Manage'));
    await settle(() => expect(screen.getByTestId('manage.screen')).toBeTruthy());
    expect(screen.getByTestId('manage.staff.add')).toBeTruthy();
  });

  it('gives an admin the manage screen without the staff section and no accounting tab', async () => {
    await mountScreen(AdminTabs, { session: fakeSession({ user: { id: 4, name: 'Ali Admin', role: 'admin' } }) });
    expect(screen.queryByTestId('office.tab.Accounting')).toBeNull();
    fireEvent.click(screen.getByTestId('office.tab.Manage'));
    await settle(() => expect(screen.getByTestId('manage.screen')).toBeTruthy());
    // Absence proves something only after manage.screen is up, hence the wait before it:
    // queryByTestId would also give null while the screen is still missing.
    expect(screen.queryByTestId('manage.staff.add')).toBeNull();
  });
});
