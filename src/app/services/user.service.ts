import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AuthReply, AuthType, User } from '../models/user';
import { GlobalVars } from '../providers/global-vars';
import { ApiShapeFailure } from '../models/errors';
import { isRecord } from '../models/reply-values';
import { ApiService, failureStatus } from './api.service';
import { JwtService, usableToken } from './jwt.service';
import { StorageService } from './storage.service';

const USER_KEY = 'authenticatedUser';

/** Where each kind of sign-in goes, and whether its body nests the credentials under `user`. */
const AUTH_ROUTES: Record<AuthType, { path: string; nested: boolean; deviceToken: boolean }> = {
  login: { path: '/users/login', nested: true, deviceToken: true },
  register: { path: '/users', nested: true, deviceToken: false },
  fbconnect: { path: '/users/fbconnect', nested: false, deviceToken: true },
};

/** The signed-in account: restored at start, stored at sign-in, cleared at sign-out. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(ApiService);
  private readonly jwt = inject(JwtService);
  private readonly storage = inject(StorageService);
  private readonly globals = inject(GlobalVars);

  /**
   * Restores the sign-in from the stored token. Only a definite refusal of the token signs out;
   * any other failure keeps the stored sign-in for the next start and fails with that failure.
   */
  async populate(): Promise<User | true> {
    const token = await this.jwt.getToken();
    if (!token) return this.purgeAuth();
    this.api.setToken(token);
    let user: User | null;
    try {
      user = userOf(await firstValueFrom(this.api.get<AuthReply>('/user')));
    } catch (error) {
      if (!refusesToken(error)) return this.keepStoredUser(token, error);
      // The backend no longer knows the token: the device lets it go even when the sign-out fails.
      await firstValueFrom(this.api.post('/users/logout', {})).catch(() => undefined);
      return this.logout();
    }
    if (!user) return this.keepStoredUser(token, { kind: 'shape' } satisfies ApiShapeFailure);
    this.setAuth(user);
    return user;
  }

  /** Stores the user in memory and starts the two store writes without waiting for them. */
  setAuth(user: User): void {
    // The token lives under its own key (in secure storage on a device), not in the plain copy.
    const { token, ...stored } = user;
    this.storage.set(USER_KEY, stored).catch(() => console.error('saving the signed-in user failed'));
    this.globals.setAuthenticatedUser(user);
    if (typeof token === 'string' && token) this.jwt.saveToken(token);
  }

  /** Signs the stored token out at the backend, then clears the device. */
  async purgeAuth(): Promise<true> {
    const token = await this.jwt.getToken();
    if (token) {
      this.api.setToken(token);
      await firstValueFrom(this.api.post('/users/logout', {}));
    }
    return this.logout();
  }

  /** Clears the device, each step after the previous one has completed. */
  async logout(): Promise<true> {
    await this.jwt.destroyToken();
    await this.storage.remove(USER_KEY);
    this.globals.setAuthenticatedUser(null);
    return true;
  }

  /** Sends a sign-in, registration or connect request and stores the user that the reply holds. */
  async attemptAuth(type: AuthType, credentials: Record<string, unknown>): Promise<AuthReply> {
    const route = AUTH_ROUTES[type];
    const body: Record<string, unknown> = route.nested ? { user: credentials } : { ...credentials };
    const deviceToken = this.globals.getToken();
    if (route.deviceToken && deviceToken) body['token'] = deviceToken;
    const reply = await firstValueFrom(this.api.post<AuthReply>(route.path, body));
    if (!acceptable(type, reply)) throw { kind: 'shape' } satisfies ApiShapeFailure;
    const user = userOf(reply);
    if (user) this.setAuth(user);
    return reply;
  }

  /** The user in memory, else the stored one, else nothing. */
  async getCurrentUser(): Promise<User | null> {
    const current = this.globals.getAuthenticatedUser();
    if (current) return current;
    try {
      const stored = await this.storage.get(USER_KEY);
      if (!isRecord(stored)) return null;
      const token = await this.jwt.getToken();
      return (token ? { ...stored, token } : stored) as User;
    } catch {
      return null;
    }
  }

  /** Changes the account; only the memory slot takes the new record. */
  async update(changes: Record<string, unknown>): Promise<User> {
    const user = userOf(await firstValueFrom(this.api.patch<AuthReply>('/user', { user: changes })));
    if (!user) throw { message: 'Malformed reply' };
    this.globals.setAuthenticatedUser(user);
    return user;
  }

  /** The stored user stays signed in on the device while the backend cannot confirm it. */
  private async keepStoredUser(token: string, failure: unknown): Promise<never> {
    const stored = await this.storage.get(USER_KEY).catch(() => null);
    if (isRecord(stored)) this.globals.setAuthenticatedUser({ ...stored, token } as User);
    throw failure;
  }

  /** True when the backend has an account linked to that Facebook id; fails otherwise. */
  async fbUserExists(facebookUid: string): Promise<true> {
    await firstValueFrom(this.api.get('/users/fbexists', { facebookUid }));
    return true;
  }
}

/** 401 and 403 refuse the token; anything else (no reply, a server error) may pass. */
function refusesToken(error: unknown): boolean {
  const status = failureStatus(error);
  return status === 401 || status === 403;
}

/**
 * A sign-in that succeeds must bring its user and token; a registration may bring none (the
 * backend did not sign the account in), but what it brings must be a user with a token.
 */
function acceptable(type: AuthType, reply: unknown): boolean {
  const user = isRecord(reply) ? reply['user'] : undefined;
  if (type === 'register' && (user === undefined || user === null)) return isRecord(reply);
  if (type === 'fbconnect' && (user === undefined || user === null)) return isRecord(reply);
  return isRecord(user) && usableToken(user['token']);
}

function userOf(reply: unknown): User | null {
  const user = isRecord(reply) ? reply['user'] : null;
  return isRecord(user) ? (user as User) : null;
}
