import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AuthReply, AuthType, User } from '../models/user';
import { GlobalVars } from '../providers/global-vars';
import { ApiService } from './api.service';
import { JwtService } from './jwt.service';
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

  /** Restores the sign-in from the stored token; anything the backend does not confirm ends signed out. */
  async populate(): Promise<User | true> {
    const token = await this.jwt.getToken();
    if (!token) return this.purgeAuth();
    this.api.setToken(token);
    let user: User | null;
    try {
      user = userOf(await firstValueFrom(this.api.get<AuthReply>('/user')));
    } catch {
      user = null;
    }
    // A reply without a user confirms nothing: treated like a refused token.
    if (!user) return this.purgeAuth();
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

  /** True when the backend has an account linked to that Facebook id; fails otherwise. */
  async fbUserExists(facebookUid: string): Promise<true> {
    await firstValueFrom(this.api.get('/users/fbexists', { facebookUid }));
    return true;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function userOf(reply: unknown): User | null {
  const user = isRecord(reply) ? reply['user'] : null;
  return isRecord(user) ? (user as User) : null;
}
