/*
 * Runs the backup screen against a real dev server to prove that a restore brings data back. The
 * single case takes a backup through the screen, deletes campaigns through the api, restores
 * through the sheet, and compares the screen's counters with the server's own state at each stage.
 * The steps build on one another, so their order matters.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { User } from '../../session';
import { startTestServer } from '../../test/devserver';

// The screen against the dev server itself: what it counts is what the server holds.
const server = await startTestServer();
/**
 * These modules are loaded dynamically, after the server has started, because static imports would
 * run before it.
 */
const { fakeSession, mountScreen, settle } = await import('../../test/render');
const { AdminBackupScreen } = await import('./AdminBackupScreen');
const { setToken } = await import('../../api');

/**
 * The id matches the user the token is issued for below, so the screen and the server agree on who
 * is acting.
 */
const boss = () => fakeSession({ user: { id: 3, role: 'boss', name: 'Maryam Boss' } as User });
const text = (id: string) => screen.getByTestId(id).textContent;
const items = () => screen.queryAllByTestId(/^backoffice\.backup\.item\./);
/**
 * Read straight from the server's memory, so the screen's figures are checked against something
 * other than its own requests.
 */
const campaignCount = () => (server.state.families.campaigns as { list: unknown[] }).list.length;

/**
 * Calls the server directly with its own token, for changes made behind the screen's back.
 */
async function api(method: string, path: string, token: string, body?: unknown) {
  const r = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as any;
}

describe('backups against the dev server', () => {
  it('"In the app right now" counts what the server holds; a restore brings back the backup\'s records and counts', async () => {
    server.state.reset();
    const token = server.state.issueToken(3);
    await setToken(token);
    // An added campaign moves the count away from the starting data, so the restore must bring
    // back the backup's state and not merely the server's initial one.
    await api('POST', '/campaigns', token, { service: 'souq', title: 'A fifth one' });
    const atBackup = campaignCount();

    await mountScreen(AdminBackupScreen, { session: boss() });
    await settle(() => expect(text('backoffice.backup.live.campaigns')).toBe(String(atBackup)));
    expect(text('backoffice.backup.live.users')).toBe(String(server.state.users.size));
    const before = items().length;

    fireEvent.click(screen.getByTestId('backoffice.backup.take'));
    await settle(() => expect(items()).toHaveLength(before + 1));
    // The newest backup is expected at the top of the list.
    const made = items()[0];
    expect(made.querySelector('[data-testid="backoffice.backup.pill.users"]')?.textContent).toBe(String(server.state.users.size));

    // After the backup, two campaigns go.
    const { campaigns } = await api('GET', '/campaigns', token);
    for (const c of campaigns.slice(0, 2)) await api('DELETE', `/campaigns/${c.id}`, token);
    expect(campaignCount()).toBe(atBackup - 2);

    fireEvent.click(made.querySelector('[data-testid="backoffice.backup.restore"]')!);
    await settle(() => screen.getByTestId('backoffice.restore.sheet'));
    // The sheet counts what is in the backup, so it still shows the number from before the two
    // deletions.
    expect(text('backoffice.restore.count.campaigns')).toBe(String(atBackup));
    fireEvent.change(screen.getByTestId('backoffice.restore.word'), { target: { value: 'restore' } });
    fireEvent.click(screen.getByTestId('backoffice.restore.go'));
    await settle(() => screen.getByTestId('backoffice.restore.done'));
    fireEvent.click(screen.getByTestId('backoffice.restore.ok'));

    await settle(() => expect(screen.queryByTestId('backoffice.restore.sheet')).toBeNull());
    expect(campaignCount()).toBe(atBackup);
    // The server is already back at this count; waiting here shows that the screen reloads after
    // the sheet is closed.
    await settle(() => expect(text('backoffice.backup.live.campaigns')).toBe(String(atBackup)));
    const { campaigns: back } = await api('GET', '/campaigns', token);
    // Equal counts could hide different records, so the deleted ids themselves must return. The
    // order and any other campaigns do not matter.
    expect(back.map((c: { id: number }) => c.id)).toEqual(expect.arrayContaining(campaigns.slice(0, 2).map((c: { id: number }) => c.id)));
  });
});
