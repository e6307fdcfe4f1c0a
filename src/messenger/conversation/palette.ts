/*
 * Works out the colours the messenger draws with. The usual path is prefsFor for a conversation's
 * settings, isDark for the side, then themedPalette, which starts from chatPalette's base and lays
 * the theme's colours over it. dimColour is applied to the wallpaper of a dark theme. Sender
 * colours stand apart and depend on the id and the dark flag alone.
 */
import { THEMES, type ChatPrefs } from '../../ui/chatPrefs';

/** The messenger's colours: the dark flag and 27 colours. */
export interface ChatPalette {
  dark: boolean;
  headerBg: string;
  headerText: string;
  headerIcon: string;
  screenBg: string;
  divider: string;
  accent: string;
  accentDeep: string;
  brand: string;
  onAccent: string;
  wallpaper: string;
  doodle: string;
  bubbleOut: string;
  bubbleIn: string;
  bubbleText: string;
  meta: string;
  tickRead: string;
  quoteBg: string;
  dateChipBg: string;
  dateChipText: string;
  inputBg: string;
  fieldBg: string;
  placeholder: string;
  selected: string;
  noticeBg: string;
  noticeText: string;
  danger: string;
  avatarBlank: string;
}

/**
 * Frozen because it is the shared source of every light palette; callers receive copies.
 */
const LIGHT: Readonly<ChatPalette> = Object.freeze({
  dark: false,
  headerBg: '#FFFFFF',
  headerText: '#0A0A0A',
  headerIcon: '#0A0A0A',
  screenBg: '#FFFFFF',
  divider: 'rgba(0,0,0,0.10)',
  accent: '#1DAA61',
  accentDeep: '#1B8755',
  brand: '#25D366',
  onAccent: '#FFFFFF',
  wallpaper: '#F5F1EB',
  doodle: '#EAE0D3',
  bubbleOut: '#D9FDD3',
  bubbleIn: '#FFFFFF',
  bubbleText: '#0A0A0A',
  meta: 'rgba(0,0,0,0.60)',
  tickRead: '#53BDEB',
  quoteBg: 'rgba(194,189,184,0.15)',
  dateChipBg: 'rgba(255,255,255,0.90)',
  dateChipText: 'rgba(0,0,0,0.60)',
  inputBg: '#FFFFFF',
  fieldBg: '#F7F5F3',
  placeholder: 'rgba(0,0,0,0.60)',
  selected: 'rgba(194,189,184,0.15)',
  noticeBg: '#FFF0D4',
  noticeText: '#5B4300',
  danger: '#EA0038',
  avatarBlank: '#C2BDB8',
});

const DARK: Readonly<ChatPalette> = Object.freeze({
  dark: true,
  headerBg: '#161717',
  headerText: '#FAFAFA',
  headerIcon: '#FAFAFA',
  screenBg: '#161717',
  divider: 'rgba(255,255,255,0.10)',
  accent: '#21C063',
  accentDeep: '#21C063',
  brand: '#25D366',
  onAccent: '#0A0A0A',
  wallpaper: '#161717',
  doodle: 'rgba(255,255,255,0.10)',
  bubbleOut: '#144D37',
  bubbleIn: '#242626',
  bubbleText: '#FAFAFA',
  meta: 'rgba(255,255,255,0.60)',
  tickRead: '#53BDEB',
  quoteBg: 'rgba(0,0,0,0.20)',
  dateChipBg: '#1D1F1F',
  dateChipText: 'rgba(255,255,255,0.60)',
  inputBg: '#242626',
  fieldBg: '#1D1F1F',
  placeholder: 'rgba(255,255,255,0.60)',
  selected: 'rgba(255,255,255,0.10)',
  noticeBg: '#1D1F1F',
  noticeText: '#FFD279',
  danger: '#FB5061',
  avatarBlank: '#757778',
});

/** The light or dark base palette, with no theme and no dimming. */
export function chatPalette(dark: boolean): ChatPalette {
  // Returns a new object on each call, so two equal palettes are not the same reference.
  return { ...(dark ? DARK : LIGHT) };
}

