import { describe, expect, it } from 'vitest';

import { DATA_TEXT_AR, PROVISIONAL_KEYS, STRINGS, TOPUP_STRINGS } from '../../test/allTexts';
import { FINAL_TEXTS } from './final';

const en = STRINGS.en;
const ar = STRINGS.ar;
const keys = Object.keys(en);
const placeholders = (s: string) => (s.match(/\{[a-zA-Z]+\}/g) ?? []).sort();

// Keys per prefix. The wallet office tab's eight `admin.` words and `common.retry` come on top of
// the listed keys (admin 155 + 8, common 22 + 1), and so does sign-in's `login.notKept` (login 53 + 1).
// The shell's own words come on top as well: `login.needPassword` (the password check on screen),
// `common.home` (the header's home button), `common.loadFailed` (the kit's failure line) and
// `profile.needName` (the profile's name check): login + 1, common + 2, profile + 1.
// The exchange's customer screens add 14 `ex.` texts their layouts spell out without a key (ex 390 + 14),
// and the deal screen six more (ex 404 + 6); the desk queue adds the caption of the customer's transfer (+ 1),
// and the back office the caption over a deal's customer receipt (+ 1).
// The car-wash office's request editor adds its refusal of a price that does not read (admin + 1).
// The number readers add six `common.` texts for a typed number that does not read (common + 6).
// The new-chat and details screens add 47 `chat.` texts of their own (+ 47).
// The message actions, starred messages and the search across chats and the broadcast add 27 more (+ 27).
// A deal's payout step in its history, the two ticket failures of My flights and how to choose a prayer city
// (+ 1 `ex.`, + 2 `flight.`, + 1 `prayer.`).
// Reload and history: the failure card and the restarted step (common + 3), the app lock's
// current-code sheet (chat + 3) and the booking editor's unreadable booking (edit + 1).
// The conversation's composer buttons, the play label and the gallery's limit (chat + 6).
// The request core's own failures: no connection and an unreadable reply (api + 2).
// Spoken names of the buttons that show only an icon (common + 14), of the colour swatches (chat + 2),
// of the market's add-photo tile (souq + 1) and of the flight search's swap button (flight + 1).
const PREFIX_COUNTS: Record<string, number> = {
  chat: 553,
  ex: 413,
  fadmin: 324,
  souq: 161,
  admin: 171,
  tu: 144,
  flight: 136,
  adminSouq: 61,
  book: 59,
  msg: 57,
  login: 55,
  track: 50,
  worker: 41,
  me: 33,
  home: 24,
  common: 48,
  adminFlights: 19,
  edit: 19,
  box: 17,
  cal: 17,
  tab: 15,
  wallet: 14,
  support: 14,
  topup: 13,
  prayer: 76,
  visa: 68,
  car: 12,
  day: 12,
  job: 12,
  gift: 11,
  notif: 11,
  logs: 10,
  profile: 11,
  status: 10,
  checklist: 8,
  exchange: 7,
  txn: 6,
  role: 5,
  cancel: 3,
  app: 2,
  api: 2,
  lang: 2,
  sound: 1,
  update: 1,
};

// Texts whose screens are not built yet, per prefix. When a service brings its own texts, it
// moves the keys it settles into the final table and lowers its figure here.
const PROVISIONAL_COUNTS: Record<string, number> = {
  chat: 550,
  ex: 406,
  exchange: 7,
  fadmin: 324,
  flight: 134,
  adminFlights: 19,
  souq: 158,
  adminSouq: 61,
  tu: 144,
  admin: 152,
  book: 58,
  track: 49,
  worker: 41,
  me: 29,
  edit: 19,
  box: 17,
  cal: 17,
  job: 12,
  gift: 11,
  car: 12,
  checklist: 8,
  cancel: 3,
  login: 28,
  home: 8,
  tab: 14,
  support: 13,
  notif: 1,
  logs: 10,
  profile: 6,
  txn: 3,
  day: 10,
  prayer: 76,
  visa: 68,
};

function countBy(list: Iterable<string>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const k of list) {
    const p = k.split('.')[0];
    out[p] = (out[p] ?? 0) + 1;
  }
  return out;
}

