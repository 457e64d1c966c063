// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { addDays, localToday, matchesSpecialDay, nextWeekday } from './calendar';
import { TOWN_CENTRE } from './data/places';
import { distanceM } from './geo';
import { registerApi } from './index';
import { StandinState, type Settings } from './state';

const SETTINGS: Settings = { demoEmail: 'demo@quivela.test', demoPassword: 'pw-for-tests', facebookUid: '4242', facebookAccessToken: 'fb-token-4242' };
/**
 * Read once, so the days that the tests count from it and the date in each request's datetime
 * agree.
 */
const TODAY = localToday();

/**
 * Builds the form that the contract's isoWithOffset accepts: no fractions, and a numeric offset
 * instead of "Z". getTimezoneOffset is positive west of UTC, so its sign is turned: two hours east
 * gives -120, `off` is 120 and the text ends in "+02:00". Three and a half hours west gives `off`
 * -210; trunc makes -3, the remainder is -30, and `pad` drops both signs, leaving "-03:30".
 */
function localIsoNow(): string {
  const d = new Date();
  const pad = (n: number) => String(Math.abs(n)).padStart(2, '0');
  const off = -d.getTimezoneOffset();
  return `${TODAY}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}${off < 0 ? '-' : '+'}${pad(Math.trunc(off / 60))}:${pad(off % 60)}`;
}

/**
 * One app over one StandinState serves all tests here and is not rebuilt between them, so a test
 * that changes an account or an inbox must allow for what ran before it.
 */
let app: FastifyInstance;
let stderr: MockInstance<typeof console.error>;

beforeAll(async () => {
  app = Fastify();
  await app.register(registerApi, { prefix: '/api', state: new StandinState(SETTINGS) });
});
afterAll(() => app.close());
// Refusals are logged; keep them out of the test output, and let a test read them.
beforeEach(() => {
  stderr = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Vitest runs a function returned from beforeEach after the test, so each test starts with a new
  // spy and reads only its own log lines.
  return () => stderr.mockRestore();
});

