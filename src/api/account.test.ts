/*
 * Exercises the account, notification, campaign and wallet calls of the client and compares the
 * request that reaches the recorder, and the value handed back, with what is expected. A table of
 * rows covers the ordinary requests, handed to the shared `describeCallTable`. The tests after it
 * cover what a row does not show: left-out query keys, swallowed failures, null fields in replies
 * and the escaping of arguments. They share the one recorder `rec`, so a reply is set before the
 * call that uses it, and `rec.last()` is read only once that call has been awaited.
 */
import { describe, expect, it } from 'vitest';

import { startRecorder } from '../test/recorder';
import { describeCallTable, methodTotals, type CallRow } from './contract.testkit';

const rec = await startRecorder();
/**
 * Loaded dynamically because static imports are hoisted: a plain `import` would evaluate the
 * client before `startRecorder` had finished.
 */
const api = await import('./index');

const rec1 = { name: 'Sara', email: null };

/**
 * `args` are the call's arguments in order, and `path` is written out as sent, query included. The
 * `missing` values mirror account.ts: null where `nextCampaign` finds no campaign, an empty list
 * where `listFieldOrEmpty` is used. `swallows` marks `appVersion`, which turns a failure into
 * null.
 */
const ROWS: CallRow[] = [
  // own account
  { call: 'me', method: 'GET', path: '/me', take: 'user', record: true },
  { call: 'updateMe', args: [rec1], method: 'PUT', path: '/me', body: rec1, take: 'user', record: true },
  { call: 'changePassword', args: [{ current: 'a', next: 'b' }], method: 'POST', path: '/me/password', body: { current: 'a', next: 'b' } },
  // notifications
  { call: 'getNotifications', args: ['car_wash'], method: 'GET', path: '/notifications?service=car_wash' },
  { call: 'readNotifications', args: ['souq'], method: 'POST', path: '/notifications/read', body: { service: 'souq' } },
  // app version
  { call: 'appVersion', args: ['1.1.0'], method: 'GET', path: '/app/version?current=1.1.0', swallows: { value: null } },
  // campaigns
  { call: 'nextCampaign', args: ['car_wash'], method: 'GET', path: '/campaigns/next?service=car_wash', take: 'campaign', missing: null },
  { call: 'campaignClicked', args: [7], method: 'POST', path: '/campaigns/7/click', body: {} },
  { call: 'campaignDismissed', args: [7], method: 'POST', path: '/campaigns/7/dismiss', body: {} },
  { call: 'adminCampaigns', args: ['exchange'], method: 'GET', path: '/campaigns?service=exchange', take: 'campaigns', missing: [] },
  { call: 'adminCreateCampaign', args: [{ title: 'T' }], method: 'POST', path: '/campaigns', body: { title: 'T' }, take: 'campaign' },
  { call: 'adminUpdateCampaign', args: [7, { active: 0 }], method: 'PUT', path: '/campaigns/7', body: { active: 0 }, take: 'campaign' },
  { call: 'adminDeleteCampaign', args: [7], method: 'DELETE', path: '/campaigns/7' },
  {
    call: 'adminCampaignReach',
    args: [{ service: 'souq', audience: 'all', idle_days: 3, phones: [] }],
    method: 'POST',
    path: '/campaigns/preview',
    body: { service: 'souq', audience: 'all', idle_days: 3, phones: [] },
  },
  { call: 'adminCampaignEvents', args: [7], method: 'GET', path: '/campaigns/7/events', take: 'events', missing: [] },
  // wallet
  { call: 'getWallet', method: 'GET', path: '/wallet', record: true },
  { call: 'topup', args: [50000], method: 'POST', path: '/wallet/topup', body: { amount: 50000 } },
  // manual top-up requests
  {
    call: 'topupRequest',
    args: [{ method: 'card', amount: 10, receipt_photo: null }],
    method: 'POST',
    path: '/topup-requests',
    body: { method: 'card', amount: 10, receipt_photo: null },
  },
  { call: 'myTopupRequests', method: 'GET', path: '/topup-requests/me' },
  // deposit accounts
  { call: 'depositAccounts', method: 'GET', path: '/deposit-accounts' },
  // top-up approvals
  { call: 'adminTopups', method: 'GET', path: '/admin/topups' },
  { call: 'adminApproveTopup', args: [12], method: 'POST', path: '/admin/topups/12/approve' },
  {
    call: 'adminRejectTopup',
    args: [12, 'Rejected by admin'],
    method: 'POST',
    path: '/admin/topups/12/reject',
    body: { reason: 'Rejected by admin' },
  },
  // deposit accounts for staff
  { call: 'adminDepositAccounts', method: 'GET', path: '/admin/deposit-accounts' },
  {
    call: 'adminUpdateDepositAccount',
    args: ['card', { number: '6037', holder: 'Co' }],
    method: 'PUT',
    path: '/admin/deposit-accounts/card',
    body: { number: '6037', holder: 'Co' },
  },
  // bank records
  { call: 'adminGetBankLogs', method: 'GET', path: '/admin/bank-logs' },
];

