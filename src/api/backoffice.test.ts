/*
 * Checks which requests the back-office and support calls put on the wire. A table pairs each call
 * and its arguments with the expected method, path and body, and is handed to describeCallTable.
 * The special cases after it run one call at a time and compare what the recorder saw last, so
 * each check has to read the recorder before another call is made.
 */
import { describe, expect, it } from 'vitest';

import { startRecorder } from '../test/recorder';
import { describeCallTable, methodTotals, type CallRow } from './contract.testkit';
import { anyActionReply } from './keyedCalls.testing';

/**
 * The recorder has to run before the api index loads. A static import of the index would be
 * evaluated ahead of this line, hence the awaited import below.
 */
const rec = await startRecorder();
const api = await import('./index');

/**
 * Serves as both the argument and the expected body of adminSaveAppVersion, so the record must go
 * out unchanged.
 */
const policy = { latest: '1.2.0', minimum: '1.0.0', notes: 'n', url: 'https://example.test/app', enabled: true };
const thread = { service: 'car_wash', kind: 'report', subject: 'S', body: 'B', ref_type: 'request', ref_id: 41 };

/**
 * The three rows with `take` belong to the calls that unwrap one field of the reply: backup,
 * thread and threads. A row without `body` stands for a request that sends none.
 */
const ROWS: CallRow[] = [
  // backups
  { call: 'adminBackups', method: 'GET', path: '/admin/backups' },
  {
    call: 'adminTakeBackup',
    args: [{ uploads: true, note: 'before update' }],
    method: 'POST',
    path: '/admin/backups',
    body: { uploads: true, note: 'before update' },
    take: 'backup',
  },
  { call: 'adminDeleteBackup', args: ['daily-1'], method: 'DELETE', path: '/admin/backups/daily-1' },
  { call: 'adminRestoreBackup', args: ['daily-1'], method: 'POST', path: '/admin/backups/daily-1/restore', body: { confirm: 'restore' } },
  // service access and languages
  { call: 'serviceAccess', method: 'GET', path: '/admin/service-access' },
  {
    call: 'setServiceAccess',
    args: ['0912', ['souq', 'wallet']],
    method: 'POST',
    path: '/admin/service-access',
    body: { phone: '0912', services: ['souq', 'wallet'] },
  },
  { call: 'clearServiceAccess', args: [9], method: 'DELETE', path: '/admin/service-access/users/9' },
  {
    call: 'setServiceLanguages',
    args: ['souq', ['en', 'ar']],
    method: 'PUT',
    path: '/admin/service-languages/souq',
    body: { langs: ['en', 'ar'] },
  },
  // app-version policy
  { call: 'adminAppVersion', method: 'GET', path: '/admin/app-version' },
  { call: 'adminSaveAppVersion', args: [policy], method: 'PUT', path: '/admin/app-version', body: policy },
  // site traffic
  { call: 'adminSiteSummary', method: 'GET', path: '/admin/site-requests/summary' },
  { call: 'adminSiteRequests', args: [{ limit: 40, blocked: 1 }], method: 'GET', path: '/admin/site-requests?limit=40&blocked=1' },
  // support threads of users
  { call: 'supportThreads', method: 'GET', path: '/support/threads' },
  { call: 'supportThread', args: [15], method: 'GET', path: '/support/threads/15' },
  { call: 'supportWrite', args: [thread], method: 'POST', path: '/support/threads', body: thread, take: 'thread' },
  {
    call: 'supportReply',
    args: [15, 'thanks', '/api/uploads/p.jpg'],
    method: 'POST',
    path: '/support/threads/15/messages',
    body: { body: 'thanks', photo: '/api/uploads/p.jpg' },
  },
  { call: 'supportWaiting', method: 'GET', path: '/support/unread' },
  // support inbox of the office
  {
    call: 'adminSupportThreads',
    args: [{ service: 'souq', q: 'refund', status: 'all' }],
    method: 'GET',
    path: '/support/admin/threads?service=souq&q=refund&status=all',
    take: 'threads',
  },
  { call: 'adminSupportClose', args: [15, 'solved'], method: 'POST', path: '/support/admin/threads/15/close', body: { note: 'solved' } },
  // activity log
  { call: 'activityLogs', args: [{ domain: 'wash', q: 'Ali' }], method: 'GET', path: '/calendar/logs?domain=wash&q=Ali' },
];