describe('the string tables', () => {
  it('both languages hold the same keys, every one with a text', () => {
    expect(Object.keys(ar).sort()).toEqual([...keys].sort());
    expect(keys).toHaveLength(2728);
    const bad = keys.filter((k) => !en[k] || !ar[k] || en[k].trim() === '' || ar[k].trim() === '');
    expect(bad).toEqual([]);
  });

  it('has the keys of every prefix', () => {
    expect(countBy(keys)).toEqual(PREFIX_COUNTS);
  });

  it('each key is two to four segments of lower camel case or a server value', () => {
    const bad = keys.filter((k) => {
      const segs = k.split('.');
      return segs.length < 2 || segs.length > 4 || segs.some((s) => !/^[a-z0-9][a-zA-Z0-9_]*$/.test(s));
    });
    expect(bad).toEqual([]);
    expect(en['fadmin.range.7d']).toBeTruthy();
    expect(en['fadmin.pay_wallet_bank']).toBeTruthy();
  });

  it('the two texts of a key hold the same placeholders, each at most once', () => {
    const mismatched = keys.filter((k) => placeholders(en[k]).join() !== placeholders(ar[k]).join());
    expect(mismatched).toEqual([]);
    const repeated = keys.filter((k) => new Set(placeholders(en[k])).size !== placeholders(en[k]).length);
    expect(repeated).toEqual([]);
  });

  it('texts are single lines of at most 191 characters', () => {
    const bad = keys.filter((k) => [en[k], ar[k]].some((s) => s.length > 191 || /[\r\n]/.test(s)));
    expect(bad).toEqual([]);
  });

  it('only the language names, the plate words, "GIF" and three number placeholders read the same in both', () => {
    expect(keys.filter((k) => en[k] === ar[k]).sort()).toEqual(
      [
        'chat.attachGif',
        'lang.ar',
        'lang.en',
        'tu.billLinePlaceholder',
        'tu.billMobilePlaceholder',
        'tu.phonePlaceholder',
        'tu.plateIran',
        'tu.plateLetter',
      ].sort(),
    );
    expect([en['lang.en'], en['lang.ar']]).toEqual(['English', 'العربية']);
  });

  it('merges the top-up table, whose keys all begin "tu." and hold no placeholders', () => {
    const tuKeys = Object.keys(TOPUP_STRINGS.en);
    expect(tuKeys).toHaveLength(144);
    expect(Object.keys(TOPUP_STRINGS.ar).sort()).toEqual([...tuKeys].sort());
    expect(tuKeys.every((k) => k.startsWith('tu.'))).toBe(true);
    expect(Object.keys(FINAL_TEXTS).some((k) => k.startsWith('tu.'))).toBe(false);
    for (const k of tuKeys) {
      expect(en[k]).toBe(TOPUP_STRINGS.en[k]);
      expect(ar[k]).toBe(TOPUP_STRINGS.ar[k]);
      expect(placeholders(en[k])).toEqual([]);
    }
    expect(en['tu.title']).toBe('Top-up & bills');
  });

  it('are frozen', () => {
    expect(Object.isFrozen(STRINGS.en)).toBe(true);
    expect(Object.isFrozen(STRINGS.ar)).toBe(true);
  });
});

describe('texts the shell and the shared families fix', () => {
  it.each<[string, string, string]>([
    ['home.welcome', 'Welcome back,', 'مرحباً بك مجدداً،'],
    ['home.chat', 'Tavorine Chat', 'دردشة تافورين'],
    ['login.resendIn', 'Send another code in {n}s', 'أرسل رمزاً آخر خلال {n} ثانية'],
    ['status.washing', 'Washing', 'جاري الغسيل'],
    ['status.pending_payment', 'Pending Payment', 'بانتظار الدفع'],
    ['ex.failed', 'Could not send', 'تعذّر الإرسال'],
    ['login.name', 'Full name', 'الاسم الكامل'],
    ['day.today', 'Today', 'اليوم'],
    ['day.yesterday', 'Yesterday', 'أمس'],
    ['topup.step1', '1. Select Method', '١. اختر الطريقة'],
    ['common.currency', 'Toman', 'تومان'],
    ['track.companyName', 'Ruvo Car Wash LLC', 'ريفو لغسيل السيارات'],
    ['notif.emptyService', 'No {service} notifications yet.', 'لا توجد إشعارات {service} بعد.'],
    ['role.exchanger', 'exchanger', 'صرّاف'],
    ['app.name', 'Tavorine', 'تافورين'],
  ])('%s', (key, english, arabic) => {
    expect([en[key], ar[key]]).toEqual([english, arabic]);
  });

  it('fills a placeholder by replacing it once, nothing else', () => {
    expect(en['login.resendIn'].replace('{n}', '30')).toBe('Send another code in 30s');
    expect(ar['login.resendIn'].replace('{n}', '30')).toBe('أرسل رمزاً آخر خلال 30 ثانية');
  });

  it('carries the wallet office words and common.retry in both languages', () => {
    for (const k of [
      'admin.amountReceived',
      'admin.autoMatched',
      'admin.due',
      'admin.linkedTo',
      'admin.orphaned',
      'admin.viewReceipt',
      'admin.wallet',
      'admin.wash',
      'common.retry',
    ]) {
      expect(FINAL_TEXTS[k]).toBeDefined();
      expect(PROVISIONAL_KEYS.has(k)).toBe(false);
    }
  });

  it('lacks the keys whose callers show their English fallback in both languages', () => {
    for (const k of ['ads.dismiss', 'btn.save', 'sound.alerts', 'update.title', 'update.versions', 'backup.title', 'traffic.title']) {
      expect(en[k]).toBeUndefined();
      expect(ar[k]).toBeUndefined();
    }
    expect(keys.filter((k) => k.startsWith('notif.alert'))).toEqual([]);
  });
});

describe('provisional texts', () => {
  it('are listed per prefix until their screens bring their own', () => {
    expect(countBy(PROVISIONAL_KEYS)).toEqual(PROVISIONAL_COUNTS);
  });

  it('are all in the tables and never overlap the settled texts', () => {
    for (const k of PROVISIONAL_KEYS) {
      expect(en[k], k).toBeDefined();
      expect(FINAL_TEXTS[k], k).toBeUndefined();
    }
    expect(PROVISIONAL_KEYS.size + Object.keys(FINAL_TEXTS).length).toBe(keys.length);
  });
});

describe('the data-text table', () => {
  const data = new Map(Object.entries(DATA_TEXT_AR));

  it('holds 89 exact English texts', () => {
    expect(data.size).toBe(89);
    expect(data.get('Exterior Wash')).toBe('غسيل خارجي');
    expect(data.get('Plan activated 🎟\uFE0F')).toBe('تم تفعيل الباقة 🎟\uFE0F');
    expect(data.has('Plan activated 🎟')).toBe(false);
    expect(data.get('206')).toBe('٢٠٦');
    expect(data.get('Pride')).toBe('پراید');
    expect(data.get('Your car is done — please pay & rate.')).toBe('تم الانتهاء — يرجى الدفع والتقييم.');
    expect(data.has('exterior wash')).toBe(false);
  });

  it('is frozen', () => {
    expect(Object.isFrozen(DATA_TEXT_AR)).toBe(true);
  });
});
