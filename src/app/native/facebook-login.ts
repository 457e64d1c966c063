import { InjectionToken } from '@angular/core';
import { FacebookLogin } from '@capacitor-community/facebook-login';
import { capacitorPlatform } from './platform';

/** What a login-status or login request tells: "connected" carries the user id and the access token. */
export interface FacebookLoginStatus {
  status: 'connected' | 'unknown';
  userID?: string;
  accessToken?: string;
}

/** A failure of the Facebook service, with a text that can be shown. */
export interface FacebookFailure {
  message: string;
}

/** The four things the app asks of Facebook. */
export interface FacebookService {
  getLoginStatus(): Promise<FacebookLoginStatus>;
  login(permissions: string[]): Promise<FacebookLoginStatus>;
  /** A Graph request on a path such as "/<id>/?fields=id,name" for the logged-in person. */
  api<T extends Record<string, unknown>>(path: string, permissions: string[]): Promise<T>;
  logout(): Promise<void>;
}

/** Shown when the login ends without a connected Facebook account, and in a desktop browser. */
export const FACEBOOK_UNAVAILABLE = 'Unable to connect to Facebook';

const failure = (error: unknown): FacebookFailure => ({
  message: error instanceof Error && error.message ? error.message : typeof error === 'string' && error ? error : FACEBOOK_UNAVAILABLE,
});

function statusOf(token: { token?: string; userId?: string; isExpired?: boolean } | null | undefined): FacebookLoginStatus {
  if (token && token.token && token.userId && !token.isExpired) {
    return { status: 'connected', userID: token.userId, accessToken: token.token };
  }
  return { status: 'unknown' };
}

/** The fields a Graph path asks for ("?fields=a,b"). */
export function graphFields(path: string): string[] {
  const query = path.split('?')[1] ?? '';
  const fields = new URLSearchParams(query).get('fields') ?? '';
  return fields.split(',').map((f) => f.trim()).filter(Boolean);
}

/** On a device, the plugin; in a desktop browser Facebook login is not available. */
export const capacitorFacebook: FacebookService = {
  async getLoginStatus() {
    if (!capacitorPlatform.isNative()) throw { message: FACEBOOK_UNAVAILABLE } satisfies FacebookFailure;
    try {
      return statusOf((await FacebookLogin.getCurrentAccessToken()).accessToken);
    } catch (error) {
      throw failure(error);
    }
  },
  async login(permissions) {
    if (!capacitorPlatform.isNative()) throw { message: FACEBOOK_UNAVAILABLE } satisfies FacebookFailure;
    try {
      return statusOf((await FacebookLogin.login({ permissions })).accessToken);
    } catch (error) {
      throw failure(error);
    }
  },
  async api<T extends Record<string, unknown>>(path: string) {
    if (!capacitorPlatform.isNative()) throw { message: FACEBOOK_UNAVAILABLE } satisfies FacebookFailure;
    // The plugin reads the profile of the logged-in person, who is the id the path names.
    try {
      return await FacebookLogin.getProfile<T>({ fields: graphFields(path) });
    } catch (error) {
      throw failure(error);
    }
  },
  async logout() {
    if (!capacitorPlatform.isNative()) throw { message: FACEBOOK_UNAVAILABLE } satisfies FacebookFailure;
    try {
      await FacebookLogin.logout();
    } catch (error) {
      throw failure(error);
    }
  },
};

export const FACEBOOK = new InjectionToken<FacebookService>('FacebookService', {
  providedIn: 'root',
  factory: () => capacitorFacebook,
});

/** For unit tests: a Facebook that answers as set up, recording each call. */
export function fakeFacebook(setup: {
  status?: FacebookLoginStatus | FacebookFailure;
  login?: FacebookLoginStatus | FacebookFailure;
  profile?: Record<string, unknown> | FacebookFailure;
  logout?: FacebookFailure;
} = {}): FacebookService & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  const answer = <T>(value: T | FacebookFailure | undefined, fallback: T): Promise<T> =>
    value && 'message' in (value as object) && Object.keys(value as object).length === 1
      ? Promise.reject(value)
      : Promise.resolve((value ?? fallback) as T);
  return {
    calls,
    getLoginStatus: () => (calls.push(['status']), answer(setup.status, { status: 'unknown' as const })),
    login: (permissions) => (calls.push(['login', permissions]), answer(setup.login, { status: 'unknown' as const })),
    api: <T extends Record<string, unknown>>(path: string, permissions: string[]) =>
      (calls.push(['api', path, permissions]), answer(setup.profile as T | FacebookFailure | undefined, {} as T)),
    logout: () => (calls.push(['logout']), setup.logout ? Promise.reject(setup.logout) : Promise.resolve()),
  };
}
