/*
 * Checks which method, path and body each visa call sends and which field of the reply it returns,
 * using a recorder in place of the server. Most calls are plain rows handed to describeCallTable;
 * the special cases queue a reply with rec.reply where they need one and inspect the request
 * through rec.last. The recorder has to be running before the api module is imported, which is why
 * that import is dynamic.
 */
import { describe, expect, it } from 'vitest';

import { startRecorder } from '../test/recorder';
import { describeCallTable, type CallRow } from './callTable.testing';
import { anyActionReply } from './keyedCalls.testing';

const rec = await startRecorder();
const api = await import('./index');

const application = { country_id: 4, traveller_name: 'Sara Ahmadi', passport_url: '/uploads/p-1.jpg', deliver_by: 'chat', deliver_to: '' };
/**
 * The price keeps its comma and trailing blank on purpose: parsing or trimming it anywhere on the
 * way would change the text and show up in the comparison.
 */
const form = {
  code: 'AE',
  name_en: 'Emirates',
  name_ar: 'الإمارات',
  price: '1,500 ',
  lead_time: '3-5 days',
  requirements: 'Passport photo',
};

/**
 * `field` is the reply property that the call unwraps; visaHideCountry has none because it returns
 * the whole reply. `note` tells apart rows with the same name. An absent flag and `false` must
 * give the same path in visaAllRequests, and only `true` adds "&open=1".
 */
const rows: CallRow[] = [
  { name: 'visaCountries', method: 'GET', path: '/visa/countries', field: 'countries' },
  { name: 'visaRequests', method: 'GET', path: '/visa/requests', field: 'requests' },
  { name: 'visaRequest', args: [12], method: 'GET', path: '/visa/requests/12', field: 'request' },
  { name: 'visaApply', args: [application], method: 'POST', path: '/visa/requests', body: application, field: 'request' },
  { name: 'visaAllRequests', method: 'GET', path: '/visa/requests?all=1', field: 'requests', note: 'flag absent' },
  { name: 'visaAllRequests', args: [false], method: 'GET', path: '/visa/requests?all=1', field: 'requests', note: 'flag off' },
  { name: 'visaAllRequests', args: [true], method: 'GET', path: '/visa/requests?all=1&open=1', field: 'requests', note: 'open only' },
  { name: 'visaAdminCountries', method: 'GET', path: '/visa/admin/countries', field: 'countries' },
  { name: 'visaAddCountry', args: [form], method: 'POST', path: '/visa/admin/countries', body: form, field: 'country' },
  {
    name: 'visaEditCountry',
    args: [4, { ...form, active: true }],
    method: 'PUT',
    path: '/visa/admin/countries/4',
    body: { ...form, active: true },
    field: 'country',
    note: 'every field',
  },
  {
    name: 'visaEditCountry',
    args: [4, { active: false }],
    method: 'PUT',
    path: '/visa/admin/countries/4',
    body: { active: false },
    field: 'country',
    note: 'active alone',
  },
  { name: 'visaHideCountry', args: [4], method: 'DELETE', path: '/visa/admin/countries/4' },
  {
    name: 'visaAct',
    args: [12, { action: 'start' }],
    method: 'PUT',
    path: '/visa/admin/requests/12',
    body: { action: 'start' },
    field: 'request',
    note: 'start',
  },
  {
    name: 'visaAct',
    args: [12, { action: 'issue', visa_url: '/uploads/v-12.pdf' }],
    method: 'PUT',
    path: '/visa/admin/requests/12',
    body: { action: 'issue', visa_url: '/uploads/v-12.pdf' },
    field: 'request',
    note: 'issue',
  },
  {
    name: 'visaAct',
    args: [12, { action: 'reject' }],
    method: 'PUT',
    path: '/visa/admin/requests/12',
    body: { action: 'reject' },
    field: 'request',
    note: 'reject',
  },
];

describeCallTable('visa', rec, api, rows);

describe('visa calls, special cases', () => {
  it('the price of a new destination goes exactly as typed, as text', async () => {
    rec.reply(200, anyActionReply());
    await api.visaAddCountry(form);
    // A request without a body becomes the empty text, on which JSON.parse throws, so the test
    // fails instead of passing unnoticed.
    expect(JSON.parse(rec.last().body ?? '')).toMatchObject({ price: '1,500 ' });
  });

  it('an id from outside cannot leave its path segment', async () => {
    await api.visaRequest('7/../../admin');
    expect(rec.last().path).toBe('/visa/requests/7%2F..%2F..%2Fadmin');
    // Left unencoded, "?" would start a query and "#" would cut off the rest of the address.
    // Encoded, the whole text "12?x=1#y" stays one segment: 12%3Fx%3D1%23y.
    await api.visaAct('12?x=1#y', { action: 'start' });
    expect(rec.last().path).toBe('/visa/admin/requests/12%3Fx%3D1%23y');
  });

  it('a refused application keeps the missing amount in the error data', async () => {
    // `short` has to survive in the error's data, as it is how a caller learns the amount that is
    // lacking. toMatchObject compares only the listed properties, so the error text beside it does
    // no harm.
    rec.reply(402, { error: 'insufficient credit', short: 250000 });
    await expect(api.visaApply(application)).rejects.toMatchObject({ status: 402, data: { short: 250000 } });
  });
});
