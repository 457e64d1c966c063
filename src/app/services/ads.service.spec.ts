/*
 * Drives AdsService with a fake clock, an in-memory storage and Angular's HTTP testing backend, so
 * that rotation, uploads and stored views can be checked step by step. The first group answers the
 * banner search and follows the banner on show; the second sets currentAd itself and looks at how
 * views are stored, uploaded and kept or removed. Stored views form a pair: the batch to send, and
 * the views recorded while an upload is in flight. After each test the backend must have no open
 * request, so an unexpected upload fails the test even where nothing asserts it.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../config/environment';
import { AppConfig } from '../app.config';
import { Ad } from '../models/ad';
import { BROWSER, fakeBrowser } from '../native/browser';
import { PHOTO_VIEWER, fakePhotoViewer } from '../native/photo-viewer';
import { GlobalVars } from '../providers/global-vars';
import { AD_VIEWS_KEY, AdsService, LAST_SENT_VIEW_KEY } from './ads.service';
import { StorageService } from './storage.service';

describe('AdsService', () => {
  let ads: AdsService;
  let http: HttpTestingController;
  let stored: Map<string, unknown>;
  let config: Record<string, unknown>;
  let browser: ReturnType<typeof fakeBrowser>;
  let viewer: ReturnType<typeof fakePhotoViewer>;
  const api = environment.api_url;

  beforeEach(() => {
    // Just these three are faked, so promises still settle by themselves while the clock waits for
    // a test to advance it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Without a zone suffix this is local time, so the expected day and 10:00:00 do not depend on
    // the machine's time zone.
    vi.setSystemTime(new Date('2024-05-01T10:00:00'));
    // No shuffling: the rotation keeps the order it was given.
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
    stored = new Map();
    // The AppConfig stub reads this at call time, so a test can still switch a setting after the
    // service was created.
    config = {};
    browser = fakeBrowser();
    viewer = fakePhotoViewer();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: AppConfig, useValue: { getKey: (k: string) => config[k] } },
        { provide: BROWSER, useValue: browser },
        { provide: PHOTO_VIEWER, useValue: viewer },
        {
          provide: StorageService,
          useValue: {
            // Cloning on read and write keeps stored data separate: changing an object that was
            // read alters nothing until set is called.
            get: async (k: string) => (stored.has(k) ? structuredClone(stored.get(k)) : null),
            set: async (k: string, v: unknown) => void stored.set(k, structuredClone(v)),
            remove: async (k: string) => void stored.delete(k),
          },
        },
      ],
    });
    const globals = TestBed.inject(GlobalVars);
    globals.setCurrentMarkerPosition({ latitude: 41.2, longitude: 13.5 });
    globals.setToken('DEVPUSHTOKEN0');
    ads = TestBed.inject(AdsService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const settle = () => vi.advanceTimersByTimeAsync(0);
  const banner = (id: number, distance?: number, fields: Partial<Ad> = {}) => ({ id, image: `https://site/ad${id}.jpg`, distance, ...fields });
  // match takes the requests it returns off the open list, so a second call sees just newer ones
  // and verify no longer counts them.
  const viewUploads = () => http.match((r) => r.url.startsWith(`${api}/banner/views`));
  const body = (req: TestRequest) => JSON.parse(req.request.body as string);

  // Runs one whole search and returns the request body. A null gives a reply without a banners
  // key, [] one with an empty list.
  async function show(banners: unknown[] | null, position = { lat: 41.21, lng: 13.51 }) {
    ads.showAds(position, {});
    const [req] = http.match((r) => r.url.startsWith(`${api}/banner/search`));
    req.flush(JSON.stringify(banners === null ? {} : { banners }));
    await settle();
    return body(req);
  }

  describe('banners', () => {
    it('asks for the banners around the position, with today and the search options', () => {
      ads.showAds({ lat: 0, lng: 13.6 }, { businessIds: [4, 2], quickSearchId: 7, banners: [] });
      const [req] = http.match((r) => r.url.startsWith(`${api}/banner/search`));
      expect(req.request.method).toBe('PUT');
      // The latitude 0 passed in counts as missing and is replaced by 41.2 from the shared marker
      // position, while 13.6 is sent as given.
      expect(body(req)).toMatchObject({ latitude: 41.2, longitude: 13.6, day: '2024-05-01', businessIds: [4, 2], quickSearchId: 7 });
      req.flush('{}');
    });

    // A distance of 500 or none counts as near, 2500 and 3000 as far. Far banners are shown just
    // when no near one exists.
    it.each([
      ['the near ones when there are any', [banner(1, 500), banner(2, 3000), banner(3)], [1, 3]],
      ['all of them when every banner is far', [banner(1, 2500), banner(2, 3000)], [1, 2]],
    ])('rotates %s', async (_name, list, ids) => {
      await show(list);
      expect(ads.rotationAds.map((a) => a.id)).toEqual(ids);
    });

    it('changes the banner every 10 s among the near banners and tries an upload every cycle', async () => {
      await show([banner(1, 100), banner(2, 200), banner(3, 9000), banner(4)]);
      const shown = [ads.currentAd!.id];
      for (let s = 10; s <= 40; s += 10) {
        await vi.advanceTimersByTimeAsync(10_000);
        shown.push(ads.currentAd!.id);
        if (s === 30) {
          const [upload] = viewUploads();
          // Banner 3 at 9000 is left out, so the cycle is 1, 2, 4. At 30 s it wraps to 1, and that
          // view is already recorded when the upload starts, which makes four ids.
          expect(body(upload)).toEqual({ token: 'DEVPUSHTOKEN0', data: [1, 2, 4, 1].map((id) => ({ id, datetime: expect.any(String) })) });
          upload.flush('true');
          await settle();
        }
      }
      expect(shown).toEqual([1, 2, 4, 1, 2]);
      expect(ads.adTimer).not.toBeNull();
    });

    it('keeps the rotation when a new reply holds the same banners, showing the first of it again', async () => {
      await show([banner(1), banner(2)]);
      const first = ads.rotationAds[0];
      await vi.advanceTimersByTimeAsync(10_000);
      // The same ids in another order, one with a changed image. The old objects must stay, so the
      // new image is not taken over, and the display returns from banner 2 to the first.
      await show([banner(2, 0, { image: 'other' }), banner(1)]);
      expect(ads.rotationAds[0]).toBe(first);
      expect(ads.currentAd).toBe(first);
    });

    it('leaves a single banner on show without a tick, counts it once and tries an upload at once', async () => {
      await show([banner(5, 300, { url: 'https://www.Facebook.com/page' })]);
      expect(ads.adTimer).toBeNull();
      expect((stored.get(AD_VIEWS_KEY) as unknown[][])[0]).toHaveLength(1);
      const [upload] = viewUploads();
      upload.flush('1');
      await settle();
      // The capital F in the link checks that the host is matched regardless of case; a Facebook
      // link is not also marked as a web link.
      expect([ads.currentAd!.isFacebookUrl, ads.currentAd!.isWebUrl, ads.currentAd!.colorCode]).toEqual([true, false, '#FF0000']);
    });

    it.each([[null], [[]]])('shows the default banner for a reply of %j and counts no view', async (banners) => {
      await show(banners);
      expect(ads.currentAd).toMatchObject({
        id: 0,
        image: `${environment.site_url}/files/ads/default_02.jpg`,
        url: environment.settings.contactPageUrl,
        isWebUrl: true,
      });
      expect(stored.has(AD_VIEWS_KEY)).toBe(false);
      expect(viewUploads()).toHaveLength(0);
    });

    it('leaves the banner on show without rotation when the request fails', async () => {
      await show([banner(1), banner(2)]);
      ads.showAds({}, {});
      http.expectOne((r) => r.url.startsWith(`${api}/banner/search`)).flush('no', { status: 500, statusText: 'Error' });
      // A rotation still running would go 2, 1, 2 in these three intervals, so finding banner 1
      // shows that it stopped.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(ads.currentAd!.id).toBe(1);
    });

    it.each([
      [{ url: 'not a link' }, false],
      [{ url: 'https://m.facebook.com/x' }, true],
      [{}, false],
    ])('a banner %j is a Facebook link: %s', async (fields, facebook) => {
      // The second banner matters: a lone one would upload its view at once and leave an open
      // request for verify to reject.
      await show([banner(1, 0, fields), banner(2)]);
      expect(ads.currentAd!.isFacebookUrl).toBe(facebook);
      expect(ads.currentAd!.url).toBe((fields as Ad).url ?? environment.settings.contactPageUrl);
    });

    it('opens the large image of the banner on show, else its link when it is a web address', async () => {
      await show([banner(1, 0, { imageLarge: 'https://site/large.jpg', url: 'https://x.it' }), banner(2, 0, { url: 'javascript:alert(1)' })]);
      ads.onCurrentAdImageClick();
      expect([viewer.shown, browser.opened]).toEqual([['https://site/large.jpg'], []]);
      // Moves on to banner 2, which has no large image and no web address, so the click must open
      // nothing.
      await vi.advanceTimersByTimeAsync(10_000);
      ads.onCurrentAdImageClick();
      await settle();
      expect(browser.opened).toEqual([]);
      ads.openLink('https://x.it/contatti');
      await settle();
      expect(browser.opened).toEqual([{ url: 'https://x.it/contatti', where: 'external' }]);
    });
  });

  describe('view reporting', () => {
    async function record(id: number) {
      ads.currentAd = { ...new Ad(), id };
      await ads.saveView();
    }

    it('removes the sent views when the upload is accepted and waits 120 s before the next', async () => {
      await record(1);
      await record(2);
      const sending = ads.sendViews();
      await settle();
      await record(3); // recorded while the upload is in flight
      viewUploads()[0].flush('true');
      await sending;
      // View 3 was kept apart while the upload ran; on success it moves to the front of the pair
      // and the second place becomes null.
      expect(stored.get(AD_VIEWS_KEY)).toEqual([[{ id: 3, datetime: '2024-05-01 10:00:00' }], null]);
      expect(stored.get(LAST_SENT_VIEW_KEY)).toBe(Date.now());

      // Exactly 120 s after the accepted upload is still too early; 121 s is enough.
      vi.setSystemTime(Date.now() + 120_000);
      await ads.sendViews();
      expect(viewUploads()).toHaveLength(0);
      vi.setSystemTime(Date.now() + 1_000);
      const next = ads.sendViews();
      await settle();
      const [upload] = viewUploads();
      expect(body(upload).data.map((v: { id: number }) => v.id)).toEqual([3]);
      upload.flush('true');
      await next;
    });

    it.each([['false'], ['null'], ['0'], ['""']])('keeps the views when the reply is %s and sends them again', async (reply) => {
      // Set 500 s back so that the first upload may start. The clock then stands still, so the
      // second one can start only if the refused reply left this time unchanged.
      stored.set(LAST_SENT_VIEW_KEY, Date.now() - 500_000);
      await record(1);
      const first = ads.sendViews();
      await settle();
      viewUploads()[0].flush(reply);
      await first;
      await record(2);
      const second = ads.sendViews();
      await settle();
      const [again] = viewUploads();
      expect(body(again).data.map((v: { id: number }) => v.id)).toEqual([1, 2]);
      again.flush('{"ok":true}');
      await second;
      expect(stored.get(LAST_SENT_VIEW_KEY)).toBe(Date.now());
    });

    it('starts no second upload while one is in flight, and loses nothing when it fails', async () => {
      await record(1);
      const first = ads.sendViews();
      await settle();
      await ads.sendViews();
      const uploads = viewUploads();
      expect(uploads).toHaveLength(1);
      await record(2);
      uploads[0].flush('x', { status: 503, statusText: 'Unavailable' });
      await first;
      // The failed batch keeps its place and view 2 stays in the second; the two are not merged at
      // this point.
      expect(stored.get(AD_VIEWS_KEY)).toEqual([[{ id: 1, datetime: expect.any(String) }], [{ id: 2, datetime: expect.any(String) }]]);
      expect(ads.lockViewSaving).toBe(false);
    });

    it('records views one after another, so quick views are all kept', async () => {
      ads.currentAd = { ...new Ad(), id: 1 };
      // The three calls overlap and storage is asynchronous. Without queueing they could read the
      // same list, and the last write would leave a single view.
      await Promise.all([ads.saveView(), ads.saveView(), ads.saveView()]);
      expect((stored.get(AD_VIEWS_KEY) as unknown[][])[0]).toHaveLength(3);
    });

    it('drops views once 500 wait, and uploads nothing while testing', async () => {
      const full = Array.from({ length: 500 }, () => ({ id: 1, datetime: '2024-05-01 09:00:00' }));
      stored.set(AD_VIEWS_KEY, [full]);
      await record(2);
      expect((stored.get(AD_VIEWS_KEY) as unknown[][])[0]).toHaveLength(500);
      config['isTesting'] = true;
      await ads.sendViews();
      expect(viewUploads()).toHaveLength(0);
    });

    it('survives stored views of the wrong shape', async () => {
      stored.set(AD_VIEWS_KEY, 'broken');
      await record(4);
      expect((stored.get(AD_VIEWS_KEY) as unknown[][])[0]).toEqual([{ id: 4, datetime: expect.any(String) }]);
    });
  });
});
