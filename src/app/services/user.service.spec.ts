/*
 * Drives UserService through HttpClient with Angular's testing backend and an in-memory store. A
 * test seeds the store through setUp, starts a service call without awaiting it, answers the
 * request that appears, and only then awaits the outcome. Most checks compare three places that
 * can differ: the call's result, the stored keys and the user held in GlobalVars. The service
 * awaits the store before some requests and does not await its writes after sign-in, so the tests
 * let pending work run at those points.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../config/environment';
import { AppConfig } from '../app.config';
import { User } from '../models/user';
import { SECURE_STORE, fakeSecureStore } from '../native/secure-store';
import { GlobalVars } from '../providers/global-vars';
import { FakeStorage } from '../testing/fake-storage';
import { StorageService } from './storage.service';
import { UserService } from './user.service';

const base = environment.api_url;
/**
 * The token differs from the 'tok-old' that tests seed, so a check can tell whether the reply's
 * token replaced the stored one.
 */
const USER: User = { id: 12, email: 'anna@example.org', token: 'tok-new', facebookUid: '', isEmailSubscribed: true, city: 'Fondi' };

describe('UserService', () => {
  let service: UserService;
  let http: HttpTestingController;
  let storage: FakeStorage;
  let globals: GlobalVars;

  // Called inside each test because the seed differs; the store is filled before the service is
  // created.
  function setUp(seed: Record<string, unknown> = {}) {
    storage = new FakeStorage(seed);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: AppConfig, useValue: { getKey: () => undefined } },
        { provide: StorageService, useValue: storage },
        { provide: SECURE_STORE, useValue: fakeSecureStore(false) },
      ],
    });
    service = TestBed.inject(UserService);
    http = TestBed.inject(HttpTestingController);
    globals = TestBed.inject(GlobalVars);
  }

  afterEach(() => {
    // verify() throws when a request was left unanswered; the reset must still run, or the next
    // test could not configure the test bed afresh.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // A zero timer fires after the promise callbacks already queued, so chains of awaits that need
  // no outside event have run by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The service reads the token before it sends, so the request does not exist until pending work
  // has run. The question mark in the match ends the path: '/users' finds '/users?v=2.3' but not
  // '/users/login?v=2.3'.
  async function expectRequest(method: string, path: string): Promise<TestRequest> {
    await settle();
    return http.expectOne((r) => r.method === method && r.url.startsWith(`${base}${path}?`));
  }

  describe('populate', () => {
    it('with no stored token sends nothing, clears both keys and succeeds with true', async () => {
      setUp({ authenticatedUser: { id: 3 } });
      await expect(service.populate()).resolves.toBe(true);
      // populate() goes to purgeAuth(), which reads the token again, finds none and so skips the
      // sign-out request before clearing the device.
      http.expectNone(() => true);
      expect(storage.values.has('jwtToken')).toBe(false);
      expect(storage.values.has('authenticatedUser')).toBe(false);
      expect(globals.getAuthenticatedUser()).toBeNull();
    });

    it('with a confirmed token stores the reply user in memory and storage, and its token', async () => {
      setUp({ jwtToken: 'tok-old' });
      const done = service.populate();
      const req = await expectRequest('GET', '/user');
      expect(req.request.headers.get('Authorization')).toBe('Token tok-old');
      req.flush(JSON.stringify({ user: USER }));
      await expect(done).resolves.toEqual(USER);
      // setAuth() starts its store writes without waiting, so populate() may end before they do.
      await settle();
      expect(globals.getAuthenticatedUser()).toEqual(USER);
      expect(storage.values.get('jwtToken')).toBe('tok-new');
      // The plain copy keeps every field but the token, which has its own key.
      const { token: _token, ...withoutToken } = USER;
      expect(storage.values.get('authenticatedUser')).toEqual(withoutToken);
      // Answered from memory, which is why the token is part of the result although the stored
      // copy lacks it.
      await expect(service.getCurrentUser()).resolves.toEqual(USER);
    });

    it.each([
      ['401', 401, '{"message":"Invalid token"}'],
      ['403', 403, '{"message":"Forbidden"}'],
      ['403 with an HTML body', 403, '<html>no</html>'],
    ])('a refusal (%s) signs the token out and clears the device even when the sign-out fails', async (_c, status, body) => {
      // Both endings of the sign-out must clear the device. afterEach runs only once for the whole
      // test, so each pass verifies and resets for itself at its end.
      for (const logoutOk of [true, false]) {
        setUp({ jwtToken: 'tok-old', authenticatedUser: { id: 3 } });
        const done = service.populate();
        (await expectRequest('GET', '/user')).flush(body, { status, statusText: 'Refused' });
        // Sent only after the refusal has come back, and still with the refused token, since that
        // is the sign-in to be ended.
        const logout = await expectRequest('POST', '/users/logout');
        expect(logout.request.headers.get('Authorization')).toBe('Token tok-old');
        expect(logout.request.body).toBe('{}');
        if (logoutOk) logout.flush('{}');
        else logout.error(new ProgressEvent('error'));
        await expect(done).resolves.toBe(true);
        expect(storage.values.has('jwtToken')).toBe(false);
        expect(storage.values.has('authenticatedUser')).toBe(false);
        expect(globals.getAuthenticatedUser()).toBeNull();
        http.verify();
        TestBed.resetTestingModule();
      }
    });

    // None of these is a 401 or 403. The last two arrive with a success status but hold no usable
    // account, so they count as failures and not as a refusal.
    it.each([
      ['a server error', (req: TestRequest) => req.flush('{"message":"Down"}', { status: 500, statusText: 'Down' })],
      ['an HTML error page', (req: TestRequest) => req.flush('<html>502</html>', { status: 502, statusText: 'Bad gateway' })],
      ['no reply', (req: TestRequest) => req.error(new ProgressEvent('error'))],
      ['a reply that is not JSON', (req: TestRequest) => req.flush('<html>')],
      ['a reply without a user', (req: TestRequest) => req.flush('{}')],
    ])('with %s keeps the token and the stored user, signs nothing out and fails', async (_case, answer) => {
      // The stored user is seeded without a token; keepStoredUser() joins the two, so the user in
      // memory ends up with 'tok-old' while the stored copy stays as it was.
      setUp({ jwtToken: 'tok-old', authenticatedUser: { id: 3, email: 'a@b.it' } });
      const done = service.populate();
      answer(await expectRequest('GET', '/user'));
      // The failure's form differs from case to case, so only the rejection itself is checked.
      await expect(done).rejects.toBeDefined();
      http.expectNone((r) => r.url.includes('/users/logout'));
      expect(storage.values.get('jwtToken')).toBe('tok-old');
      expect(storage.values.get('authenticatedUser')).toEqual({ id: 3, email: 'a@b.it' });
      // The menu can still offer the account while the backend is away.
      expect(globals.getAuthenticatedUser()).toEqual({ id: 3, email: 'a@b.it', token: 'tok-old' });
    });

    it.each([
      ['longer than a header can carry', 'x'.repeat(5000)],
      ['with a line break', 'tok\r\nX-Evil: 1'],
      ['not a text', { token: 'tok' }],
    ])('treats a stored token %s as absent: no request, the device is signed out', async (_c, token) => {
      setUp({ jwtToken: token, authenticatedUser: { id: 3 } });
      await expect(service.populate()).resolves.toBe(true);
      // This covers the sign-out as well: the second token read, in purgeAuth(), finds the token
      // just as unusable, so nothing is sent with it.
      http.expectNone(() => true);
      expect(storage.values.has('jwtToken')).toBe(false);
      expect(storage.values.has('authenticatedUser')).toBe(false);
    });

    it('fails with the store failure when the token cannot be read', async () => {
      setUp();
      // An entry names the operation and the key that shall fail. populate() reads the token
      // outside its try block, so the store's own error reaches the caller and no sign-out
      // follows.
      storage.failing.add('get:jwtToken');
      await expect(service.populate()).rejects.toThrow('store get failed');
    });
  });

  describe('logout', () => {
    // logout() removes the token, then the stored user, then the user in memory. A failure at the
    // second step leaves the first done and the third not begun, which the two last checks show.
    it('stops at a failed removal of the stored user and keeps the user in memory', async () => {
      setUp({ jwtToken: 't', authenticatedUser: { id: 3 } });
      globals.setAuthenticatedUser({ id: 3, email: 'x', token: 't' });
      storage.failing.add('remove:authenticatedUser');
      await expect(service.logout()).rejects.toThrow('store remove failed');
      expect(storage.values.has('jwtToken')).toBe(false);
      expect(globals.getAuthenticatedUser()).not.toBeNull();
    });
  });

  describe('attemptAuth', () => {
    // The device token goes beside the nested user for a login. With none set the key is left out
    // altogether, and a registration does not send it even when there is one.
    it.each([
      ['login', 'device-1', '/users/login', { user: { email: 'a@b.it', password: 'pw' }, token: 'device-1' }],
      ['login', null, '/users/login', { user: { email: 'a@b.it', password: 'pw' } }],
      ['register', 'device-1', '/users', { user: { email: 'a@b.it', password: 'pw' } }],
    ] as const)('%s with device token %s posts to %s', async (type, deviceToken, path, body) => {
      setUp();
      // This is the device's token that goes into the body, not the account's token from the
      // Authorization header.
      globals.setToken(deviceToken);
      const done = service.attemptAuth(type, { email: 'a@b.it', password: 'pw' });
      const req = await expectRequest('POST', path);
      expect(JSON.parse(req.request.body)).toEqual(body);
      req.flush(JSON.stringify({ user: USER }));
      await expect(done).resolves.toEqual({ user: USER });
      // No settling is needed here: setAuth() fills the memory slot before attemptAuth() returns,
      // and only the store writes come later.
      expect(globals.getAuthenticatedUser()).toEqual(USER);
    });

    it('fbconnect sends the credentials flat, with the device token', async () => {
      setUp();
      globals.setToken('device-1');
      // The null must arrive as null: the credentials are copied as they are, with no field
      // dropped.
      const credentials = { facebookUid: 'fb-9', facebookAccessToken: 'fbat', isPrivacyAccepted: true, isEmailSubscribed: null };
      const done = service.attemptAuth('fbconnect', credentials);
      const req = await expectRequest('POST', '/users/fbconnect');
      expect(JSON.parse(req.request.body)).toEqual({ ...credentials, token: 'device-1' });
      req.flush(JSON.stringify({ user: USER }));
      await done;
    });

    it('hands on a registration reply without a user as a success and stores nothing', async () => {
      setUp();
      const done = service.attemptAuth('register', { email: 'a@b.it', password: 'pw' });
      // A registration may succeed without signing the account in, so a null user passes here,
      // whereas the same reply to a login is a failure.
      (await expectRequest('POST', '/users')).flush('{"user":null,"message":"Check your mail"}');
      await expect(done).resolves.toEqual({ user: null, message: 'Check your mail' });
      // Gives a write that should not have been started the time to show up before the store is
      // checked.
      await settle();
      expect(storage.values.size).toBe(0);
      expect(globals.getAuthenticatedUser()).toBeNull();
    });

    // Rows fail for different reasons: no user where a login needs one, a user without a token, a
    // token that is not text, a user that is not an object, or a whole reply that is not an
    // object. For register and fbconnect a missing user would pass, but one that is present must
    // carry a usable token.
    it.each([
      ['login', '{}'],
      ['login', '{"user":null}'],
      ['login', '{"user":{"id":1,"email":"a@b.it"}}'],
      ['login', '{"user":{"id":1,"token":42}}'],
      ['login', '[]'],
      ['register', '{"user":"anna"}'],
      ['register', '{"user":{"id":1,"token":["t"]}}'],
      ['register', '"ok"'],
      ['fbconnect', '{"user":{"id":1}}'],
    ] as const)('%s with the reply %s fails and stores nothing', async (type, reply) => {
      setUp();
      const done = service.attemptAuth(type, { email: 'a@b.it', password: 'pw' });
      (await expectRequest('POST', type === 'login' ? '/users/login' : type === 'register' ? '/users' : '/users/fbconnect')).flush(reply);
      // The shape check throws before setAuth() is reached, so neither memory nor store has
      // changed.
      await expect(done).rejects.toEqual({ kind: 'shape' });
      await settle();
      expect(storage.values.size).toBe(0);
      expect(globals.getAuthenticatedUser()).toBeNull();
    });

    it('hands on the error body of a refused sign-in and stores nothing', async () => {
      setUp();
      const done = service.attemptAuth('login', { email: 'a@b.it', password: 'bad' });
      (await expectRequest('POST', '/users/login')).flush('{"message":"Wrong password","code":"auth/wrong"}', { status: 401, statusText: 'No' });
      // The caller gets the parsed error body itself, so its message and code can be used
      // directly.
      await expect(done).rejects.toEqual({ message: 'Wrong password', code: 'auth/wrong' });
      expect(storage.values.size).toBe(0);
    });
  });

  describe('getCurrentUser', () => {
    // In the first row the record and the token come from two keys and are merged. In the last,
    // the stored text is not a record and is treated like a missing one.
    it.each([
      ['the stored user with its token', { authenticatedUser: { id: 4, email: 'e' }, jwtToken: 'tk' }, { id: 4, email: 'e', token: 'tk' }],
      ['nothing when none is stored', {}, null],
      ['nothing for a stored value of the wrong shape', { authenticatedUser: 'garbage' }, null],
    ])('with an empty slot yields %s', async (_case, seed, expected) => {
      setUp(seed);
      await expect(service.getCurrentUser()).resolves.toEqual(expected);
    });

    it('prefers the user in memory', async () => {
      setUp({ authenticatedUser: { id: 4 } });
      globals.setAuthenticatedUser(USER);
      // Checks for the very same object; the seeded user with id 4 would show up if the store were
      // preferred.
      await expect(service.getCurrentUser()).resolves.toBe(USER);
    });
  });

  describe('update', () => {
    it('puts the reply user in memory only', async () => {
      setUp({ authenticatedUser: { id: 12, isEmailSubscribed: true } });
      const done = service.update({ isEmailSubscribed: false });
      const req = await expectRequest('PATCH', '/user');
      expect(JSON.parse(req.request.body)).toEqual({ user: { isEmailSubscribed: false } });
      req.flush(JSON.stringify({ user: { ...USER, isEmailSubscribed: false } }));
      await expect(done).resolves.toMatchObject({ isEmailSubscribed: false });
      expect(globals.getAuthenticatedUser()?.isEmailSubscribed).toBe(false);
      // Memory now says false while the stored copy still says true: update() does not write to
      // the store.
      expect(storage.values.get('authenticatedUser')).toEqual({ id: 12, isEmailSubscribed: true });
    });

    it('keeps the user in memory when the change is refused', async () => {
      setUp();
      globals.setAuthenticatedUser(USER);
      const done = service.update({ facebookDisconnect: true });
      (await expectRequest('PATCH', '/user')).flush('{"message":"No"}', { status: 400, statusText: 'Bad' });
      await expect(done).rejects.toEqual({ message: 'No' });
      // The memory slot is set only after a good reply, so the refused change leaves the same
      // object there.
      expect(globals.getAuthenticatedUser()).toBe(USER);
    });
  });

  describe('fbUserExists', () => {
    it('asks with the Facebook id encoded and succeeds with true on a 2xx reply', async () => {
      setUp();
      const done = service.fbUserExists('12&34');
      const req = await expectRequest('GET', '/users/fbexists');
      // Left unencoded, the ampersand would end the id at 12 and start another parameter.
      expect(req.request.url).toBe(`${base}/users/fbexists?v=2.3&facebookUid=12%2634`);
      req.flush('{}');
      await expect(done).resolves.toBe(true);
    });

    // There is no false result: an unknown id is a rejection with the error body, so callers must
    // handle it as a failure.
    it('fails on an error status', async () => {
      setUp();
      const done = service.fbUserExists('77');
      (await expectRequest('GET', '/users/fbexists')).flush('{"message":"none"}', { status: 404, statusText: 'Not found' });
      await expect(done).rejects.toEqual({ message: 'none' });
    });
  });
});