interface Call {
  query?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

/**
 * Sends a request with valid common parameters, so a test sees only the effect of its own input.
 * `query` is appended to a query string that already exists and must therefore start with "&". The
 * reply is parsed as JSON whatever its status.
 */
async function call(method: 'GET' | 'PUT' | 'POST' | 'PATCH', path: string, { query = '', body, headers = {} }: Call = {}) {
  const url = `/api${path}?v=2.3&lang=en-US&appv=3.5.5${query}`;
  const reply = await app.inject({ method, url, payload: body as object | undefined, headers });
  return { status: reply.statusCode, json: reply.json() };
}

const atCentre = { latitude: TOWN_CENTRE.latitude, longitude: TOWN_CENTRE.longitude };
/**
 * A search at any time sends these three fields as null; leaving `day` out of an event search is
 * refused, as the contract table below shows.
 */
const anyTime = { day: null, timeFrom: null, timeTo: null };

/**
 * `fields` is spread last and so overrides the defaults. The defaults alone would be refused,
 * because a search needs keywords or the sponsored flag: pass `services` or `sponsored` each time.
 */
async function businesses(fields: Record<string, unknown>): Promise<Array<Record<string, any>>> {
  const body = { ...atCentre, radius: 3000, servicesAndOr: 'or', services: [], ...anyTime, datetime: localIsoNow(), ...fields };
  const { status, json } = await call('PUT', '/business/search', { body });
  // The reply is given as the assertion's message, so an unexpected refusal shows its reason and
  // not just a status.
  expect(status, JSON.stringify(json)).toBe(200);
  return json.businesses;
}

describe('contract', () => {
  const search = { ...atCentre, radius: 2000, servicesAndOr: 'or', services: ['bar'], ...anyTime, datetime: localIsoNow() };

  // Each body row starts from the body above and breaks one rule: a radius of 2 is under the
  // minimum of 100 metres, and 14:00 to 12:00 is 840 minutes against 720. A field set to undefined
  // disappears when the body is turned into JSON, which is how a row leaves one out. The URLs are
  // written in full because `call` would add the common parameters that some rows omit or spoil.
  it.each([
    ['no v', 'PUT', '/api/business/search?lang=it-IT', search],
    ['another version', 'PUT', '/api/business/search?v=2.2', search],
    ['an unknown language', 'PUT', '/api/business/search?v=2.3&lang=fr-FR', search],
    ['a radius in kilometres', 'PUT', '/api/business/search?v=2.3', { ...search, radius: 2 }],
    ['a radius as text', 'PUT', '/api/business/search?v=2.3', { ...search, radius: '2000' }],
    ['no datetime', 'PUT', '/api/business/search?v=2.3', { ...search, datetime: undefined }],
    ['a datetime in UTC without offset', 'PUT', '/api/business/search?v=2.3', { ...search, datetime: '2025-06-01T10:00:00Z' }],
    ['a datetime with fractions', 'PUT', '/api/business/search?v=2.3', { ...search, datetime: '2025-06-01T10:00:00.123+02:00' }],
    ['a day not YYYY-MM-DD', 'PUT', '/api/business/search?v=2.3', { ...search, day: '01/06/2025', timeFrom: '10:00', timeTo: '12:00' }],
    ['a time not HH:mm', 'PUT', '/api/business/search?v=2.3', { ...search, day: TODAY, timeFrom: '9:00', timeTo: '12:00' }],
    ['a time range backwards', 'PUT', '/api/business/search?v=2.3', { ...search, day: TODAY, timeFrom: '14:00', timeTo: '12:00' }],
    ['latitude as text', 'PUT', '/api/business/search?v=2.3', { ...search, latitude: '41.2' }],
    ['no keywords and no sponsored flag', 'PUT', '/api/business/search?v=2.3', { ...search, services: [] }],
    ['an unknown field', 'PUT', '/api/business/search?v=2.3', { ...search, serviceAndOr: 'or' }],
    ['half a search centre', 'PUT', '/api/business/search?v=2.3', { ...search, searchLatitude: 41.2 }],
    ['keywords on a road search', 'PUT', '/api/track/search?v=2.3', { ...search, trackType: 'road' }],
    ['no day on an event search', 'PUT', '/api/event/search?v=2.3', { ...search, day: undefined }],
    ['an id that is no positive integer', 'GET', '/api/business/load/0/active_images?v=2.3', undefined],
    ['an id that is text', 'GET', '/api/event/load/abc/active_images?v=2.3', undefined],
    ['a list order that is no integer', 'GET', '/api/business/load/101/active_availabilities?v=2.3&seq=x', undefined],
    ['an unknown query parameter', 'GET', '/api/business/load/101/shapes?v=2.3&listOrder=0', undefined],
    ['a device registration without token', 'PUT', '/api/sendUserData?v=2.3', { manufacturer: '', model: '', platform: 'web', ...atCentre }],
    ['banner views with a bad time', 'POST', '/api/banner/views?v=2.3', { data: [{ id: 1, datetime: '2025-06-01T10:00:00' }] }],
  ] as const)('refuses %s with 400 contract', async (_name, method, url, body) => {
    const reply = await app.inject({ method, url, payload: body as object | undefined });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ code: 'contract', message: expect.any(String) });
  });

  it('refuses a body that is not JSON', async () => {
    // A text payload goes out as it is, so the content type must be set by hand for the server to
    // try to parse it as JSON.
    const reply = await app.inject({ method: 'PUT', url: '/api/parking/search?v=2.3', payload: '{"latitude": 41,', headers: { 'content-type': 'application/json' } });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().code).toBe('contract');
  });

  it('logs the reason to stderr without tokens or passwords', async () => {
    // Every confidential value here contains the word SECRET: the password, the push token, the
    // header and the query parameter. The one pattern at the end therefore covers them all, and a
    // value added later needs the same mark.
    const payload = { user: { email: 'demo@quivela.test', password: 'pw-SECRET-456' }, token: 'push-SECRET-789', extra: true };
    // The second request repeats the faulty body, so its expected reason, the unknown parameter,
    // is reported only if the query is checked ahead of the body.
    for (const url of ['/api/users/login?v=2.3', '/api/users/login?v=2.3&anonymousToken=anon-SECRET-0']) {
      const reply = await app.inject({ method: 'POST', url, headers: { authorization: 'Token tok-SECRET-123' }, payload });
      expect(reply.statusCode).toBe(400);
    }
    const logged = stderr.mock.calls.flat().join(' ');
    // The object rule looks for unknown fields before it checks the known ones, so `extra` is the
    // reason given. The logged path is cut at the "?", which keeps query values out.
    expect(logged).toContain('POST /api/users/login: body: unknown field "extra"');
    expect(logged).toContain('unknown parameter "anonymousToken"');
    expect(logged).not.toMatch(/SECRET/);
  });

  it('answers an unknown route 404 not_found', async () => {
    const { status, json } = await call('GET', '/business/unknown');
    expect(status).toBe(404);
    expect(json).toMatchObject({ code: 'not_found', message: expect.any(String) });
  });
});

