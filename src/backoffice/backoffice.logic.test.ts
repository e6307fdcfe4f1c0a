/*
 * Pins the texts and request bodies that the back-office helpers produce, by passing plain values
 * in and comparing what comes back, without rendering a screen or calling a server. Two
 * translators built once at the top are shared by the cases, so expectations are the exact visible
 * labels. Table-driven cases carry the edge values, such as blanks, zeros, foreign digits and
 * unknown keys, where a small change in a helper would alter what is sent or shown.
 */
import { describe, expect, it } from 'vitest';

import { buildI18n } from '../ui/i18n';
import { compareVersions, locksOut, readAppVersion } from './appVersion';
import { campaignSaveBody, campaignSubLine, editCopy, hoursLine, NEW_CAMPAIGN, reachBody, reachLine, reachSample } from './campaigns';
import { latestOnly } from './latestOnly';
import {
  chipCaption,
  entryActor,
  entryHeadline,
  entryTime,
  LOG_DOMAINS,
  logDomainLook,
  logsTitle,
  readLogReply,
  routeDomain,
} from './logs';
import { canSaveLimit, nextLanguages, servicesText, togglePick } from './serviceAccess';
import { storableLink } from './webAddress';

/**
 * Both lookups return undefined, and the expectations below are the English and Arabic wordings
 * that then come out. The Arabic one serves the log titles.
 */
const en = buildI18n('en', () => undefined);
const ar = buildI18n('ar', () => undefined);

describe('activity log texts', () => {
  // Runs routeDomain and logsTitle as a pair: an empty domain and missing route params both have
  // to end at the "all services" title.
  it('titles the screen by the route domain; an empty domain counts as none', () => {
    expect(logsTitle(routeDomain({ domain: 'wash' }), en.t)).toBe('Car wash · Activity log');
    expect(logsTitle(routeDomain({ domain: '' }), en.t)).toBe('All services · Activity log');
    expect(logsTitle(routeDomain(undefined), ar.t)).toBe('كل الخدمات · سجل النشاط');
    expect(logsTitle('flight', ar.t)).toBe('الطيران · سجل النشاط');
  });

  // Flights and exchange are absent from the counts while souq is present with 0, and all three
  // must read "(0)". The order follows LOG_DOMAINS, not the counts: wash comes first in the input
  // but third in the result.
  it('chip captions: "All" alone, others with their count, 0 when the counts lack the domain', () => {
    const counts = [
      { domain: 'wash', c: 4 },
      { domain: 'souq', c: 0 },
    ];
    expect(LOG_DOMAINS.map((d) => chipCaption(d, counts, en.t))).toEqual([
      'All',
      'Flights (0)',
      'Car wash (4)',
      'Souq (0)',
      'Exchange (0)',
    ]);
  });

  // A null ref_id and an absent one both drop the "· #" suffix, and an unknown type is shown as
  // its raw key instead of an empty headline.
  it.each([
    [{ id: 1, type: 'refund_requested', ref_id: 7 }, 'Refund requested · #7'],
    [{ id: 2, type: 'status', ref_id: null }, 'Status'],
    [{ id: 3, type: 'no_such_event' }, 'no_such_event'],
  ])('headline of %j', (entry, want) => {
    expect(entryHeadline(entry, en.t)).toBe(want);
  });

  it('actor: the name, else the role, else "system"; an unknown domain gets the scroll in slate with its own text', () => {
    expect(entryActor({ id: 1, actor_name: 'Sara', actor_role: 'customer' }, en.arText)).toBe('Sara');
    expect(entryActor({ id: 1, actor_role: 'boss' }, en.arText)).toBe('boss');
    expect(entryActor({ id: 1 }, en.arText)).toBe('system');
    expect(logDomainLook('visa', en.t)).toEqual({ icon: 'scroll', tint: '#5C6B7A', label: 'visa' });
    expect(logDomainLook('souq', en.t)).toEqual({ icon: 'shop', tint: '#7C5CFF', label: 'Souq' });
  });

  // The input has no zone and is read as UTC. Tehran is 3:30 ahead, so 20:40 becomes 24:10, which
  // is 00:10 on the next day, and the date moves from 03-01 to 03-02. A space or a "T" may
  // separate date and time, and seconds are optional.
  it('time: month-day and hours in Tehran wall time, empty when unreadable', () => {
    expect(entryTime('2026-03-01 20:40:00')).toBe('03-02 00:10');
    expect(entryTime('2026-03-01T20:40')).toBe('03-02 00:10');
    expect(entryTime('not a time')).toBe('');
    expect(entryTime(null)).toBe('');
  });

  // A bad entry inside a good list is dropped by itself: the null goes and the wash count stays. A
  // string in place of a list gives an empty list.
  it('a reply of the wrong shape reads as empty lists', () => {
    expect(readLogReply({ logs: 'x', counts: [null, { domain: 'wash', c: 1 }] })).toEqual({ logs: [], counts: [{ domain: 'wash', c: 1 }] });
    expect(readLogReply(null)).toEqual({ logs: [], counts: [] });
  });
});

