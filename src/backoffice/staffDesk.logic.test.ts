import { describe, expect, it } from 'vitest';

import { backupCacheName, counter, readBackups, restoreWordOk, sizeLine, takeBody, takenLines } from './backups';
import {
  aboutLink,
  aboutNavigation,
  aboutText,
  canSend,
  inboxQuery,
  isOwnBubble,
  kindOf,
  senderLine,
  statusOf,
  waitingCount,
  writeBody,
  writerLine,
} from './support';
import {
  averageTag,
  countText,
  purposeText,
  readRequests,
  readSummary,
  requestFilter,
  requestLine,
  requestProblem,
  whomLine,
} from './traffic';

/**
 * Returns the fallback and ignores the key, so a mistyped translation key would not fail these
 * tests. Placeholders such as {id} come back unfilled, which leaves the filling to the helper
 * under test.
 */
const t = (_k: string, fallback?: string | null) => fallback ?? '';

describe('site traffic figures', () => {
  it('missing totals read 0, sites without a host are dropped, a reply without requests has none', () => {
    // Only the first site survives: the second has a total but no host, and the third is not an
    // object.
    expect(readSummary({ totals: { total: 3 }, sites: [{ host: 'a' }, { total: 2 }, 'x'] })).toEqual({
      totals: { total: 3, day: 0, blocked: 0 },
      sites: [{ host: 'a' }],
    });
    expect(readSummary(null).totals).toEqual({ total: 0, day: 0, blocked: 0 });
    expect(readRequests({})).toEqual([]);
  });

  it('the filter is the limit alone, or the limit followed by blocked', () => {
    expect(Object.entries(requestFilter(false))).toEqual([['limit', 40]]);
    expect(Object.entries(requestFilter(true))).toEqual([
      ['limit', 40],
      ['blocked', 1],
    ]);
  });

  // The parts are independent: the last row has blocked requests without a count for today, and
  // only the bracket disappears.
  it.each([
    [{ total: 5 }, '5'],
    [{ total: 5, day: 2 }, '5 (2 today)'],
    [{ total: 5, day: 2, blocked: 1 }, '5 (2 today) · 1 ✕'],
    [{ total: 5, blocked: 1 }, '5 · 1 ✕'],
  ])('a detail line of %o reads "%s"', (c, line) => expect(countText(c, t)).toBe(line));

  it('the site average is rounded and dropped at 0; a request duration shows as it comes', () => {
    expect(averageTag(412.6)).toBe('413 ms');
    expect(averageTag(0)).toBeNull();
    expect(averageTag(null)).toBeNull();
    // Rounding comes before the zero check: 0.4 rounds to 0 and is dropped just like a real 0.
    expect(averageTag(0.4)).toBeNull();
    expect(requestLine({ id: 1, purpose: 'book', egress: 'direct', ms: 412.6 }, t)).toBe('Booking · This server, directly · 412.6 ms');
    // A purpose without a label reads as Other, while an egress without one is shown as it came. A
    // duration of 0 leaves out its part of the line.
    expect(requestLine({ id: 1, purpose: 'warmup', egress: 'proxy-2', ms: 0 }, t)).toBe('Other · proxy-2');
    expect(purposeText(undefined, t)).toBe('Other');
  });

  it('whom and what went wrong: a refusal wins over a failure whatever ok says', () => {
    expect(whomLine({ id: 1, user_name: 'Sara', client_ip: '10.0.0.1' }, t)).toBe('for Sara · 10.0.0.1');
    expect(whomLine({ id: 1 }, t)).toBe('no customer — our own timer');
    // Here ok is true, yet the refusal is still reported, so rate_limited has to be looked at
    // first.
    expect(requestProblem({ id: 1, rate_limited: true, ok: true }, t)).toEqual({
      text: 'The site refused this one — too many requests.',
      refused: true,
    });
    expect(requestProblem({ id: 1, ok: false, note: 'The site answered 502' }, t)?.text).toBe('The site answered 502');
    // A missing ok counts as a failure, and without a note the general sentence is used.
    expect(requestProblem({ id: 1 }, t)?.text).toBe('This one failed.');
    expect(requestProblem({ id: 1, ok: true }, t)).toBeNull();
  });
});

describe('backups', () => {
  // The complete record, with database, files and taker. The cases with gaps build their own
  // smaller records.
  const b = {
    name: 'b1',
    database: { file: 'tavorine.db', size: '2 MB' },
    uploads: { file: 'uploads.zip', size: '9 MB' },
    taken_by: { name: 'Maryam' },
  };

  it('a blank note is left out, the note is sent trimmed', () => {
    expect(takeBody(true, '   ')).toEqual({ uploads: true });
    expect(takeBody(false, ' before ')).toEqual({ uploads: false, note: 'before' });
  });

  it('the size line and the taken dialog, with and without files', () => {
    expect(sizeLine(b, t)).toBe('2 MB + 9 MB of files · Maryam');
    // Without a database the line is a bare dash, even though the files have a size.
    expect(sizeLine({ name: 'b2', uploads: { size: '1 MB' } }, t)).toBe('—');
    expect(takenLines(b, t)).toEqual([
      ['Database', '2 MB'],
      ['Files', '9 MB'],
    ]);
    expect(takenLines({ name: 'b2', database: { file: 'x.db' } }, t)).toEqual([
      ['Database', '—'],
      ['Files', 'not included'],
    ]);
  });

  // Case and outer spaces do not matter, but an inner space or extra letters keep the restore
  // locked.
  it.each([
    ['restore', true],
    ['  RESTORE ', true],
    ['Restore', true],
    ['restored', false],
    ['re store', false],
    ['', false],
  ])('the word "%s" unlocks the restore: %s', (word, ok) => expect(restoreWordOk(word)).toBe(ok));

  it('missing counters read 0 and nameless backups are dropped', () => {
    expect(counter({ users: 4 }, 'users')).toBe(4);
    // A number sent as text is not converted; it reads as 0.
    expect(counter({ users: '4' }, 'users')).toBe(0);
    expect(counter(undefined, 'campaigns')).toBe(0);
    const r = readBackups({ backups: [{ name: '' }, { name: 'ok' }, null] });
    expect(r.backups.map((x) => x.name)).toEqual(['ok']);
    expect(r).toMatchObject({ contents: {}, database: '' });
  });

  it('the cache name keeps server names with "../" inside the downloads folder', () => {
    expect(backupCacheName('daily-1', 'tavorine.db')).toBe('daily-1-tavorine.db');
    const evil = backupCacheName('../../etc', 'passwd');
    expect(evil).not.toContain('/');
    // Each slash becomes a hyphen, so the dots that remain cannot climb out of a folder. This
    // name, which has no extension, also ends in .pdf.
    expect(evil).toBe('..-..-etc-passwd.pdf');
  });
});

