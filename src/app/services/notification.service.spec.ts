/*
 * Runs the real NotificationService against a mocked HTTP backend, with fakes for storage, push
 * plugins, dialogs and toasts. A test calls `create`, which builds the service and answers the
 * count request sent by its constructor, then triggers a call, picks up the pending request with
 * `next`, flushes a reply and lets `settle` finish the follow-up work. Fake timers hold the clock,
 * so the service's endless countdown moves only when a test advances it. The fakes record into
 * variables shared by the suite and refilled by `create`, so they can be read only after it has
 * run.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../config/environment';
import { AppConfig } from '../app.config';
import { AlertRecord } from '../models/alert';
import { FIREBASE_MESSAGING, fakeFirebaseMessaging } from '../native/firebase-messaging';
import { DEVICE_PLATFORM, fakePlatform } from '../native/platform';
import { SECURE_STORE, fakeSecureStore } from '../native/secure-store';
import { SYSTEM_PUSH, fakeSystemPush } from '../native/system-push';
import { GlobalVars } from '../providers/global-vars';
import { FakeStorage } from '../testing/fake-storage';
import { ApiService } from './api.service';
import { NO_CREDENTIALS, NotificationService } from './notification.service';
import { ScreenService } from './screens.service';
import { StorageService } from './storage.service';

const base = environment.api_url;
/**
 * The two secrets differ, so a test can tell which credential went out and the teardown can search
 * the logs for each.
 */
const SIGN_IN = 'jwt-secret-1';
const DEVICE = 'device-secret-2';

/**
 * What a test can vary: `jwt` becomes the stored sign-in token, `device` the push token in
 * GlobalVars, `config` the values that AppConfig returns by key, `messaging` the behaviour of the
 * Firebase fake.
 */
interface Options {
  platform?: 'android' | 'ios' | 'web';
  jwt?: string;
  device?: string;
  config?: Record<string, unknown>;
  messaging?: Parameters<typeof fakeFirebaseMessaging>[0];
}

