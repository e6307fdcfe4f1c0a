/*
 * Checks which tabs the staff home shows to a boss and to an admin, and how the titles read in
 * English and Arabic. The component is taken from the routes table, so its wiring there is
 * exercised too.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { User } from '../../session';
import { fakeSession, setLanguage, settle, Shell } from '../../test/render';
import { screens } from '../routes';

const { StaffHomeTabs } = screens;

/**
 * Each test mounts its own tree; the role is the part of the session that varies.
 */
async function show(role: string) {
  render(
    <Shell session={fakeSession({ user: { id: 3, role, name: 'Maryam Boss', phone: '09120000003' } as User })}>
      <NavigationContainer>
        <StaffHomeTabs />
      </NavigationContainer>
    </Shell>,
  );
  await settle();
}
/**
 * Titles come back in document order, so the expectations below check the order as well as the
 * set.
 */
const tabs = () => screen.getAllByRole('tab').map((el) => el.textContent);

describe('the staff home', () => {
  it('a boss sees six tabs, starting on the service home with its back-office links', async () => {
    await show('boss');
    expect(tabs()).toEqual(['Services', 'Activity', 'Inbox', 'Ads', 'Traffic', 'Backups']);
    expect(screen.getByTestId('home.grid')).toBeTruthy();
    expect(screen.getByTestId('home.tile.wallet.admin').textContent).toBe('Back-office');
  });

  it('an admin sees five, without "Activity"; "Inbox" has no Arabic text', async () => {
    await show('admin');
    expect(tabs()).toEqual(['Services', 'Inbox', 'Ads', 'Traffic', 'Backups']);
    // The language changes after mounting, so this also proves that the titles are translated
    // again on render.
    await setLanguage('ar');
    expect(tabs()).toEqual(['الخدمات', 'Inbox', 'الإعلانات', 'الزيارات', 'النسخ الاحتياطية']);
  });
});