/** Layout sizes shared by every messenger screen. */
export const CHAT_METRICS = Object.freeze({
  rowHeight: 72,
  avatar: 48,
  rowPadH: 16,
  avatarGap: 13,
  nameSize: 17,
  previewSize: 14,
  timeSize: 12,
  pillMin: 20,
  pillTextSize: 11.5,
  searchHeight: 44,
  headerHeight: 56,
  headerAvatar: 40,
  headerName: 16.5,
  headerSub: 13,
  bubbleMaxPct: 0.78,
  bubbleRadius: 8,
  bubbleTailRadius: 2,
  bubblePadTop: 6,
  bubblePadRight: 7,
  bubblePadBottom: 8,
  bubblePadLeft: 9,
  gapSameSender: 2,
  gapNewSender: 10,
  sideMargin: 8,
  metaSize: 11,
  tickSize: 15,
  senderNameSize: 13,
  inputMinHeight: 56,
  fieldRadius: 24,
  sendButton: 48,
  chipRadius: 8,
  chipPadV: 5,
  chipPadH: 12,
  chipTextSize: 12,
});

/**
 * Both lists hold 11 colours, and senderColour uses one index for either, so a sender keeps the
 * same place when the mode changes. A change in length must be made in both lists and in the
 * remainder there.
 */
const DEEP = ['#1B8755', '#028377', '#027EB5', '#0063CB', '#5E47DE', '#D42A66', '#B80531', '#C4532D', '#9D6C2C', '#855538', '#757778'];
const BRIGHT = ['#25D366', '#42C7B8', '#53BDEB', '#53A6FD', '#A791FF', '#FF72A1', '#FB5061', '#FC9775', '#FFD279', '#DBA685', '#BDBDBD'];

/** A stable colour per sender: a 31-multiplier hash of the id's text picks one of 11. */
export function senderColour(id: unknown, dark: boolean): string {
  const text = id === undefined || id === null ? '' : String(id);
  let h = 0;
  // The unsigned shift keeps the hash from 0 to 2^32 - 1, so the remainder is a valid index. For
  // "12": 49 * 31 + 50 = 1569, and 1569 % 11 = 7. Empty text leaves 0, the first colour.
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) >>> 0;
  return (dark ? BRIGHT : DEEP)[h % 11];
}

/**
 * Short forms such as "#abc" and rgba() texts do not match, so dimColour returns them as they are.
 */
const HEX6 = /^#[0-9a-fA-F]{6}$/;

/** Darkens each channel of "#rrggbb" by the fraction `dim` (0 to 1); other forms are kept. */
export function dimColour(colour: string, dim: number): string {
  // Written as a negated comparison so that NaN is turned away along with zero and negative
  // values.
  if (!HEX6.test(colour) || !(dim > 0)) return colour;
  // Fractions above 1 count as 1, which gives black and keeps the channels from going negative.
  const f = Math.min(1, dim);
  let out = '#';
  for (let i = 1; i < 7; i += 2) {
    const c = parseInt(colour.slice(i, i + 2), 16);
    // At 0.5, channel 16 (22) becomes 11, or "0b", and 17 (23) becomes 11.5, rounded to 12, or
    // "0c". The padding keeps two digits for values below 16.
    out += Math.round(c - c * f)
      .toString(16)
      .padStart(2, '0');
  }
  return out;
}

type PaletteInputs = Pick<ChatPrefs, 'theme' | 'appearance' | 'dim'>;

/** Whether the palette is dark: the device scheme unless the preferences pick a side. */
export function isDark(appearance: unknown, scheme: string | null | undefined): boolean {
  if (appearance === 'light' || appearance === 'dark') return appearance === 'dark';
  // Any other appearance, "system" included, follows the device, and a missing scheme means light.
  return scheme === 'dark';
}

/** The preferences of one conversation: its own override laid over the global record. */
export function prefsFor(prefs: ChatPrefs, conversationId?: string | number | null): PaletteInputs {
  // The id becomes text to match the keys of perChat, so 7 and "7" find the same override.
  const own = conversationId === undefined || conversationId === null ? undefined : prefs.perChat?.[String(conversationId)];
  // Fields the override lacks keep their global values: one holding just a theme leaves appearance
  // and dim alone. Without an override the caller gets the same prefs object, not a copy.
  return own ? { ...prefs, ...own } : prefs;
}

/** The palette for a dark flag, a theme key and a dim step. */
export function themedPalette(dark: boolean, theme: unknown, dim: unknown): ChatPalette {
  const base = chatPalette(dark);
  const entry = THEMES.find((th) => th.key === theme);
  // An unknown theme leaves before dimming, so its dim value has no effect.
  if (!entry) return base;
  const colours = dark ? entry.dark : entry.light;
  // A dim that is not a number counts as 0, and the light wallpaper is never dimmed.
  const wallpaper = dark ? dimColour(colours.wallpaper, typeof dim === 'number' ? dim : 0) : colours.wallpaper;
  // A theme replaces three colours; the rest, text and accents included, stay those of the base.
  return { ...base, bubbleOut: colours.bubbleOut, wallpaper, doodle: colours.doodle };
}