describe('NotificationService', () => {
  let http: HttpTestingController;
  let globals: GlobalVars;
  let toasts: string[];
  let modals: Array<{ name: string; params: Record<string, unknown>; options?: Record<string, unknown> }>;
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let logs: ReturnType<typeof vi.spyOn>[];
  let messaging: ReturnType<typeof fakeFirebaseMessaging>;
  let systemPush: ReturnType<typeof fakeSystemPush>;

  beforeEach(() => {
    // Has to come before `create`: the constructor starts the countdown, and its timeout must
    // already be a fake one for the tests to advance it.
    vi.useFakeTimers();
    // The service writes to these two console methods; both are silenced, and their calls are kept
    // for the check in `afterEach`.
    logs = [vi.spyOn(console, 'error').mockImplementation(() => undefined), vi.spyOn(console, 'info').mockImplementation(() => undefined)];
  });

  afterEach(() => {
    // No sign-in token or device push token ever reaches the diagnostic output.
    const printed = JSON.stringify(logs.flatMap((spy) => spy.mock.calls));
    // Leaving the fake clock also drops the pending tick of the countdown, which would otherwise
    // restart itself forever.
    vi.useRealTimers();
    // Restoring a spy can clear its recorded calls, so the output is turned into text before this
    // step.
    vi.restoreAllMocks();
    try {
      expect(printed).not.toContain(SIGN_IN);
      expect(printed).not.toContain(DEVICE);
      // The token that the Android registration test hands out in place of the two constants.
      expect(printed).not.toContain('fcm-token');
      // Fails when a request went out that no step of the test matched, so an unexpected call
      // shows up even where the test does not look for one.
      http.verify();
    } finally {
      // A failed check must not leave the module in place for the next test.
      TestBed.resetTestingModule();
    }
  });

  /** Creates the service, which asks for the count at once, and answers that first request. */
  async function create(options: Options = {}, firstCount: unknown = { count: 0 }): Promise<NotificationService> {
    toasts = [];
    modals = [];
    loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    // Both fakes must exist before the module is configured, because the provider list reads their
    // adapters at once.
    messaging = fakeFirebaseMessaging(options.messaging);
    systemPush = fakeSystemPush();
    // ApiService and GlobalVars are not replaced, so the tests see the URLs, headers and bodies
    // that the API client really builds.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: AppConfig, useValue: { getKey: (k: string) => options.config?.[k] } },
        { provide: StorageService, useValue: new FakeStorage(options.jwt ? { jwtToken: options.jwt } : {}) },
        { provide: SECURE_STORE, useValue: fakeSecureStore(false) },
        { provide: DEVICE_PLATFORM, useValue: fakePlatform(options.platform ?? 'web') },
        { provide: FIREBASE_MESSAGING, useValue: messaging.adapter },
        { provide: SYSTEM_PUSH, useValue: systemPush.adapter },
        { provide: ToastController, useValue: { create: async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }) } },
        { provide: LoadingController, useValue: { create: async () => loading } },
        {
          provide: ScreenService,
          useValue: {
            // These `options` are the dialog's own and hide the outer ones. They are kept as
            // passed, so a call without them is recorded as undefined.
            modal: async (name: string, params: Record<string, unknown>, options?: Record<string, unknown>) => {
              modals.push({ name, params, options });
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    globals = TestBed.inject(GlobalVars);
    http = TestBed.inject(HttpTestingController);
    // Set before the service exists, since the constructor asks for the count at once and sends
    // nothing when it finds no token.
    if (options.device) globals.setToken(options.device);
    const service = TestBed.inject(NotificationService);
    // Without a token there is no first request, and expecting one would fail the test. The body
    // is flushed as text, which leaves the parsing to the API client.
    if (options.jwt || options.device) (await next('GET', '/alert/inbox/count_unread')).flush(JSON.stringify(firstCount));
    await settle();
    return service;
  }

  // Advancing by zero lets pending promise callbacks and timers that are already due run, while
  // the countdown, whose next tick is a second away, stays where it is.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  // Settles first, because the service awaits the stored sign-in token before it sends anything.
  // Whole path names are compared, so `/alert/inbox` does not match `/alert/inbox/count_unread`,
  // and the query is left for the test to check. No match, or more than one, fails the test.
  async function next(method: string, path: string): Promise<TestRequest> {
    await settle();
    return http.expectOne((r) => r.method === method && new URL(r.url).pathname === new URL(base + path).pathname);
  }

  // Reads the query from the URL itself. Values come back as text, so an id sent as 7 is compared
  // with '7', and a missing parameter is undefined.
  const query = (req: TestRequest) => Object.fromEntries(new URL(req.request.url).searchParams);

  describe('credentials of the alert calls', () => {
    // `method` and `path` say what each call must send. The alert given to `action` has no inbox
    // status, so it qualifies for 'read' and a request does go out.
    const calls = {
      count: { method: 'GET', path: '/alert/inbox/count_unread', run: (s: NotificationService) => s.countUnread() },
      inbox: { method: 'GET', path: '/alert/inbox', run: (s: NotificationService) => s.loadNotifications() },
      alert: { method: 'GET', path: '/alert/load/5', run: (s: NotificationService) => s.loadNotifications(5) },
      action: { method: 'POST', path: '/alert/inbox', run: (s: NotificationService) => s.sendAction([{ id: 5 }], 'read') },
    };

    it.each(Object.entries(calls))('%s signed in: Authorization header, no anonymousToken', async (_name, call) => {
      // Both tokens are present to show which one wins: the service returns as soon as it finds
      // the stored sign-in token and never looks at the device token.
      const service = await create({ jwt: SIGN_IN, device: DEVICE });
      const done = call.run(service);
      const req = await next(call.method, call.path);
      expect(req.request.headers.get('Authorization')).toBe(`Token ${SIGN_IN}`);
      expect(query(req)['anonymousToken']).toBeUndefined();
      // A GET has no body, so an empty object is parsed in its place.
      expect(JSON.parse(req.request.body ?? '{}')['anonymousToken']).toBeUndefined();
      // One reply serves the whole table: the count, the inbox and the single alert each read
      // their own field, and sendAction returns the reply unread.
      req.flush('{"count":1,"alerts":[],"alert":{"id":5}}');
      await done;
      // The sign-in token stays with the API client for later requests.
      expect(TestBed.inject(ApiService).getToken()).toBe(SIGN_IN);
    });

    it.each(Object.entries(calls))('%s anonymous: the device push token, no Authorization', async (_name, call) => {
      const service = await create({ device: DEVICE });
      // A token still held by the API client must not be sent along with an anonymous call, which
      // is why the service passes an anonymous flag to `get` and `post`.
      TestBed.inject(ApiService).setToken('left-over');
      const done = call.run(service);
      const req = await next(call.method, call.path);
      expect(req.request.headers.has('Authorization')).toBe(false);
      // The device token travels in the query of a GET and in the body of the POST.
      const sent = call.method === 'GET' ? query(req)['anonymousToken'] : JSON.parse(req.request.body)['anonymousToken'];
      expect(sent).toBe(DEVICE);
      req.flush('{"count":1,"alerts":[],"alert":{"id":5}}');
      await done;
    });

    it.each(Object.entries(calls))('%s with neither token fails at once and sends nothing', async (_name, call) => {
      const service = await create();
      // Compared by identity: each method rethrows the very NO_CREDENTIALS object, so a caller can
      // recognise this case with `===`.
      await expect(call.run(service)).rejects.toBe(NO_CREDENTIALS);
      http.expectNone(() => true);
    });
  });

  describe('unread counter', () => {
    it('asks at creation and then every 120 s, keeping the count; a failure keeps the last count', async () => {
      const service = await create({ device: DEVICE }, { count: 3 });
      expect(service.getUnreadNotifications()).toBe(3);
      // The countdown starts at 120 and loses one each second: after 119 ticks 1 is left, and the
      // next tick reaches 0 and sends the request.
      await vi.advanceTimersByTimeAsync(119_000);
      http.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(1_000);
      (await next('GET', '/alert/inbox/count_unread')).flush('{"message":"down"}', { status: 500, statusText: 'Down' });
      await settle();
      expect(service.getUnreadNotifications()).toBe(3);
      // The countdown restarts without waiting for the reply, so the failed request neither stops
      // nor delays the following round.
      await vi.advanceTimersByTimeAsync(120_000);
      (await next('GET', '/alert/inbox/count_unread')).flush('{"count":8}');
      await settle();
      expect(service.getUnreadNotifications()).toBe(8);
    });

    it.each([
      ['anonymous', { device: DEVICE }, DEVICE],
      ['signed in', { jwt: SIGN_IN }, SIGN_IN],
    ])('logs a failure that echoes the %s token without the token', async (_case, options, secret) => {
      const service = await create(options);
      // countUnread logs the failure and also rethrows it; left unhandled, the rejection would
      // make the test run fail.
      service.countUnread().catch(() => undefined);
      // The secret stands in the message twice, and the teardown fails if either copy reaches the
      // log.
      (await next('GET', '/alert/inbox/count_unread')).flush(JSON.stringify({ message: `Route ?anonymousToken=${secret} Token ${secret} not found` }), { status: 404, statusText: 'No' });
      await settle();
      expect(console.error).toHaveBeenCalledWith('unread count error', expect.stringContaining('Route ?anonymousToken=***'));
    });

    it('goes on without tokens and asks as soon as one exists', async () => {
      await create();
      // Two rounds pass: each one fails inside the service before a request is made, and the
      // countdown carries on.
      await vi.advanceTimersByTimeAsync(240_000);
      http.expectNone(() => true);
      // Credentials are looked up anew for each call, so the round at 360 s finds this token
      // without a restart.
      globals.setToken(DEVICE);
      await vi.advanceTimersByTimeAsync(120_000);
      (await next('GET', '/alert/inbox/count_unread')).flush('{"count":0}');
    });

    it('takes its interval from the configuration read at creation', async () => {
      // The constructor copies the value into a readonly field, so the countdown starts at 30
      // instead of the default 120.
      await create({ device: DEVICE, config: { notificationDelay: 30 } });
      await vi.advanceTimersByTimeAsync(30_000);
      (await next('GET', '/alert/inbox/count_unread')).flush('{"count":0}');
    });

    it.each([[{}], [{ count: 'lots' }], [{ count: -2 }], [[]]])('a reply %j without a usable count hides the badge', async (reply) => {
      // Starting from 4 shows that the 0 below comes from the reply. A reply with a bad count
      // resets the badge, whereas a failed request leaves it alone.
      const service = await create({ device: DEVICE }, { count: 4 });
      service.countUnread();
      (await next('GET', '/alert/inbox/count_unread')).flush(JSON.stringify(reply));
      await settle();
      expect(service.getUnreadNotifications()).toBe(0);
    });

    it('sends the highest id seen by the current user as minAlertId', async () => {
      const service = await create({ device: DEVICE });
      service.countUnread();
      // Nothing has been listed yet, so the last seen id is 0 and the parameter is left out.
      expect(query(await next('GET', '/alert/inbox/count_unread'))['minAlertId']).toBeUndefined();
      http.match(() => true).forEach((r) => r.flush('{"count":0}'));

      const listed = service.refreshNotifications();
      // The highest id is text and stands in the middle: it is converted before comparing, so the
      // maximum goes 3, 7 and stays 7 when 5 follows.
      (await next('GET', '/alert/inbox')).flush(JSON.stringify({ alerts: [{ id: 3 }, { id: '7' }, { id: 5 }] }));
      await expect(listed).resolves.toHaveLength(3);
      // refreshNotifications does not wait for this acknowledgement, so it is a request of its
      // own. None of the alerts has an inbox status, so all three ids are reported.
      const received = await next('POST', '/alert/inbox');
      expect(JSON.parse(received.request.body)).toMatchObject({ alertIds: [3, 7, 5], action: 'received' });
      received.flush('{}');

      service.countUnread();
      const counted = await next('GET', '/alert/inbox/count_unread');
      expect(query(counted)).toMatchObject({ anonymousToken: DEVICE, minAlertId: '7' });
      // The token comes before minAlertId, after the common query.
      expect(counted.request.url).toMatch(/\?v=2\.3&anonymousToken=[^&]+&minAlertId=7$/);
      counted.flush('{"count":0}');

      // The highest id is kept per user: 7 was stored under user 0, meaning nobody signed in, and
      // user 40 has no entry yet.
      globals.setAuthenticatedUser({ id: 40, email: 'x', token: 't' });
      service.countUnread();
      const other = await next('GET', '/alert/inbox/count_unread');
      expect(query(other)['minAlertId']).toBeUndefined();
      other.flush('{"count":0}');
    });
  });

  describe('inbox', () => {
    it('fails a listing without alerts, with the load toast', async () => {
      const service = await create({ device: DEVICE });
      const listed = service.refreshNotifications();
      // A reply without an `alerts` array is thrown as an error inside the service, so it takes
      // the same path as a failed request: toast, log entry, rejection.
      (await next('GET', '/alert/inbox')).flush('{"items":[]}');
      await expect(listed).rejects.toBeTruthy();
      // The toast's code loads on first use: the toast follows the failure a moment later.
      await vi.waitFor(() => expect(toasts).toEqual(['Notification load error!']));
    });

    // A missing or null status means not yet acknowledged and qualifies for both actions.
    // 'received' qualifies only for the read action, and 'read' for neither.
    it.each([
      ['received', [{ id: 1 }, { id: 2, inboxStatus: 'received' }, { id: 3, inboxStatus: 'read' }, { id: 4, inboxStatus: null }], [1, 4]],
      ['read', [{ id: 1 }, { id: 2, inboxStatus: 'received' }, { id: 3, inboxStatus: 'read' }], [1, 2]],
    ] as const)('sendAction %s reports only the alerts that qualify', async (action, alerts, ids) => {
      const service = await create({ device: DEVICE });
      // The copy turns the readonly list of the `as const` table into the mutable array that
      // sendAction takes.
      const done = service.sendAction([...alerts] as AlertRecord[], action);
      const req = await next('POST', '/alert/inbox');
      expect(JSON.parse(req.request.body)).toEqual({ anonymousToken: DEVICE, alertIds: ids, action });
      req.flush('{}');
      await done;
    });

    it('sends nothing when no alert qualifies, so a listing of acknowledged alerts sends no action', async () => {
      const service = await create({ device: DEVICE });
      await expect(service.sendAction([{ id: 1, inboxStatus: 'read' }], 'read')).resolves.toBeUndefined();
      const listed = service.refreshNotifications();
      (await next('GET', '/alert/inbox')).flush(JSON.stringify({ alerts: [{ id: 1, inboxStatus: 'received' }] }));
      await listed;
      // An acknowledgement would be sent only after the listing has resolved, so it gets the
      // chance to appear before its absence is checked.
      await settle();
      http.expectNone((r) => r.method === 'POST');
    });
  });

  describe('push messages', () => {
    // Android messages are read at the top level, iOS messages in `additionalData`, and a browser
    // tries the top level first and then `additionalData`. Ids may be numbers or text. The push id
    // is taken from the same place as the alert id.
    it.each([
      ['web', 'no contentType at the top level', { contentId: 42, pushId: 9 }, '/alert/load/42', '9'],
      ['web', 'contentType alert inside additionalData', { additionalData: { contentType: 'alert', contentId: '42' } }, '/alert/load/42', undefined],
      ['android', 'fields at the top level', { contentType: 'alert', contentId: '42', pushId: '9' }, '/alert/load/42', '9'],
      ['ios', 'fields inside additionalData', { additionalData: { contentId: 42, pushId: 9 } }, '/alert/load/42', '9'],
      ['ios', 'the inbox open data', { contentType: 'alert', contentId: 42, additionalData: { contentType: 'alert', contentId: 42 } }, '/alert/load/42', undefined],
    ] as const)('on %s, %s opens the alert', async (platform, _case, message, path, pushId) => {
      const service = await create({ platform, device: DEVICE });
      // Not awaited, because the promise resolves only after the request below has been answered.
      service.showNotificationModal({ ...message });
      const req = await next('GET', path);
      expect(query(req)['pushId']).toBe(pushId);
      req.flush(JSON.stringify({ alert: { id: 42, name: 'Strada chiusa' } }));
      await settle();
      expect(modals).toEqual([
        { name: 'NotificationPage', params: { notification: { id: 42, name: 'Strada chiusa' } }, options: { cssClass: 'notification-modal', showBackdrop: true } },
      ]);
    });

    // The content type is checked in both places before an id is read, so the second row is
    // refused although its top-level id is usable. The message in the last row would open in a
    // browser, which also looks in `additionalData`; Android does not.
    it.each([
      ['another contentType at the top level', { contentType: 'event', contentId: 42 }],
      ['another contentType inside additionalData', { contentId: 42, additionalData: { contentType: 'banner' } }],
      ['no contentId', { contentType: 'alert' }],
      ['an id that is not a positive integer', { contentId: '../inbox' }],
      ['a negative id', { contentId: -4 }],
      ['an id with a query in it', { contentId: '4?x=1' }],
      ['an Android message whose id is only in additionalData', { additionalData: { contentId: 42 } }, 'android'],
    ] as const)('%s opens nothing and sends nothing', async (_case, message, platform: 'android' | 'web' = 'web') => {
      const service = await create({ platform, device: DEVICE });
      await service.showNotificationModal({ ...message });
      await settle();
      http.expectNone(() => true);
      expect(modals).toEqual([]);
    });

    it('drops a push id that is not a positive integer', async () => {
      const service = await create({ device: DEVICE });
      // A bad push id is merely left out and the alert still loads, while a bad `contentId` stops
      // the whole call.
      service.showNotificationModal({ contentId: 42, pushId: '1&anonymousToken=x' });
      const req = await next('GET', '/alert/load/42');
      expect(query(req)['pushId']).toBeUndefined();
      req.flush('{"alert":{"id":42}}');
    });

    it('shows both toasts when the alert cannot be loaded, and opens each alert on its own', async () => {
      const service = await create({ device: DEVICE });
      service.showNotificationModal({ contentId: 1 });
      service.showNotificationModal({ contentId: 2 });
      await settle();
      // Both requests are open at the same time and are taken together, in the order they were
      // sent.
      const [first, second] = http.match((r) => r.url.includes('/alert/load/'));
      // Answered in reverse order: each call waits for its own request, so the failure of alert 1
      // does not keep alert 2 from opening.
      second.flush('{"alert":{"id":2}}');
      first.flush('{"message":"gone"}', { status: 404, statusText: 'Not found' });
      await settle();
      expect(modals.map((m) => m.params['notification'])).toEqual([{ id: 2 }]);
      // loadNotifications shows the first toast and rethrows; showNotificationModal catches that
      // error and adds the second.
      expect(toasts).toEqual(['Notification load error!', 'Unable to load notification!']);
    });
  });

  describe('push registration', () => {
    it('in a browser stores the development token', async () => {
      const service = await create();
      // The browser path stores the token before `init` returns, so nothing has to settle, and
      // neither push adapter is used.
      service.init();
      expect(globals.getToken()).toBe(environment.settings.devPushToken);
      expect(messaging.calls).toEqual([]);
      expect(systemPush.initialised()).toBe(false);
    });

    it('on Android stores the token, subscribes to the topic, then follows refreshes and messages', async () => {
      const service = await create({ platform: 'android', messaging: { token: 'fcm-token' } });
      service.init();
      await settle();
      // The order is part of the contract: the topic subscription waits for the token request to
      // end, and the two handlers are registered only once the subscription has succeeded.
      expect(messaging.calls).toEqual(['getToken', `subscribe:${environment.settings.firebase.projectId}`, 'onTokenRefresh', 'onNotificationOpen']);
      expect(globals.getToken()).toBe('fcm-token');
      // A refreshed token replaces the stored one, so later anonymous calls identify the device by
      // the new value.
      messaging.refreshToken(DEVICE);
      expect(globals.getToken()).toBe(DEVICE);
      messaging.deliver({ contentId: '8' });
      (await next('GET', '/alert/load/8')).flush('{"alert":{"id":8}}');
      await settle();
      expect(modals).toHaveLength(1);
    });

    it('on Android subscribes even when the token request fails', async () => {
      // The token error is logged and swallowed, so the chain goes on to the subscription, and a
      // later refresh can still supply a token.
      const service = await create({ platform: 'android', messaging: { token: new Error('no play services') } });
      service.init();
      await settle();
      expect(messaging.calls).toContain('onTokenRefresh');
      expect(globals.getToken()).toBeNull();
    });

    it('on Android registers no handler when the topic subscription fails', async () => {
      // Here the error ends the chain: it is only logged, so neither token refreshes nor opened
      // messages are followed.
      const service = await create({ platform: 'android', messaging: { subscribe: new Error('offline') } });
      service.init();
      await settle();
      expect(messaging.calls).toEqual(['getToken', `subscribe:${environment.settings.firebase.projectId}`]);
    });

    it('on iOS takes the registration id and opens the messages', async () => {
      const service = await create({ platform: 'ios' });
      service.init();
      expect(systemPush.initialised()).toBe(true);
      // On iOS one `init` call hands over the handlers for registration, messages and errors, so
      // the token arrives through a callback and not as a result.
      systemPush.register(DEVICE);
      expect(globals.getToken()).toBe(DEVICE);
      systemPush.notify({ additionalData: { contentType: 'alert', contentId: 11 } });
      (await next('GET', '/alert/load/11')).flush('{"alert":{"id":11}}');
      await settle();
      expect(modals).toHaveLength(1);
      // A push error is only logged, and the stored token stays as it is.
      systemPush.fail(new Error('denied'));
    });
  });

  describe('alert shapes', () => {
    it('opens the shapes screen with the reply and closes the spinner', async () => {
      // Loading shapes does not look up credentials itself. The count request answered in `create`
      // has already given the sign-in token to the API client.
      const service = await create({ jwt: SIGN_IN });
      service.showAlertShapes(6);
      const req = await next('GET', '/alert/load/6/shapes');
      expect(query(req)['anonymousToken']).toBeUndefined();
      req.flush(JSON.stringify({ shapes: [{ type: 'circle' }], business: { latitude: 41.2, longitude: 13.5 } }));
      await settle();
      expect(loading.present).toHaveBeenCalled();
      expect(loading.dismiss).toHaveBeenCalled();
      // The service adds `type` itself, as the reply has none, and opens this screen without
      // dialog options.
      expect(modals).toEqual([
        { name: 'ShapesPage', params: { shapes: [{ type: 'circle' }], business: { latitude: 41.2, longitude: 13.5 }, type: 'road_information' }, options: undefined },
      ]);
    });

    it('closes the spinner and shows a toast when the load fails', async () => {
      const service = await create({ jwt: SIGN_IN });
      service.showAlertShapes(6);
      (await next('GET', '/alert/load/6/shapes')).flush('nope', { status: 500, statusText: 'Down' });
      await settle();
      // The spinner is dismissed in a `finally` block, so it closes on failure too; the method
      // then shows its toast and returns before a screen is opened.
      expect(loading.dismiss).toHaveBeenCalled();
      expect(toasts).toEqual(['Error loading shapes']);
      expect(modals).toEqual([]);
    });
  });
});