describe('support desk rules', () => {
  it('send needs both trimmed texts and nothing on its way', () => {
    expect(canSend('a', 'b', false)).toBe(true);
    expect(canSend('  ', 'b', false)).toBe(false);
    expect(canSend('a', ' \n ', false)).toBe(false);
    expect(canSend('a', 'b', true)).toBe(false);
  });

  it('a thread from the profile has service null and no reference; an about record adds type and id', () => {
    // The missing service must appear as an explicit null, and both texts are sent trimmed.
    const plain = writeBody('message', ' Hi ', ' there ', undefined, undefined);
    expect(plain).toEqual({ service: null, kind: 'message', subject: 'Hi', body: 'there' });
    expect(writeBody('report', 's', 'b', 'flight', { type: 'flight_booking', id: 7 })).toEqual({
      service: 'flight',
      kind: 'report',
      subject: 's',
      body: 'b',
      ref_type: 'flight_booking',
      ref_id: 7,
    });
  });

  it('own bubbles: staff own every office message, users own everything else', () => {
    expect([isOwnBubble({ from: 'office' }, true), isOwnBubble({ from: 'user' }, true)]).toEqual([true, false]);
    // The last case has no from at all: for a customer, anything not marked office counts as their
    // own.
    expect([isOwnBubble({ from: 'office' }, false), isOwnBubble({ from: 'user' }, false), isOwnBubble({}, false)]).toEqual([
      false,
      true,
      true,
    ]);
    // The staff member's name, Ali, is withheld; only the office is named.
    expect(senderLine({ from: 'office', sender_name: 'Ali' }, t)).toBe('The office');
    expect(senderLine({ from: 'user', sender_name: 'Sara' }, t)).toBe('Sara');
  });

  // Columns are type, staff, card text and navigation arguments. Only flight_booking leads staff
  // elsewhere. Wash requests and souq orders have a label but no destination, and the unknown
  // parcel has neither, so its text is just the id.
  it.each([
    [
      'flight_booking',
      false,
      'Flight booking #7',
      ['FlightBooking', { screen: 'FlightMine', params: { screen: 'FlightBookingStatus', params: { bookingId: 7 } } }],
    ],
    ['flight_booking', true, 'Flight booking #7', ['AdminFlights', { bookingId: 7 }]],
    [
      'exchange_order',
      false,
      'Exchange deal #7',
      ['Exchange', { screen: 'ExMine', params: { screen: 'ExchangeDeal', params: { id: 7 } } }],
    ],
    ['souq_listing', true, 'Souq listing #7', ['Souq', { screen: 'SouqBrowse', params: { screen: 'SouqListing', params: { id: 7 } } }]],
    ['wash_request', false, 'Wash #7', null],
    ['souq_order', false, 'Souq order #7', null],
    ['parcel', true, '7', null],
  ])('about %s (staff %s) reads "%s"', (type, staff, text, link) => {
    expect(aboutText({ type, id: 7 }, t)).toBe(text);
    const found = aboutLink({ type, id: 7 }, staff);
    expect(found ? aboutNavigation(found) : null).toEqual(link);
  });

  it('unknown kinds and statuses fall back to message and open', () => {
    expect(kindOf({ kind: 'rant' })).toBe('message');
    expect(statusOf({ status: 'pending' })).toBe('open');
    expect(statusOf({ status: 'closed' })).toBe('closed');
  });
});

describe('the staff inbox query', () => {
  // In the last row the service comes first, then the trimmed search text, then the filter's own
  // status key. The empty filter is a real choice that adds nothing, and a blank search is left
  // out.
  it.each([
    [['waiting', '', ''], [['waiting', '1']]],
    [['', '', ''], []],
    [['report', '', '  '], [['kind', 'report']]],
    [
      ['all', 'flight', ' sara '],
      [
        ['service', 'flight'],
        ['q', 'sara'],
        ['status', 'all'],
      ],
    ],
  ] as const)('%j asks %j in that order', ([filter, service, q], entries) => {
    expect(Object.entries(inboxQuery(filter, service, q))).toEqual(entries);
  });

  it('the writer line shows the role in brackets unless a customer, and waiting counts the loaded list', () => {
    expect(writerLine({ name: 'Sara', role: 'customer', phone: '0912' })).toBe('Sara · 0912');
    expect(writerLine({ name: 'Reza', role: 'worker', phone: '0913' })).toBe('Reza (worker) · 0913');
    expect(waitingCount(null)).toBe(0);
    // Only an explicit true counts, so record 2, which lacks the flag, is skipped and the result
    // is 2.
    expect(waitingCount([{ id: 1, waiting: true }, { id: 2 }, { id: 3, waiting: true }])).toBe(2);
  });
});
