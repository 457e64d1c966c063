import { TestBed } from '@angular/core/testing';
import { User } from '../models/user';
import { FACEBOOK, FACEBOOK_UNAVAILABLE, fakeFacebook, graphFields } from '../native/facebook-login';
import { ToastService } from '../services/toast.service';
import { UserService } from '../services/user.service';
import { AuthProvider } from './auth';

const CONNECTED = { status: 'connected' as const, userID: '4242', accessToken: 'fb-access' };
const PROFILE = { id: '4242', name: 'Anna Rossi', email: 'anna@example.org' };
const USER = { id: 7, email: 'anna@example.org', token: 'tok' } as User;

/** The account routes as the flows see them; each call is recorded. */
function fakeUserService(setup: { current?: User | null; reply?: unknown; fail?: string[]; purge?: 'fail' } = {}) {
  const calls: unknown[][] = [];
  const outcome = (name: string, value: unknown) =>
    setup.fail?.includes(name) ? Promise.reject({ message: `${name} refused` }) : Promise.resolve(value);
  return {
    calls,
    attemptAuth: (type: string, body: unknown) => (calls.push(['attemptAuth', type, body]), outcome('attemptAuth', setup.reply ?? { user: USER })),
    update: (changes: unknown) => (calls.push(['update', changes]), outcome('update', { ...USER, changed: true })),
    setAuth: (user: unknown) => void calls.push(['setAuth', user]),
    getCurrentUser: () => Promise.resolve(setup.current ?? null),
    purgeAuth: () => (calls.push(['purgeAuth']), setup.purge ? Promise.reject(new Error('offline')) : Promise.resolve(true)),
  };
}