describe('business search', () => {
  it('keeps to the radius around the position, or around the search centre', async () => {
    const near = await businesses({ radius: 800, services: ['restaurant', 'bar', 'pharmacy'] });
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(near.length).toBeGreaterThan(3);
    for (const b of near) expect(distanceM(TOWN_CENTRE, b as any)).toBeLessThanOrEqual(800);
    // Results come nearest first: the distances must equal a numerically sorted copy of
    // themselves.
    expect(near.map((b) => b.distance)).toEqual([...near.map((b) => b.distance)].sort((x, y) => x - y));

    const sanVito = (list: Array<Record<string, any>>) => list.some((b) => b.name === 'Ristorante Baia San Vito');
    // This restaurant lies outside the helper's default radius of 3000 metres but within 12000.
    // Searching 1000 metres around a centre of its own then finds it alone.
    expect(sanVito(await businesses({ services: ['restaurant'] }))).toBe(false);
    expect(sanVito(await businesses({ services: ['restaurant'], radius: 12000 }))).toBe(true);
    const around = await businesses({ services: ['restaurant'], radius: 1000, searchLatitude: 41.2452, searchLongitude: 13.451 });
    expect(around.map((b) => b.name)).toEqual(['Ristorante Baia San Vito']);
    expect(around[0].distance).toBeGreaterThan(9000); // still counted from the user's position
  });

  it('matches any or all keywords', async () => {
    // A keyword may match a category or a service, so both lists count as one.
    const values = (b: Record<string, any>) => [...b.categories, ...b.services];
    const any = await businesses({ services: ['pizzeria', 'takeaway'], servicesAndOr: 'or' });
    const all = await businesses({ services: ['pizzeria', 'takeaway'], servicesAndOr: 'and' });
    expect(all.length).toBeGreaterThan(0);
    expect(any.length).toBeGreaterThan(all.length);
    for (const b of all) expect(values(b)).toEqual(expect.arrayContaining(['pizzeria', 'takeaway']));
    for (const b of any) expect(values(b).some((v: string) => v === 'pizzeria' || v === 'takeaway')).toBe(true);
    // At least one result must have matched on takeaway alone; otherwise a search that ignored the
    // second keyword could pass the check above.
    expect(any.some((b) => !values(b).includes('pizzeria'))).toBe(true);
  });

  it('filters by availability on a day and a time range, and lists an item once per fitting variant', async () => {
    // Keeps every entry of the business, not just the first, since the number of entries is what
    // the checks below are about.
    const gino = (list: Array<Record<string, any>>) => list.filter((b) => b.name === 'Trattoria Da Gino');
    // nextWeekday may return the day it starts from, so the count begins tomorrow. On a Monday
    // this gives the Monday seven days ahead, never today.
    const monday = nextWeekday(addDays(TODAY, 1), 'mon');
    const tuesday = addDays(monday, 1);
    expect(gino(await businesses({ services: ['restaurant'], day: monday, timeFrom: '13:00', timeTo: '14:00' }))).toHaveLength(0);
    const lunch = gino(await businesses({ services: ['restaurant'], day: tuesday, timeFrom: '13:00', timeTo: '14:00' }));
    expect(lunch).toHaveLength(1);
    expect(lunch[0].services).toContain('lunch');
    // Equal times ask for a single moment, which an opening range holds from its start up to, but
    // not including, its end. Comparing with `[true]` checks two things at once: one entry comes
    // back, and it is the dinner variant.
    const now = gino(await businesses({ services: ['restaurant'], day: tuesday, timeFrom: '21:00', timeTo: '21:00' }));
    expect(now.map((b) => b.services.includes('dinner'))).toEqual([true]);
    const anytime = gino(await businesses({ services: ['restaurant'] }));
    // Without a day both variants are listed, and they share id and list order, so those two
    // values together do not tell the entries apart.
    expect(anytime.map((b) => `${b.id}-${b.listOrder}`)).toEqual(['102-0', '102-0']);

    // Closed for works from two days ago to three days ahead, whatever the weekday.
    const teresa = (day: string) => businesses({ services: ['restaurant'], day, timeFrom: '12:00', timeTo: '23:00' }).then((l) => l.some((b) => b.name === "Trattoria Zi' Teresa"));
    // Tomorrow falls inside the closure whenever the test runs. The Thursday sought from day five
    // on is five to eleven days ahead, past its end.
    expect(await teresa(addDays(TODAY, 1))).toBe(false);
    expect(await teresa(nextWeekday(addDays(TODAY, 5), 'thu'))).toBe(true);
  });

  it('lists only sponsored businesses in sponsored mode', async () => {
    const list = await businesses({ services: [], sponsored: true });
    // `every` is true for an empty list, so the length has to be checked first.
    expect(list.length).toBeGreaterThan(3);
    expect(list.every((b) => b.sponsored === true)).toBe(true);
  });
});

