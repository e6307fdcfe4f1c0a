import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { createClock, type ClockStart, type DevClock } from './clock';

export type Role = 'customer' | 'worker' | 'boss' | 'admin' | 'exchanger';

export interface DevUser {
  id: number;
  name: string;
  phone: string;
  email: string | null;
  role: Role;
  language: 'en' | 'ar';
  services: string[] | null;
  credit: number;
  photo: string | null;
  password: string;
  [key: string]: unknown;
}

export interface WaysInFlags {
  password: boolean;
  sms: boolean;
  signup: boolean;
}

/** The seeded sign-in accounts, one per role; `npm start` prints them. */
export const SEED_ACCOUNTS: ReadonlyArray<Pick<DevUser, 'id' | 'name' | 'phone' | 'role' | 'password' | 'credit'>> = [
  { id: 1, name: 'Sara Karimi', phone: '09120000001', role: 'customer', password: 'customer-pass', credit: 250000 },
  { id: 2, name: 'Reza Ahmadi', phone: '09120000002', role: 'worker', password: 'worker-pass', credit: 0 },
  { id: 3, name: 'Maryam Boss', phone: '09120000003', role: 'boss', password: 'boss-pass1', credit: 0 },
  { id: 4, name: 'Ali Admin', phone: '09120000004', role: 'admin', password: 'admin-pass', credit: 0 },
  { id: 5, name: 'Hossein Exchange', phone: '09120000005', role: 'exchanger', password: 'exchanger-pass', credit: 0 },
];

interface PendingCode {
  code: string;
  sentAt: number;
}

export type ResetHook = (state: DevState) => void;

export interface DevStateOptions {
  /**
   * A file that keeps the seeded accounts' tokens, so an app that stays open survives a restart
   * of the server. Tokens of accounts made while the server runs are not kept: after a restart
   * their ids could name somebody else.
   */
  tokenFile?: string;
  /** The instant (epoch ms) the server's clock starts at, or a function it reads; the machine clock if left out. */
  now?: ClockStart;
}

const SEED_IDS = new Set(SEED_ACCOUNTS.map((a) => a.id));
const TOKEN_SHAPE = /^[0-9a-f]{48}$/;

/** The kept tokens of a token file: entries of the right shape for seeded accounts; anything else is dropped. */
export function readKeptTokens(text: string): Map<string, number> {
  const kept = new Map<string, number>();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return kept;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return kept;
  for (const [token, id] of Object.entries(parsed)) {
    if (TOKEN_SHAPE.test(token) && typeof id === 'number' && SEED_IDS.has(id)) kept.set(token, id);
  }
  return kept;
}

/** Where route handlers send realtime frames; the server attaches its socket hub. */
export interface EventSink {
  push(frame: unknown, userId?: number | null): number;
  pushToRoles(frame: unknown, roles: string[]): number;
}

/**
 * All the dev server's records, in memory. Route families keep their own records in
 * `families`, filled by their reset hook, so each family owns its part of the state.
 */
export class DevState {
  users = new Map<number, DevUser>();
  tokens = new Map<string, number>();
  codes = new Map<string, PendingCode>();
  waysIn: WaysInFlags = { password: true, sms: false, signup: true };
  /** Seconds before another one-time code may be asked for the same phone. */
  resendSeconds = 60;
  nextUserId = 100;
  families: Record<string, unknown> = {};
  events: EventSink = { push: () => 0, pushToRoles: () => 0 };
  private hooks: ResetHook[] = [];
  /** The server's one clock; seeds and routes read it through `now`. */
  readonly clock: DevClock;
  /** Clock in milliseconds; tests may move it. */
  now: () => number = () => this.clock.now();
  private readonly tokenFile: string | null;
  private kept = new Map<string, number>();

  constructor(options: DevStateOptions = {}) {
    this.clock = createClock(options.now);
    this.tokenFile = options.tokenFile ?? null;
    if (this.tokenFile) {
      try {
        this.kept = readKeptTokens(readFileSync(this.tokenFile, 'utf8'));
      } catch {
        // no file yet: nothing kept
      }
    }
    this.reset();
  }

  onReset(hook: ResetHook) {
    this.hooks.push(hook);
    hook(this);
  }

  reset() {
    this.users.clear();
    this.tokens.clear();
    for (const [token, id] of this.kept) this.tokens.set(token, id);
    this.codes.clear();
    this.waysIn = { password: true, sms: false, signup: true };
    this.resendSeconds = 60;
    this.nextUserId = 100;
    for (const seed of SEED_ACCOUNTS) {
      this.users.set(seed.id, { email: null, language: 'en', services: null, photo: null, ...seed });
    }
    for (const hook of this.hooks) hook(this);
  }

  family<T>(name: string): T {
    return this.families[name] as T;
  }

  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    if (this.tokenFile && SEED_IDS.has(userId)) {
      this.kept.set(token, userId);
      try {
        mkdirSync(dirname(this.tokenFile), { recursive: true });
        writeFileSync(this.tokenFile, JSON.stringify(Object.fromEntries(this.kept)), { mode: 0o600 });
      } catch {
        // a token that cannot be kept still works until the server stops
      }
    }
    return token;
  }

  userByToken(token: string | null | undefined): DevUser | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return id === undefined ? null : (this.users.get(id) ?? null);
  }

  /** Phones match by their digits, so "0912 000 0001" finds the account of 09120000001. */
  userByPhone(phone: string): DevUser | null {
    const wanted = phoneDigits(phone);
    if (!wanted) return null;
    for (const u of this.users.values()) if (phoneDigits(u.phone) === wanted) return u;
    return null;
  }

  createUser(fields: Partial<DevUser> & { phone: string }): DevUser {
    const id = this.nextUserId++;
    const user: DevUser = {
      id,
      name: '',
      email: null,
      role: 'customer',
      language: 'en',
      services: null,
      credit: 0,
      photo: null,
      password: '',
      ...fields,
    };
    this.users.set(id, user);
    return user;
  }
}

/** The user as the server shows it: everything but the password. */
export function publicUser(user: DevUser): Omit<DevUser, 'password'> {
  const { password: _password, ...rest } = user;
  return rest;
}

/** A phone number's digits alone, the form two numbers are compared in. */
export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, '');
}