describeCallTable('platform back-office and support calls', rec, api, ROWS);

// Guards against a row being added or lost unnoticed: the numbers add up to 20 rows and have to
// change together with the table.
it('the table holds the family totals: 10 GET, 6 POST, 2 PUT, 2 DELETE', () => {
  expect(methodTotals(ROWS)).toEqual({ GET: 10, POST: 6, PUT: 2, DELETE: 2 });
});

/** A call whose reply must have an action's shape, answered with one. */
const withAction = (call: () => Promise<unknown>) => () => {
  // The answer is set before the call starts. supportReply needs this because it goes through
  // reqAction and names `message` as its reply field.
  rec.reply(200, anyActionReply());
  return call();
};

/**
 * Gives the body as raw text, not parsed, so the tests below compare the exact JSON string. A
 * request without a content type shows null.
 */
async function sent(call: () => Promise<unknown>) {
  await call();
  const r = rec.last();
  return { path: r.path, body: r.body, type: r.headers['content-type'] ?? null };
}

describe('special cases', () => {
  // A backup name has to stay one path segment: a blank becomes %20, a colon %3A and a slash %2F,
  // so "../db" cannot climb to another path.
  it.each([
    ['adminDeleteBackup', () => api.adminDeleteBackup('daily 2025-03-01T10:00'), '/admin/backups/daily%202025-03-01T10%3A00'],
    ['adminRestoreBackup', () => api.adminRestoreBackup('daily 2025-03-01T10:00'), '/admin/backups/daily%202025-03-01T10%3A00/restore'],
    ['adminDeleteBackup with a slash', () => api.adminDeleteBackup('../db'), '/admin/backups/..%2Fdb'],
  ])('%s encodes the backup name', async (_n, call, path) => {
    expect((await sent(call)).path).toBe(path);
  });

  it('adminRestoreBackup sends exactly {confirm: "restore"}', async () => {
    expect((await sent(() => api.adminRestoreBackup('b'))).body).toBe('{"confirm":"restore"}');
  });

  // Empty text, null and undefined are left out of the query, while the number 1 stays. When
  // nothing is left, the path has no question mark either.
  it.each([
    [{ waiting: 1, service: '', q: '' }, '/support/admin/threads?waiting=1'],
    [{ service: undefined, q: null, kind: 'report' }, '/support/admin/threads?kind=report'],
    [undefined, '/support/admin/threads'],
  ])('adminSupportThreads(%j) asks %s', async (filter, path) => {
    // adminSupportThreads takes the list out of `threads`, so the reply must hold one, even if
    // empty.
    rec.reply(200, { threads: [] });
    await api.adminSupportThreads(filter);
    expect(rec.last().path).toBe(path);
  });

  // A key set to undefined must give the same path as a key that is not there.
  it.each([
    [{ limit: 40, blocked: undefined }, '/admin/site-requests?limit=40'],
    [{ limit: 40 }, '/admin/site-requests?limit=40'],
  ])('adminSiteRequests(%j) asks %s', async (filter, path) => {
    expect((await sent(() => api.adminSiteRequests(filter))).path).toBe(path);
  });

  it('activityLogs drops the empty search', async () => {
    expect((await sent(() => api.activityLogs({ domain: 'wash', q: '' }))).path).toBe('/calendar/logs?domain=wash');
  });

  // All three notes are falsy, so the call sends an empty record. It must still go out as a JSON
  // body with its content type, not as a request without a body.
  it.each([[undefined], [''], [null]])('adminSupportClose with note %j sends "{}" as JSON', async (note) => {
    expect(await sent(() => api.adminSupportClose(15, note))).toEqual({
      path: '/support/admin/threads/15/close',
      body: '{}',
      type: 'application/json',
    });
  });

  // The photo key must be missing altogether, not sent as null.
  it('supportReply without a photo sends only the text', async () => {
    expect((await sent(withAction(() => api.supportReply(15, 'hello')))).body).toBe('{"body":"hello"}');
  });

  it('the service key of setServiceLanguages is encoded', async () => {
    expect((await sent(() => api.setServiceLanguages('a b', ['en']))).path).toBe('/admin/service-languages/a%20b');
  });
});
