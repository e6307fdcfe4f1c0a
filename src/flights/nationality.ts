/** One country of the nationality table; `nationality` equals `name` in every row. */
export interface Country {
  code: string;
  name: string;
  name_fa: string;
  nationality: string;
}

const row = (code: string, name: string, name_fa: string): Country => ({ code, name, name_fa, nationality: name });

/** The nationalities the pickers offer, in the order they are listed. */
export const COUNTRIES: readonly Country[] = [
  row('IR', 'Iran', 'ایران'),
  row('AE', 'United Arab Emirates', 'امارات متحده عربی'),
  row('SA', 'Saudi Arabia', 'عربستان سعودی'),
  row('TR', 'Turkey', 'ترکیه'),
  row('IQ', 'Iraq', 'عراق'),
  row('KW', 'Kuwait', 'کویت'),
  row('QA', 'Qatar', 'قطر'),
  row('OM', 'Oman', 'عمان'),
  row('BH', 'Bahrain', 'بحرین'),
  row('GB', 'United Kingdom', 'بریتانیا'),
  row('US', 'United States', 'ایالات متحده آمریکا'),
  row('CA', 'Canada', 'کانادا'),
  row('DE', 'Germany', 'آلمان'),
  row('FR', 'France', 'فرانسه'),
  row('IT', 'Italy', 'ایتالیا'),
  row('RU', 'Russia', 'روسیه'),
  row('CN', 'China', 'چین'),
  row('IN', 'India', 'هند'),
  row('PK', 'Pakistan', 'پاکستان'),
  row('AF', 'Afghanistan', 'افغانستان'),
  row('AU', 'Australia', 'استرالیا'),
  row('AZ', 'Azerbaijan', 'آذربایجان'),
  row('AM', 'Armenia', 'ارمنستان'),
  row('GE', 'Georgia', 'گرجستان'),
  row('SY', 'Syria', 'سوریه'),
  row('LB', 'Lebanon', 'لبنان'),
  row('EG', 'Egypt', 'مصر'),
  row('MY', 'Malaysia', 'مالزی'),
  row('TH', 'Thailand', 'تایلند'),
  row('ID', 'Indonesia', 'اندونزی'),
  row('ES', 'Spain', 'اسپانیا'),
  row('NL', 'Netherlands', 'هلند'),
  row('SE', 'Sweden', 'سوئد'),
  row('CH', 'Switzerland', 'سوئیس'),
];

// Arabic and Persian spellings of the same letter read as one when searching.
const FOLD: Record<string, string> = {
  '\u064A': '\u06CC',
  '\u0649': '\u06CC',
  '\u0626': '\u06CC',
  '\u0643': '\u06A9',
  '\u0629': '\u0647',
  '\u06C0': '\u0647',
  '\u0623': '\u0627',
  '\u0625': '\u0627',
  '\u0622': '\u0627',
  '\u0671': '\u0627',
  '\u0624': '\u0648',
};
const MARKS = /[\u064B-\u065F\u0670\u0640\u200B-\u200F]/g;
const FOLDED = /[\u064A\u0649\u0626\u0643\u0629\u06C0\u0623\u0625\u0622\u0671\u0624]/g;

/** The form a text is compared in when searching: no vowel signs or joiners, one spelling per letter. */
export function foldSearch(value: unknown): string {
  const s = value == null ? '' : String(value);
  return s
    .replace(MARKS, '')
    .replace(FOLDED, (c) => FOLD[c] ?? c)
    .trim()
    .toLowerCase();
}

const haystacks = COUNTRIES.map((c) => foldSearch(`${c.name} ${c.name_fa} ${c.code}`));

/** The rows a query finds, in table order; a query written with the article "ال" also tries itself without it. */
export function filterCountries(query: string): Country[] {
  const q = foldSearch(query);
  if (!q) return [...COUNTRIES];
  const candidates = q.startsWith('ال') && q.length > 3 ? [q, q.slice(2)] : [q];
  return COUNTRIES.filter((_, i) => candidates.some((c) => haystacks[i].includes(c)));
}

/** The custom row shows while the trimmed query names no listed row's English name. */
export function offersCustom(query: string, rows: readonly Country[]): boolean {
  const q = query.trim();
  if (!q) return false;
  const lower = q.toLowerCase();
  return !rows.some((c) => c.name.toLowerCase() === lower);
}

/** A row is marked when the selected text is its name, nationality or code, ignoring case. */
export function isSelectedCountry(selected: string, country: Country): boolean {
  if (!selected) return false;
  const s = selected.toLowerCase();
  return [country.name, country.nationality, country.code].some((v) => v.toLowerCase() === s);
}

/** The Persian country name the server expects for a nationality, or the trimmed text when the table lacks it. */
export function persianNationality(value: unknown): string {
  const s = (value == null ? '' : String(value)).trim();
  if (!s) return '';
  const lower = s.toLowerCase();
  const found = COUNTRIES.find(
    (c) => c.name.toLowerCase() === lower || c.nationality.toLowerCase() === lower || c.code.toLowerCase() === lower || c.name_fa === s,
  );
  return found ? found.name_fa : s;
}