describe('event search', () => {
  it('leaves ended events out at any time, and keeps the places that fit a day', async () => {
    // Unlike the business search, this one is accepted without `services`. The day and times come
    // from `anyTime` unless `fields` replaces them.
    const search = (fields: Record<string, unknown>) =>
      call('PUT', '/event/search', { body: { ...atCentre, radius: 5000, servicesAndOr: 'or', ...anyTime, datetime: localIsoNow(), ...fields } }).then((r) => r.json.events as Array<Record<string, any>>);
    const names = (await search({})).map((e) => e.name);
    expect(names).toContain('Mercato settimanale');
    expect(names).not.toContain('Fiera di primavera');

    let wednesday = nextWeekday(addDays(TODAY, 1), 'wed');
    // Steps of seven days keep the weekday. If 25 December is a Wednesday, the next one is 1
    // January, also a holiday, so the loop goes on to 8 January.
    while (matchesSpecialDay('holiday', wednesday)) wednesday = addDays(wednesday, 7); // the market skips holidays
    const market = (await search({ day: wednesday, timeFrom: '08:00', timeTo: '09:00' })).find((e) => e.name === 'Mercato settimanale');
    // A found event carries only the items that fit the requested day and time, here the one with
    // list order 0.
    expect(market?.items.map((i: any) => i.listOrder)).toEqual([0]);
    expect((await search({ day: addDays(wednesday, 1), timeFrom: '08:00', timeTo: '09:00' })).some((e) => e.name === 'Mercato settimanale')).toBe(false);
  });
});

describe('accounts', () => {
  const demo = { email: 'demo@quivela.test', password: SETTINGS.demoPassword };

  it('asks for the Authorization token on /user', async () => {
    // Three different refusals: no header and an unknown token are both 401, while another scheme
    // than "Token" breaks the contract and gives 400.
    expect((await call('GET', '/user')).status).toBe(401);
    expect((await call('GET', '/user', { headers: { authorization: 'Token not-a-session' } })).json.code).toBe('auth/invalid-token');
    expect((await call('GET', '/user', { headers: { authorization: 'Bearer x' } })).status).toBe(400);
    expect((await call('POST', '/users/login', { body: { user: { ...demo, password: 'wrong' } } })).json.code).toBe('auth/invalid-credentials');

    const { json } = await call('POST', '/users/login', { body: { user: demo, token: 'DEVPUSHTOKEN0' } });
    // The session token comes from the login reply; the push token sent in the login body plays no
    // part in the header.
    const auth = { authorization: `Token ${json.user.token}` };
    expect((await call('GET', '/user', { headers: auth })).json.user).toMatchObject({ id: 1, email: demo.email, isEmailSubscribed: true, facebookUid: '4242' });
    const patched = await call('PATCH', '/user', { headers: auth, body: { user: { isEmailSubscribed: false } } });
    // Changing the user keeps the session: the reply carries the same token, which the logout
    // below then ends.
    expect(patched.json.user).toMatchObject({ isEmailSubscribed: false, token: json.user.token });
    expect((await call('POST', '/users/logout', { headers: auth, body: {} })).status).toBe(200);
    expect((await call('GET', '/user', { headers: auth })).status).toBe(401);
  });

  it('refuses a Facebook id and access token that do not belong together', async () => {
    const connect = (facebookUid: string, facebookAccessToken: string) => call('POST', '/users/fbconnect', { body: { facebookUid, facebookAccessToken, isPrivacyAccepted: true, isEmailSubscribed: null } });
    // Each pair has one correct half, so checking only the id or only the token would let one of
    // them through.
    for (const [uid, token] of [
      ['4242', 'someone-elses-token'],
      ['9999', 'fb-token-4242'],
    ]) {
      const refused = await connect(uid, token);
      expect(refused.status).toBe(401);
      expect(refused.json.code).toBe('auth/facebook-token-mismatch');
    }
    const accepted = await connect('4242', 'fb-token-4242');
    expect(accepted.status).toBe(200);
    // The Facebook login leads to the same user, id 1, as the password login, because the settings
    // tie this Facebook id to the demo account.
    expect(accepted.json.user).toMatchObject({ id: 1, facebookUid: '4242', token: expect.any(String) });
    expect((await call('GET', '/users/fbexists', { query: '&facebookUid=4242' })).status).toBe(200);
    expect((await call('GET', '/users/fbexists', { query: '&facebookUid=9999' })).status).toBe(404);
  });
});