describe('latest-only loads', () => {
  // Starting b outdates a at once, before any reply has come in. stop() then outdates b as well,
  // so a late reply finds no valid load.
  it('only the newest load may apply its reply, and none after stop', () => {
    const loads = latestOnly();
    const a = loads.start();
    const b = loads.start();
    expect([loads.isLatest(a), loads.isLatest(b)]).toEqual([false, true]);
    loads.stop();
    expect(loads.isLatest(b)).toBe(false);
  });
});

describe('campaign save body', () => {
  // Zero means different things by field. For times per person and idle days it counts as unset
  // and takes the default, while for the pause and the hours it is a real value and is kept. The
  // pause has two failures: blank gives 24, but "soon" gives null.
  it.each([
    ['times per person 0 goes as 3', { max_per_user: '0' }, { max_per_user: 3 }],
    ['times per person blank goes as 3', { max_per_user: '' }, { max_per_user: 3 }],
    ['times per person typed', { max_per_user: '5' }, { max_per_user: 5 }],
    ['hours in between 0 stays 0', { cooldown_hours: '0' }, { cooldown_hours: 0 }],
    ['hours in between empty goes as 24', { cooldown_hours: '  ' }, { cooldown_hours: 24 }],
    ['hours in between no number goes as null', { cooldown_hours: 'soon' }, { cooldown_hours: null }],
    ['idle days 0 goes as 7', { idle_days: '0' }, { idle_days: 7 }],
    ['idle days typed', { idle_days: '14' }, { idle_days: 14 }],
    ['blank start goes as null', { starts_at: '   ' }, { starts_at: null }],
    ['dates trimmed', { starts_at: ' 2026-10-01 ', ends_at: '2026-10-31' }, { starts_at: '2026-10-01', ends_at: '2026-10-31' }],
    ['empty hours go as null', { hour_from: '', hour_to: null }, { hour_from: null, hour_to: null }],
    ['hours typed, 0 included', { hour_from: '0', hour_to: '21' }, { hour_from: 0, hour_to: 21 }],
    ['an hour that is no number goes as null', { hour_from: 'nine' }, { hour_from: null }],
    ['hours in Arabic-Indic digits', { hour_from: '٨', hour_to: '۲۱' }, { hour_from: 8, hour_to: 21 }],
    ['an hour written as a sum goes as null', { hour_from: '0x10', cooldown_hours: '1e3' }, { hour_from: null, cooldown_hours: null }],
    ['times per person in Persian digits', { max_per_user: '۵' }, { max_per_user: 5 }],
    ['listed phones in Arabic-Indic digits', { phones: '٠٩١٢٠٠٠٠٠٠١' }, { phones: '09120000001' }],
    ['active false goes as 0', { active: false }, { active: 0 }],
    ['phones go as typed', { phones: ' 0912\n0935 ' }, { phones: ' 0912\n0935 ' }],
  ])('%s', (_name, patch, want) => {
    // The patch overrides a fresh campaign, and toMatchObject checks just the fields named in the
    // row, so rows need not repeat the other defaults.
    expect(campaignSaveBody({ ...editCopy(), ...patch })).toMatchObject(want);
  });

  // The body starts from a spread of the whole copy, which is how "extra" survives although no
  // code names it. The stored object has no delivery, so "banner" comes from the new-campaign
  // values beneath it.
  it('a stored campaign sends its id and counters back, with every field it was loaded with', () => {
    const stored = {
      id: 9,
      service: 'souq',
      title: 'Sell',
      people: 10,
      shown: 40,
      clicked: 3,
      hour_from: null,
      hour_to: null,
      extra: 'kept',
    };
    const body = campaignSaveBody(editCopy(stored as never));
    expect(body).toMatchObject({
      id: 9,
      people: 10,
      shown: 40,
      clicked: 3,
      extra: 'kept',
      service: 'souq',
      delivery: 'banner',
      hour_from: null,
    });
  });

  // toEqual compares the whole body, so a field added to NEW_CAMPAIGN with special handling shows
  // up here. It ignores keys whose value is undefined, which is why the absence of id is tested
  // separately with "in".
  it('a new campaign has the fresh values and no id', () => {
    const body = campaignSaveBody(editCopy());
    expect(body).toEqual({ ...NEW_CAMPAIGN, starts_at: null, ends_at: null, hour_from: null, hour_to: null });
    expect('id' in body).toBe(false);
  });
});

