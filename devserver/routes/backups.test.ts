/*
 * Checks backups through the dev server's own routes: live counts, taking a backup, and restoring
 * both a taken and the seeded one. Campaigns serve as the records that change, since they are easy
 * to add and delete by request. The tests share one server, which is reset before each of them, so
 * the seeded data is the common starting point.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { devServerForTests } from '../testClient';

const { server, call } = await devServerForTests();

let boss = '';
// The token is issued after the reset and belongs to a user with the boss role, which a restore
// demands.
beforeEach(() => {
  server.state.reset();
  boss = server.state.issueToken(3);
});

const live = async () => (await call('GET', '/admin/backups', boss)).json.contents as Record<string, number>;
/**
 * Titles in list order, so comparing two results also catches a changed order.
 */
const campaignTitles = async () => ((await call('GET', '/campaigns', boss)).json.campaigns as { title: string }[]).map((c) => c.title);

describe('dev server backups', () => {
  it('"in the app right now" counts the records the server holds, and follows every change', async () => {
    const titles = await campaignTitles();
    const before = await live();
    expect(before.campaigns).toBe(titles.length);
    expect(before.users).toBe(server.state.users.size);
    // A count falls back to 0 when its family or field is not found, so a renamed store would show
    // up here.
    for (const key of ['wash_requests', 'flight_bookings', 'souq_listings', 'souq_orders', 'exchange_orders', 'wallet_txns'])
      expect(before[key], key).toBeGreaterThan(0);
    await call('POST', '/campaigns', boss, { service: 'souq', title: 'One' });
    await call('POST', '/campaigns', boss, { service: 'souq', title: 'Two' });
    expect((await live()).campaigns).toBe(titles.length + 2);
  });

  it('a restore puts back the records of the backup, and their counts with them', async () => {
    const seeded = await live();
    await call('POST', '/campaigns', boss, { service: 'souq', title: 'Kept in the backup' });
    const taken = await call('POST', '/admin/backups', boss, { uploads: false });
    // Only the campaign count may differ from the seeded one.
    expect(taken.json.backup.contents).toEqual({ ...seeded, campaigns: seeded.campaigns + 1 });
    const atBackup = await campaignTitles();

    await call('POST', '/campaigns', boss, { service: 'souq', title: 'Made after the backup' });
    // New campaigns go to the front, so this skips the later one and takes a campaign that the
    // backup holds.
    const first = (await call('GET', '/campaigns', boss)).json.campaigns.find((c: any) => c.title !== 'Made after the backup');
    // One record added and one removed since the backup: the restore has to undo both kinds of
    // change.
    await call('DELETE', `/campaigns/${first.id}`, boss);
    expect(await campaignTitles()).not.toEqual(atBackup);

    const restored = await call('POST', `/admin/backups/${taken.json.backup.name}/restore`, boss, { confirm: 'restore' });
    expect(restored.status).toBe(200);
    expect(await campaignTitles()).toEqual(atBackup);
    expect(await live()).toEqual(taken.json.backup.contents);
    // The backups stay, and the same one restores again to the same records.
    expect((await call('GET', '/admin/backups', boss)).json.backups.map((b: any) => b.name)).toContain(taken.json.backup.name);
    // Deletes from the restored records. Had the first restore handed out the backup's own
    // objects, the second could not bring this campaign back.
    await call('DELETE', `/campaigns/${first.id}`, boss);
    await call('POST', `/admin/backups/${taken.json.backup.name}/restore`, boss, { confirm: 'restore' });
    expect(await campaignTitles()).toEqual(atBackup);
  });

  it('the seeded backup holds the seed: restoring it undoes every change since', async () => {
    const seeded = await live();
    const [backup] = (await call('GET', '/admin/backups', boss)).json.backups;
    // The seeded backup gets its counts from the reset hook that runs after the seeding, so they
    // equal the live ones.
    expect(backup.contents).toEqual(seeded);
    await call('POST', '/campaigns', boss, { service: 'souq', title: 'Gone after the restore' });
    expect((await call('POST', `/admin/backups/${backup.name}/restore`, boss, { confirm: 'restore' })).status).toBe(200);
    expect(await campaignTitles()).not.toContain('Gone after the restore');
    expect(await live()).toEqual(seeded);
    // Still signed in: sessions are no records of the backup.
    expect((await call('GET', '/admin/backups', boss)).status).toBe(200);
  });
});