describe('alerts', () => {
  it('keeps an inbox per device token through anonymousToken, and per user through Authorization', async () => {
    // When `headers` is left out, undefined is passed on and `call` falls back to its empty
    // default.
    const inbox = async (query: string, headers?: Record<string, string>) => (await call('GET', '/alert/inbox', { query, headers })).json.alerts as Array<Record<string, any>>;
    const unread = async (query: string) => (await call('GET', '/alert/inbox/count_unread', { query })).json.count as number;

    expect((await call('GET', '/alert/inbox')).status).toBe(401);
    const first = await inbox('&anonymousToken=device-A');
    expect(first.length).toBeGreaterThanOrEqual(8);
    expect(new Set(first.map((a) => a.priority))).toEqual(new Set(['emergency', 'normal']));
    // An alert may have no status at all. Such alerts count as not read in the filter below,
    // together with the received ones.
    expect(new Set(first.map((a) => a.inboxStatus))).toEqual(new Set([undefined, 'received', 'read']));
    // The creation date has a space between day and time, an optional fraction and no offset,
    // unlike the datetime that requests send.
    expect(first[0].dateCreated.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}(\.\d+)?$/);

    const initiallyRead = first.filter((a) => a.inboxStatus === 'read').length;
    // Taken before anything is marked. Marking two unread alerts must lower this device's count by
    // exactly two, while device-B, first used below, still starts from the full number.
    const before = await unread('&anonymousToken=device-A');
    const unreadIds = first.filter((a) => a.inboxStatus !== 'read').map((a) => a.id);
    const marked = await call('POST', '/alert/inbox', { body: { anonymousToken: 'device-A', alertIds: unreadIds.slice(0, 2), action: 'read' } });
    expect(marked.status).toBe(200);
    expect(await unread('&anonymousToken=device-A')).toBe(before - 2);
    expect(await unread('&anonymousToken=device-B')).toBe(before);
    expect(await unread(`&anonymousToken=device-A&minAlertId=${Math.max(...first.map((a) => a.id))}`)).toBe(0);

    const withShapes = first.find((a) => a.hasShapes);
    // Shapes are loaded by a request of their own, here without any token. The alert data must
    // hold at least one alert with `hasShapes`, or there is no id to ask for.
    const shapes = await call('GET', `/alert/load/${withShapes!.id}/shapes`);
    expect(shapes.json.shapes.length).toBeGreaterThan(0);
    expect((await call('GET', `/alert/load/${withShapes!.id}`, { query: '&anonymousToken=device-A&pushId=77' })).json.alert.id).toBe(withShapes!.id);

    const { json } = await call('POST', '/users/login', { body: { user: { email: SETTINGS.demoEmail, password: SETTINGS.demoPassword } } });
    const mine = await inbox('', { authorization: `Token ${json.user.token}` });
    // The user's inbox still shows the initial number of read alerts, so the two marked for
    // device-A have not carried over to the account.
    expect(mine.filter((a) => a.inboxStatus === 'read')).toHaveLength(initiallyRead);
  });
});