describe('campaign list and reach texts', () => {
  // Each unknown value falls back by its own table: "moon" to every service, "pigeon" to the card
  // and "martians" to everyone. The "(14d)" part appears for the idle audience alone.
  it('sub line with the idle days, unknown values shown as the defaults; the clock line needs both hours', () => {
    expect(campaignSubLine({ service: 'flight', delivery: 'both', audience: 'idle', idle_days: 14 }, en.t)).toBe(
      'Flight Booking · Both · Have not used it lately (14d)',
    );
    expect(campaignSubLine({ service: 'moon', delivery: 'pigeon', audience: 'martians' }, en.t)).toBe(
      'Every service · A card in the app · Everyone',
    );
    expect(hoursLine({ hour_from: 9, hour_to: 21 }, en.t)).toBe('Only between 9:00 and 21:00');
    expect(hoursLine({ hour_from: 9, hour_to: null }, en.t)).toBeNull();
    expect(hoursLine({ hour_from: null, hour_to: null }, en.t)).toBeNull();
  });

  // The title is set on purpose: with toEqual the test fails if it leaks into the body. Blank idle
  // days read as no number and become 7.
  it('reach body holds only the counted fields, idle days defaulted', () => {
    expect(reachBody({ ...editCopy(), title: 'x', idle_days: '' })).toEqual({
      service: 'car_wash',
      audience: 'all',
      phones: '',
      idle_days: 7,
    });
  });

  // The "…" depends on the count, not on the sample's length: 4 is above 3 and adds it, while
  // exactly 3 does not. The empty name in second place falls through to the phone 0912.
  it('reach line and sample: three names (phone without a name), "…" only when more are reached', () => {
    const sample = [{ name: 'Sara' }, { name: '', phone: '0912' }, { name: 'Reza' }, { name: 'Ali' }];
    expect(reachLine(null, en.t)).toBe('Counting…');
    expect(reachLine({ count: 4, of: 5, sample }, en.t)).toBe('Reaches 4 of 5 people right now');
    expect(reachSample({ count: 4, sample })).toBe('Sara, 0912, Reza…');
    expect(reachSample({ count: 3, sample: sample.slice(0, 3) })).toBe('Sara, 0912, Reza');
    expect(reachSample({ count: 0, sample: [] })).toBe('');
  });
});

describe('links staff may store', () => {
  // Blank text passes, so a link can be left out. Anything else in the table needs http or https
  // in front; a bare host name is refused.
  it.each([
    ['', true],
    ['   ', true],
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['intent://x', false],
    ['example.com', false],
  ])('%j → %s', (url, ok) => expect(storableLink(url)).toBe(ok));
});

describe('service access rules', () => {
  // A missing entry and an empty list are opposites: {} means both languages are on, so pressing
  // "ar" leaves "en", while [] means none is on, so pressing "en" adds it.
  it('language lists: off adds at the end, on removes, no entry counts as both', () => {
    expect(nextLanguages({}, 'flight', 'ar')).toEqual(['en']);
    expect(nextLanguages({ flight: ['en'] }, 'flight', 'ar')).toEqual(['en', 'ar']);
    expect(nextLanguages({ flight: [] }, 'flight', 'en')).toEqual(['en']);
  });

  // Five blanks trim to nothing, and "12345" sits exactly on the limit. The last case has enough
  // characters, so the busy flag alone turns it down.
  it('Save needs five trimmed characters and an idle block', () => {
    expect(canSaveLimit('1234', false)).toBe(false);
    expect(canSaveLimit('     ', false)).toBe(false);
    expect(canSaveLimit('12345', false)).toBe(true);
    expect(canSaveLimit(' 12345 ', true)).toBe(false);
  });

  // The inner call appends souq to give car_wash, souq; the outer one removes car_wash, leaving
  // souq.
  it('picks keep their order; service labels joined by an Arabic comma, unknown keys as themselves', () => {
    expect(togglePick(togglePick(['car_wash'], 'souq'), 'car_wash')).toEqual(['souq']);
    expect(servicesText(['car_wash', 'souq'], en.t)).toBe('Car Wash، Souq');
    expect(servicesText(['visa'], en.t)).toBe('visa');
    expect(servicesText([], en.t)).toBe('sees nothing');
  });
});

describe('app versions', () => {
  // Parts compare as numbers, so "1.10" is above 1.1.0 because 10 exceeds 1. In "1.1.0-beta" the
  // last part reads as 0, which makes the versions equal, and "abc" reads as 0, below the running
  // version.
  it.each([
    ['1.2', true],
    ['1.1', false],
    ['1.1.0', false],
    ['1.1.1', true],
    ['1.0.9', false],
    ['1.10', true],
    ['abc', false],
    ['1.1.0-beta', false],
    ['', false],
  ])('running 1.1.0, minimum %j warns: %s', (minimum, warns) => {
    expect(locksOut({ enabled: true, minimum }, '1.1.0')).toBe(warns);
    // The same minimum is repeated with the policy switched off, so even the rows that warn above
    // must not lock anyone out.
    expect(locksOut({ enabled: false, minimum }, '1.1.0')).toBe(false);
  });

  it('parts read from their start with blanks and a sign; missing parts are 0', () => {
    expect(compareVersions(' +2.0', '2')).toBe(0);
    expect(compareVersions('1.1', '1.1.0.0')).toBe(0);
    expect(compareVersions('2x.1', '2.0')).toBe(1);
  });

  // The number 0 is falsy yet still counts as switched on, since the test is for the boolean false
  // itself.
  it('a reply is switched on unless it says exactly false; missing texts are empty', () => {
    expect(readAppVersion({ latest: '1.3.0' })).toEqual({ latest: '1.3.0', minimum: '', url: '', notes: '', enabled: true });
    expect(readAppVersion({ enabled: 0 }).enabled).toBe(true);
    expect(readAppVersion({ enabled: false }).enabled).toBe(false);
  });
});
