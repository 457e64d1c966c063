// What the stand-in backend remembers for the life of the process: accounts and their sessions,
// the inbox status of each recipient, banner views, device registrations and positions received.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiError, ContractError, langOf } from './contract';
import { message } from './messages';

export type InboxStatus = 'received' | 'read';

export interface Account {
  id: number;
  email: string;
  /** scrypt of the password; absent for an account made through Facebook alone. */
  password?: { salt: Buffer; hash: Buffer };
  isEmailSubscribed: boolean;
  facebookUid: string;
}

/** A Facebook login that the stand-in knows: the id and the access token that belong together. */
export interface FacebookIdentity {
  uid: string;
  accessToken: string;
  email: string;
  name: string;
}

export interface DeviceRegistration {
  token: string;
  manufacturer: string;
  model: string;
  platform: string;
  latitude: number;
  longitude: number;
  at: string;
}

export interface ReceivedView {
  id: number;
  datetime: string;
  deviceToken?: string;
  accountId?: number;
  at: string;
}

export interface ReceivedPosition {
  latitude: number;
  longitude: number;
  token: string;
  at: string;
}

/** The `User` record that the account routes reply with. */
export interface UserRecord {
  id: number;
  email: string;
  token: string;
  facebookUid: string;
  isEmailSubscribed: boolean;
}

export interface Settings {
  demoEmail: string;
  demoPassword: string;
  facebookUid: string;
  facebookAccessToken: string;
}

/** Stand-in data, not a secret of the app: each value can be set from the environment. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    demoEmail: 'demo@quivela.test',
    demoPassword: env['STANDIN_DEMO_PASSWORD'] || 'demo-password',
    facebookUid: env['STANDIN_FB_UID'] || '100000000000001',
    facebookAccessToken: env['STANDIN_FB_ACCESS_TOKEN'] || 'standin-facebook-access-token',
  };
}

const KEEP = 5000;

function keepLast<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > KEEP) list.splice(0, list.length - KEEP);
}

function hashPassword(password: string, salt: Buffer = randomBytes(16)): { salt: Buffer; hash: Buffer } {
  return { salt, hash: scryptSync(password, salt, 32) };
}

export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export class StandinState {
  readonly accounts = new Map<number, Account>();
  readonly facebook = new Map<string, FacebookIdentity>();
  /** Authorization token to account id. */
  private readonly sessions = new Map<string, number>();
  /** Recipient ("user:<id>" or "device:<push token>") to alert id to status. */
  private readonly inbox = new Map<string, Map<number, InboxStatus>>();
  readonly bannerViews: ReceivedView[] = [];
  readonly devices = new Map<string, DeviceRegistration>();
  readonly positions: ReceivedPosition[] = [];
  /** Device push tokens sent with the sign-ins of each account. */
  readonly accountDevices = new Map<number, Set<string>>();
  private nextAccountId = 1;

  constructor(readonly settings: Settings = settingsFromEnv()) {
    const demo = this.addAccount(settings.demoEmail, settings.demoPassword, true);
    demo.facebookUid = settings.facebookUid;
    this.facebook.set(settings.facebookUid, {
      uid: settings.facebookUid,
      accessToken: settings.facebookAccessToken,
      email: settings.demoEmail,
      name: 'Demo Quivela',
    });
  }

  addAccount(email: string, password: string | undefined, isEmailSubscribed: boolean): Account {
    const account: Account = {
      id: this.nextAccountId++,
      email,
      password: password === undefined ? undefined : hashPassword(password),
      isEmailSubscribed,
      facebookUid: '',
    };
    this.accounts.set(account.id, account);
    return account;
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.accounts.values()].find((a) => a.email.toLowerCase() === wanted);
  }

  accountByFacebook(uid: string): Account | undefined {
    return [...this.accounts.values()].find((a) => a.facebookUid !== '' && a.facebookUid === uid);
  }

  checkPassword(account: Account, password: string): boolean {
    if (!account.password) return false;
    return timingSafeEqual(hashPassword(password, account.password.salt).hash, account.password.hash);
  }

  openSession(account: Account, deviceToken?: string): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, account.id);
    if (deviceToken) {
      const devices = this.accountDevices.get(account.id) ?? new Set<string>();
      devices.add(deviceToken);
      this.accountDevices.set(account.id, devices);
    }
    return token;
  }

  closeSession(token: string): void {
    this.sessions.delete(token);
  }

  accountOfSession(token: string): Account | undefined {
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.accounts.get(id);
  }

  userRecord(account: Account, token: string): UserRecord {
    return { id: account.id, email: account.email, token, facebookUid: account.facebookUid, isEmailSubscribed: account.isEmailSubscribed };
  }

  // ---- inbox ----

  inboxOf(recipient: string, initial: () => Map<number, InboxStatus>): Map<number, InboxStatus> {
    let statuses = this.inbox.get(recipient);
    if (!statuses) {
      statuses = initial();
      this.inbox.set(recipient, statuses);
    }
    return statuses;
  }

  // ---- what the app reports ----

  recordViews(views: Array<{ id: number; datetime: string }>, deviceToken?: string, accountId?: number): void {
    const at = new Date().toISOString();
    for (const view of views) keepLast(this.bannerViews, { ...view, deviceToken, accountId, at });
  }

  recordDevice(registration: Omit<DeviceRegistration, 'at'>): void {
    this.devices.set(registration.token, { ...registration, at: new Date().toISOString() });
  }

  recordPosition(position: Omit<ReceivedPosition, 'at'>): void {
    keepLast(this.positions, { ...position, at: new Date().toISOString() });
  }
}

// ---- who is asking ----

/** The token of "Authorization: Token <token>", or null without the header. */
export function authorizationToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (header === undefined) return null;
  const m = /^Token ([A-Za-z0-9._~+/=-]{1,512})$/.exec(header);
  if (!m) throw new ContractError('header Authorization: expected "Token <token>"');
  return m[1];
}

/** The signed-in account, or null without an Authorization header; a token that no session holds is refused. */
export function currentAccount(req: FastifyRequest, state: StandinState): { account: Account; token: string } | null {
  const token = authorizationToken(req);
  if (token === null) return null;
  const account = state.accountOfSession(token);
  if (!account) throw new ApiError(401, 'auth/invalid-token', message(langOf(req), 'auth_invalid_token'));
  return { account, token };
}

export function requireAccount(req: FastifyRequest, state: StandinState): { account: Account; token: string } {
  const current = currentAccount(req, state);
  if (!current) throw new ApiError(401, 'auth/required', message(langOf(req), 'auth_required'));
  return current;
}

/** For routes that serve everyone: the account when the token is a live one, else nobody. */
export function optionalAccount(req: FastifyRequest, state: StandinState): Account | null {
  const token = authorizationToken(req);
  return token === null ? null : (state.accountOfSession(token) ?? null);
}
