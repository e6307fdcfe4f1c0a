import { audio, kv, speech, type AudioPlayer } from '../platform';
import { SOUND_FILES } from './soundFiles';

/** The kinds of news that have a sound, in the order the settings list them. */
export const ALERTS = [
  { name: 'car_wash', label: 'Car wash', note: 'Any car wash news' },
  { name: 'new_wash', label: 'New wash request', note: 'Water dropping' },
  { name: 'flight', label: 'Flights', note: 'Any flight news' },
  { name: 'new_ticket', label: 'New ticket', note: 'An aircraft passing' },
  { name: 'exchange', label: 'Exchange', note: 'Any exchange news' },
  { name: 'new_exchange', label: 'New exchange request', note: 'A till, then “money, money”' },
  { name: 'souq', label: 'Souq', note: 'Any souq news' },
  { name: 'new_listing', label: 'New listing to approve', note: 'Three rising notes' },
  { name: 'new_user', label: 'New user', note: 'A chime, then “hello”' },
  { name: 'general', label: 'Everything else', note: 'A single bell' },
] as const;

export type AlertKind = (typeof ALERTS)[number]['name'];

export const MUTED_KEY = 'ruvo.sounds.muted';
export const CHOICES_KEY = 'ruvo.sounds.choices';
export const PHRASE_DELAY_MS = 600;

const NAMES = new Set<string>(ALERTS.map((a) => a.name));
const PHRASES: Record<string, { text: string; rate: number; pitch: number }> = {
  new_exchange: { text: 'Money, money.', rate: 0.9, pitch: 0.95 },
  new_user: { text: 'Hello! Someone new just joined.', rate: 0.95, pitch: 1.05 },
};
const NEW_REQUEST: Record<string, AlertKind> = {
  flight: 'new_ticket',
  car_wash: 'new_wash',
  exchange: 'new_exchange',
  souq: 'new_listing',
};

let muted = false;
let choices: Record<string, string> = {};
let audioReady = false;
let players = new Map<string, AudioPlayer>();
let loading: Promise<void> | null = null;

function isKind(name: unknown): name is AlertKind {
  return typeof name === 'string' && NAMES.has(name);
}

function readChoices(text: string | null): Record<string, string> {
  if (!text) return {};
  try {
    const value = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
    const out: Record<string, string> = {};
    // Only a kind that borrows another kind's sound is a choice; anything else stored is dropped.
    for (const [k, v] of Object.entries(value)) if (isKind(k) && isKind(v) && k !== v) out[k] = v;
    return out;
  } catch {
    return {};
  }
}

/** Reads the stored mute flag and choices once; called at start, and by the first operation otherwise. */
export function loadAlertSounds(): Promise<void> {
  if (!loading) {
    loading = (async () => {
      const [m, c] = await Promise.all([
        kv()
          .getItem(MUTED_KEY)
          .catch(() => null),
        kv()
          .getItem(CHOICES_KEY)
          .catch(() => null),
      ]);
      muted = m === '1';
      choices = readChoices(c);
    })().catch(() => undefined);
  }
  return loading;
}

/** The kind of sound a notification record calls for. */
export function alertFor(notification: { type?: unknown; service?: unknown } = {}): AlertKind {
  const { type, service } = notification ?? {};
  if (type === 'new_user') return 'new_user';
  if (type === 'new_request' && typeof service === 'string' && NEW_REQUEST[service]) return NEW_REQUEST[service];
  return isKind(service) ? service : 'general';
}

export function isMuted(): boolean {
  return muted;
}

export async function setMuted(flag: boolean): Promise<void> {
  muted = !!flag;
  await kv()
    .setItem(MUTED_KEY, muted ? '1' : '0')
    .catch(() => undefined);
}

/** The sound a kind plays: the one it borrows when that is one of the ten, else its own. */
export function soundFor(kind: string): string {
  const borrowed = choices[kind];
  return isKind(borrowed) ? borrowed : kind;
}

function playerFor(sound: string): AudioPlayer | null {
  const known = players.get(sound);
  if (known) return known;
  const facility = audio();
  if (!facility) return null;
  try {
    const player = facility.createPlayer(SOUND_FILES[isKind(sound) ? sound : 'general']);
    players.set(sound, player);
    return player;
  } catch {
    return null;
  }
}

/** Plays the kind's sound (restarting it if it still plays) and, for two kinds, speaks a phrase. */
export function play(kind: string = 'general'): void {
  void loadAlertSounds();
  if (muted) return;
  try {
    const facility = audio();
    if (facility && !audioReady) {
      facility.setAlertMode();
      audioReady = true;
    }
    const player = playerFor(soundFor(kind));
    if (player) {
      player.seekToStart();
      player.play();
    }
  } catch {
    // playback errors never reach the caller
  }
  const phrase = PHRASES[kind];
  if (phrase && speech()) {
    setTimeout(() => {
      if (muted) return;
      try {
        speech()?.speak(phrase.text, { language: 'en-US', rate: phrase.rate, pitch: phrase.pitch });
      } catch {
        // speech errors are ignored
      }
    }, PHRASE_DELAY_MS);
  }
}

export async function chooseSound(kind: string, sound: string): Promise<void> {
  if (!sound || sound === kind) delete choices[kind];
  else if (isKind(sound)) choices[kind] = sound;
  await kv()
    .setItem(CHOICES_KEY, JSON.stringify(choices))
    .catch(() => undefined);
}

export function allChoices(): Record<string, string> {
  return { ...choices };
}

export async function resetSounds(): Promise<void> {
  choices = {};
  await kv()
    .removeItem(CHOICES_KEY)
    .catch(() => undefined);
}

/** Test helper: back to the state of a fresh app start. */
export function resetAlertSoundsState(): void {
  muted = false;
  choices = {};
  audioReady = false;
  players = new Map();
  loading = null;
}

export const alertSounds = { play, alertFor, isMuted, setMuted, soundFor, chooseSound, allChoices, resetSounds, ALERTS };
export default alertSounds;