function setUp(facebook = fakeFacebook(), users = fakeUserService()) {
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: FACEBOOK, useValue: facebook },
      { provide: UserService, useValue: users },
      { provide: ToastService, useValue: { show: async (text: string) => void toasts.push(text) } },
    ],
  });
  const auth = TestBed.inject(AuthProvider);
  const restart = vi.spyOn(auth, 'restart').mockImplementation(() => undefined);
  return { auth, facebook, users, toasts, restart };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AuthProvider', () => {
  afterEach(() => TestBed.resetTestingModule());

  describe('e-mail', () => {
    it('signs in and signs up through the account routes, true even when the reply holds no user', async () => {
      const { auth, users } = setUp(undefined, fakeUserService({ reply: {} }));
      await expect(auth.signInUser('a@b.it', 'pw1')).resolves.toBe(true);
      await expect(auth.signUpUser('c@d.it', 'pw2')).resolves.toBe(true);
      expect(users.calls).toEqual([
        ['attemptAuth', 'login', { email: 'a@b.it', password: 'pw1' }],
        ['attemptAuth', 'register', { email: 'c@d.it', password: 'pw2' }],
      ]);
    });

    it('hands a refusal on unchanged', async () => {
      const { auth } = setUp(undefined, fakeUserService({ fail: ['attemptAuth'] }));
      await expect(auth.signInUser('a@b.it', 'x')).rejects.toEqual({ message: 'attemptAuth refused' });
    });

    it('updateUser stores the reply as the signed-in user; a failure stores nothing', async () => {
      const ok = setUp();
      await expect(ok.auth.updateUser({ isEmailSubscribed: true })).resolves.toBe(true);
      expect(ok.users.calls).toEqual([['update', { isEmailSubscribed: true }], ['setAuth', { ...USER, changed: true }]]);
      TestBed.resetTestingModule();
      const bad = setUp(undefined, fakeUserService({ fail: ['update'] }));
      await expect(bad.auth.updateUser({ isEmailSubscribed: true })).rejects.toEqual({ message: 'update refused' });
      expect(bad.users.calls).toEqual([['update', { isEmailSubscribed: true }]]);
    });
  });

  describe('signOutUser', () => {
    it('restarts the app once signed out', async () => {
      const { auth, restart, toasts } = setUp();
      auth.signOutUser();
      await settle();
      expect(restart).toHaveBeenCalledOnce();
      expect(toasts).toEqual([]);
    });

    it('shows "Logout error!" and stays when the sign-out fails', async () => {
      const { auth, restart, toasts } = setUp(undefined, fakeUserService({ purge: 'fail' }));
      auth.signOutUser();
      await settle();
      expect(restart).not.toHaveBeenCalled();
      expect(toasts).toEqual(['Logout error!']);
    });
  });

  describe('getFacebookUser', () => {
    it('asks for the profile of the connected id', async () => {
      const { auth, facebook } = setUp(fakeFacebook({ status: CONNECTED, profile: PROFILE }));
      await expect(auth.getFacebookUser()).resolves.toEqual(PROFILE);
      expect(facebook.calls).toEqual([['status'], ['api', '/4242/?fields=id,email,name,picture,gender', ['public_profile']]]);
    });

    it('fails without asking further when Facebook is not connected', async () => {
      const { auth, facebook } = setUp(fakeFacebook({ status: { status: 'unknown' } }));
      await expect(auth.getFacebookUser()).rejects.toBeTruthy();
      expect(facebook.calls).toEqual([['status']]);
    });
  });

  describe('signInFacebook', () => {
    const consent = { tos: true, newsletter: null };

    it('connected with a signed-in user: connects with the id and token only, and succeeds with true', async () => {
      const { auth, users, facebook } = setUp(fakeFacebook({ status: CONNECTED }), fakeUserService({ current: USER }));
      await expect(auth.signInFacebook(consent)).resolves.toBe(true);
      expect(users.calls).toEqual([['attemptAuth', 'fbconnect', { facebookUid: '4242', facebookAccessToken: 'fb-access' }]]);
      expect(facebook.calls).toEqual([['status']]);
    });

    it('connected with nobody signed in: carries the consent and succeeds with the reply user, or nothing', async () => {
      const signedIn = setUp(fakeFacebook({ status: CONNECTED, profile: PROFILE }));
      await expect(signedIn.auth.signInFacebook(consent)).resolves.toEqual(USER);
      expect(signedIn.users.calls).toEqual([
        ['attemptAuth', 'fbconnect', { facebookUid: '4242', facebookAccessToken: 'fb-access', isPrivacyAccepted: true, isEmailSubscribed: null }],
      ]);
      TestBed.resetTestingModule();
      const noUser = setUp(fakeFacebook({ status: CONNECTED, profile: PROFILE }), fakeUserService({ reply: { user: null } }));
      await expect(noUser.auth.signInFacebook(consent)).resolves.toBeNull();
    });

    it('not connected: logs in with public_profile and email, then connects with the consent', async () => {
      const login = { status: 'connected' as const, userID: '99', accessToken: 'fresh' };
      const { auth, facebook, users } = setUp(fakeFacebook({ login, profile: { id: '99' } }));
      await expect(auth.signInFacebook({ tos: true, newsletter: true })).resolves.toBe(true);
      expect(facebook.calls.slice(0, 2)).toEqual([['status'], ['login', ['public_profile', 'email']]]);
      expect(users.calls).toEqual([
        ['attemptAuth', 'fbconnect', { facebookUid: '99', facebookAccessToken: 'fresh', isPrivacyAccepted: true, isEmailSubscribed: true }],
      ]);
    });

    it.each([
      ['a login that ends unconnected', fakeFacebook({ login: { status: 'unknown' } }), FACEBOOK_UNAVAILABLE],
      ['a refused login', fakeFacebook({ login: { message: 'User cancelled' } }), 'User cancelled'],
      ['a failed status request', fakeFacebook({ status: { message: 'SDK error' } }), 'SDK error'],
      ['a failed profile request', fakeFacebook({ status: CONNECTED, profile: { message: 'Graph error' } }), 'Graph error'],
    ])('%s fails with its message and sends no connect request', async (_, facebook, message) => {
      const { auth, users } = setUp(facebook);
      await expect(auth.signInFacebook(consent)).rejects.toEqual({ message });
      expect(users.calls).toEqual([]);
    });
  });

  describe('signOutFacebook', () => {
    it('logs out of Facebook, then removes the link', async () => {
      const { auth, users, facebook } = setUp();
      await expect(auth.signOutFacebook()).resolves.toBe(true);
      expect(facebook.calls).toEqual([['logout']]);
      expect(users.calls).toEqual([['update', { facebookDisconnect: true }]]);
    });

    it('a failed Facebook logout tells the backend nothing; a failed PATCH fails after the logout', async () => {
      const noLogout = setUp(fakeFacebook({ logout: { message: 'no network' } }));
      await expect(noLogout.auth.signOutFacebook()).rejects.toEqual({ message: 'no network' });
      expect(noLogout.users.calls).toEqual([]);
      TestBed.resetTestingModule();
      const noPatch = setUp(undefined, fakeUserService({ fail: ['update'] }));
      await expect(noPatch.auth.signOutFacebook()).rejects.toEqual({ message: 'update refused' });
      expect(noPatch.facebook.calls).toEqual([['logout']]);
    });
  });
});

describe('graphFields', () => {
  it.each([
    ['/4242/?fields=id,email,name', ['id', 'email', 'name']],
    ['/me', []],
    ['/x/?fields=', []],
  ])('%s', (path, fields) => expect(graphFields(path)).toEqual(fields));
});
