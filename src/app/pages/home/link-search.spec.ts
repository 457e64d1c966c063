/*
 * Follows link searches from a deep link or a scanned text to the submitted search, through the
 * home page's public methods. The mocked HTTP backend plays both the lookup service and the site's
 * search files, so a test starts a call, lets it reach its request, answers it and then awaits the
 * result. The checks cover the toasts, the initializingBranch flag, the prepared search on the
 * page and the number of submitted searches, since these show whether a failure left the map able
 * to start.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../config/environment';
import { DeepLinkData } from '../../native/deep-links';
import { setUp, withMapControls } from './home.fixture';

withMapControls();

describe('prepared searches from links', () => {
  // The file's centre differs from the marker position that the tests expect, 41.21 and 13.57. The
  // searchLatitude and searchLongitude in a result therefore show that the search starts from the
  // marker.
  const file = {
    appId: 'quivela',
    name: { 'it-IT': 'Spiagge', 'en-US': 'Beaches' },
    radius: 4,
    keywords: ['beach_club'],
    filterAndOr: 'or',
    availability: '',
    day: null,
    time: { lower: 0, upper: 1440 },
    timefrom: '00:00',
    timeto: '23:59',
    types: ['business'],
    typesFilter: [],
    center: [41.2233, 13.5355],
    id: 2,
  };
  const FILE_URL = `${environment.site_url}/files/qrcode/porto-ausonio/spiagge.json`;
  // Lets pending promise steps run up to the point where a request is open, since expectOne fails
  // if none has been sent yet.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('parseQrCodeData: the stored language picks the name, "it-IT" without one; the marker position is the search position', async () => {
    const stored = setUp({ stored: { defaultLanguage: 'en-US' } });
    const filters = await stored.home.parseQrCodeData(file);
    expect(filters).toMatchObject({ name: 'Beaches', searchLatitude: 41.21, searchLongitude: 13.57, searchBusiness: true, selectedCategories: ['beach_club'] });
    expect(stored.home.topSearchData).toEqual({ id: 2, name: 'Beaches', center: [41.2233, 13.5355] });
    // Needed before a second setUp in the same test: a TestBed that has already created its
    // services can't be configured again.
    TestBed.resetTestingModule();

    const { home } = setUp();
    // An old record is put in place to show that a file without a centre clears it instead of
    // leaving it.
    home.topSearchData = { id: 9, name: 'old' };
    const withoutCentre = await home.parseQrCodeData({ ...file, center: undefined });
    expect(withoutCentre.name).toBe('Spiagge');
    expect(home.topSearchData).toEqual({});
  });

  it('parseQrCodeData fails when no marker position can be fixed', async () => {
    // A marker without coordinates yields no readable latitude or longitude, which parseQrCodeData
    // turns into an error.
    const { home } = setUp({ marker: {} });
    await expect(home.parseQrCodeData(file)).rejects.toThrow();
  });

  it('openBranchLink: the file becomes the prepared search with the referrer, and the map takes it', async () => {
    const { home, http, search } = setUp();
    home.initializingBranch = true;
    const done = home.openBranchLink({ path: 'porto-ausonio/spiagge', '~referring_link': 'https://go.test/s' });
    await flush();
    http.expectOne(FILE_URL).flush(file);
    await done;
    expect(home.initializingBranch).toBe(false);
    expect(search.setIsQrCode).toHaveBeenLastCalledWith(true);
    expect(search.applied[0]).toMatchObject({ referrer: { type: 'url', source: 'https://go.test/s' }, searchLatitude: 41.21, selectedRadius: 4 });
    // The prepared search has been used up by the map display, so a later display does not apply
    // it again.
    expect(home.qrCodeSearchData).toEqual({});
  });

  it.each([
    ['an unsafe path', { path: '../api/user' }, undefined, ['Error reading QR json']],
    ['no path', {}, undefined, ['Error reading QR json']],
    ['a failed request', { path: 'porto-ausonio/spiagge' }, 'error', ['Error reading QR json']],
    ['a file of another app', { path: 'porto-ausonio/spiagge' }, { ...file, appId: 'Quivela' }, ['invalid_qr_code', 'Error reading QR json']],
    ['a null file', { path: 'porto-ausonio/spiagge' }, null, ['invalid_qr_code', 'Error reading QR json']],
    ['an unusable radius', { path: 'porto-ausonio/spiagge' }, { ...file, radius: 'far' }, ['Error reading QR json']],
  ] as const)('openBranchLink with %s: the toasts, the flag cleared, the earlier prepared search kept', async (_case, data, reply, texts) => {
    const { home, http, toasts, search } = setUp();
    home.initializingBranch = true;
    // Values from an earlier search make it visible whether a failing link overwrites them.
    home.qrCodeSearchData = { name: 'earlier' };
    home.topSearchData = { id: 1 };
    const done = home.openBranchLink(data as DeepLinkData);
    await flush();
    // An undefined reply stands for a path that is refused before any request; the other cases
    // must read exactly one file.
    if (reply === undefined) http.expectNone(() => true);
    else if (reply === 'error') http.expectOne(FILE_URL).error(new ProgressEvent('error'));
    else http.expectOne(FILE_URL).flush(reply);
    await done;
    // A file that fails the app check gives two toasts: getRemoteJson shows its own and throws,
    // then openBranchLink shows the general one.
    expect(toasts).toEqual(texts);
    expect(home.initializingBranch).toBe(false);
    expect(search.submitted).toEqual([]);
    // The radius case is left out: its file passes the app check, so parseQrCodeData has already
    // emptied topSearchData when the radius fails.
    if (reply === undefined || reply === 'error' || reply === null || (reply as { appId: string }).appId !== 'quivela') {
      expect([home.qrCodeSearchData, home.topSearchData]).toEqual([{ name: 'earlier' }, { id: 1 }]);
    }
  });

  it('a failed scan before the map is shown searches at the fresh position only once the map is shown', async () => {
    const { home, search } = setUp({ stored: { introDone: true } });
    const position: Record<string, unknown> = {};
    // The same object is returned on each call, so the test can see when the position is written
    // into it.
    search.getSearchData = () => position;
    const done = home.onQrScanError(new Error('no scanner'));
    await flush();
    // Nothing may be submitted or written yet, because onQrScanError is waiting for mapShown.
    expect([search.submitted, position]).toEqual([[], {}]);
    await home.showMap();
    await done;
    expect(search.submitted).toHaveLength(2); // the map's own search, then the scan's
    expect(position).toEqual({ latitude: 41.3, longitude: 13.6 });
  });

  it('a failed file after the start-up gave way to it still shows the map, without a prepared search', async () => {
    const { home, search } = setUp({ stored: { introDone: true } });
    home.initializingBranch = true;
    await home.showMap();
    // The map display gave way to the link, and holdMap remembered that.
    expect(search.submitted).toEqual([]);
    // Without a path the file is refused, the flag is cleared and the remembered map display is
    // made up for, which gives the one search.
    await home.openBranchLink({});
    expect(search.submitted).toHaveLength(1);
    expect(search.showSponsored).toBe(true);
  });

  it.each([
    ['no service', new Error('not here')],
    ['no data', null],
    ['a path without the click flag', { path: 'porto-ausonio/spiagge' }],
    ['a false click flag', { '+clicked_branch_link': false, path: 'porto-ausonio/spiagge' }],
  ] as const)('branchInit with %s fails with false and clears the flag', async (_case, deepLink) => {
    const { home, http } = setUp({ deepLink: deepLink as DeepLinkData | null | Error });
    // The rejection value is false itself, not an Error, so it is compared directly.
    await expect(home.branchInit()).rejects.toBe(false);
    expect(home.initializingBranch).toBe(false);
    // Confirms that no file was requested for a link that was not clicked.
    http.verify();
  });

  it('branchInit with a clicked link succeeds at once and keeps the flag until the file is read', async () => {
    const { home, http } = setUp({ deepLink: { '+clicked_branch_link': true, path: 'porto-ausonio/spiagge' } });
    await expect(home.branchInit()).resolves.toBe(true);
    expect(home.initializingBranch).toBe(true);
    await flush();
    http.expectOne(FILE_URL).flush(file);
    // branchInit does not hand out the promise of the file reading, so the test has to poll for
    // its end.
    await vi.waitFor(() => expect(home.initializingBranch).toBe(false));
  });

  const ownLink = `https://${environment.settings.deepLinkDomain}/x`;
  // A null reply marks texts that must be turned down without any request. The others are links of
  // the app, whose lookup is sent and then gives no usable path.
  it.each([
    ['an empty text', '', null],
    ['a Wi-Fi code', 'WIFI:T:WPA;S:Casa;P:segreta123;;', null],
    ["another site's address", 'https://elsewhere.example/x', null],
    ['a look-alike host', `https://${environment.settings.deepLinkDomain}.evil.example/x`, null],
    ['a plain http link of the app', `http://${environment.settings.deepLinkDomain}/x`, null],
    ['credentials in the link', `https://user:pw@${environment.settings.deepLinkDomain}/x`, null],
    ['a script text', 'javascript:alert(1)', null],
    ['an unknown link', ownLink, { status: 404 }],
    ['a reply without data', ownLink, {}],
    ['a reply without a path', ownLink, { data: { path: '' } }],
    ['a reply that is no JSON', ownLink, 'text'],
  ] as const)('a scanned code with %s: "Error reading QR code" and no file read', async (_case, text, reply) => {
    const { home, http, toasts } = setUp();
    // Spied before the scan, so that everything logged on the way is caught.
    const logged = vi.spyOn(console, 'error');
    const done = home.openBranchLinkFromScannedQr(text);
    await flush();
    if (reply !== null) {
      const lookup = http.expectOne((r) => r.url.startsWith(`${environment.settings.linkServiceHost}/v1/url?`));
      if (reply === 'text') lookup.flush('<html>', { headers: { 'content-type': 'text/html' } });
      else if ('status' in reply) lookup.flush({ error: {} }, { status: 404, statusText: 'Not Found' });
      else lookup.flush(reply);
    }
    await done;
    expect(toasts).toEqual(['Error reading QR code']);
    // Whatever the code held is never written to the diagnostic output.
    if (text) expect(JSON.stringify(logged.mock.calls)).not.toContain(text);
    // No request may be left open: neither a lookup for a foreign text nor a file request after a
    // failed lookup.
    http.verify();
  });

  it('a scan that reaches the restarted app is looked up like a scanned code', async () => {
    const { scanner, http } = setUp();
    const restored = `https://${environment.settings.deepLinkDomain}/restored`;
    // Calls the handler that the page registered in its constructor, so setUp must have created
    // the page first.
    scanner.restore(restored);
    await flush();
    const lookup = http.expectOne((r) => r.url.startsWith(`${environment.settings.linkServiceHost}/v1/url?`));
    // The scanned text travels inside the lookup address, so it must appear there in encoded form.
    expect(lookup.request.urlWithParams).toContain(encodeURIComponent(restored));
  });
});