describeCallTable('account, notification, campaign and wallet calls', rec, api, ROWS);

// Guards the table itself: a dropped row, or one whose method was changed, shifts a total. Adding
// a call means raising the matching number here too.
it('the table holds the family totals: 12 GET, 10 POST, 3 PUT, 1 DELETE', () => {
  expect(methodTotals(ROWS)).toEqual({ GET: 12, POST: 10, PUT: 3, DELETE: 1 });
});

describe('optional keys and defaults', () => {
  // An empty string and undefined both drop the whole query, question mark included. In the last
  // case the space becomes %20 and the ampersand %26, so the value stays one `service` key instead
  // of splitting in two.
  it.each([
    ['car_wash', '/notifications?service=car_wash'],
    ['', '/notifications'],
    [undefined, '/notifications'],
    ['a b&c', '/notifications?service=a%20b%26c'],
  ])('getNotifications(%j) asks %s', async (service, path) => {
    rec.reply(200, []);
    await api.getNotifications(service);
    expect(rec.last().path).toBe(path);
  });

  // The counterpart of the table row where 'souq' sends {service: 'souq'}: with no service there
  // is nothing to send, so the content type must go as well as the body.
  it.each([[undefined], ['']])('readNotifications(%j) posts with no body and no content type', async (service) => {
    await api.readNotifications(service);
    const sent = rec.last();
    expect({ method: sent.method, path: sent.path, body: sent.body, type: sent.headers['content-type'] }).toEqual({
      method: 'POST',
      path: '/notifications/read',
      body: null,
      type: undefined,
    });
  });

  it('appVersion with an empty version asks the bare path', async () => {
    await api.appVersion('');
    expect(rec.last().path).toBe('/app/version');
  });

  it('appVersion resolves with null for a 500 and for a lost connection', async () => {
    rec.reply(500, { error: 'down' });
    expect(await api.appVersion('1.1.0')).toBeNull();
    // Keeps whatever fetch is in place at this moment, so that exactly this one is put back.
    const realFetch = globalThis.fetch;
    // A rejected TypeError is how fetch reports a network failure, as opposed to the 500 above,
    // which is a reply that did arrive.
    globalThis.fetch = (() => Promise.reject(new TypeError('fetch failed'))) as typeof fetch;
    try {
      expect(await api.appVersion('1.1.0')).toBeNull();
    } finally {
      // Restored in `finally` so that a failing expectation cannot leave the rejecting fetch in
      // place for the tests that follow.
      globalThis.fetch = realFetch;
    }
  });

  it('nextCampaign resolves with null for {campaign: null}; campaign lists default to empty', async () => {
    rec.reply(200, { campaign: null });
    expect(await api.nextCampaign('souq')).toBeNull();
    // The field is present but null, which must give the same empty list as a field that is
    // absent. The call also passes no service, so the path below has no query.
    rec.reply(200, { campaigns: null });
    expect(await api.adminCampaigns()).toEqual([]);
    expect(rec.last().path).toBe('/campaigns');
  });

  it('service keys and ids from arguments cannot leave their place in the address', async () => {
    await api.nextCampaign('x&admin=1');
    expect(rec.last().path).toBe('/campaigns/next?service=x%26admin%3D1');
    // With its slash escaped, '../me' stays a single path segment. Sent raw, the address would be
    // normalised to /me and the DELETE would land on another resource.
    await api.adminDeleteCampaign('../me');
    expect(rec.last().path).toBe('/campaigns/..%2Fme');
    await api.adminUpdateDepositAccount('a/b', {});
    expect(rec.last().path).toBe('/admin/deposit-accounts/a%2Fb');
  });
});
