/*
 * Fetches sponsored banners for a position, rotates them on a one-second timeout chain and reports
 * which ones were shown. Control runs from showAds through getAds to rotateAds, which fills
 * rotationAds, shows the first banner and starts the countdown; the ticks then move currentAdPos
 * on. Showing a banner that has an id stores a view, and an upload is tried when a round ends or
 * the timer is stopped. Stored views are two lists, one to send and one for views recorded
 * meanwhile, and lockViewSaving decides which list a new view joins.
 */
import { Injectable, inject, signal } from '@angular/core';
import dayjs from 'dayjs/esm';
import { environment } from '../../config/environment';
import { AppConfig } from '../app.config';
import { Ad, AdView, AdsOptions } from '../models/ad';
import { AdElements } from '../models/records';
import { BROWSER } from '../native/browser';
import { PHOTO_VIEWER } from '../native/photo-viewer';
import { GlobalVars } from '../providers/global-vars';
import { ApiService } from './api.service';
import { StorageService } from './storage.service';

export const AD_VIEWS_KEY = 'adViews';
export const LAST_SENT_VIEW_KEY = 'lastSentViewTimestamp';
const AD_DEFAULT_COLOR_CODE = '#FF0000';

/** Views waiting for upload, and those recorded while an upload is in flight. */
type StoredViews = [AdView[], (AdView[] | null)?];

/**
 * Zero, empty and non-numeric settings all take the fallback: with a fallback of 10, '15' gives 15
 * while 0 or 'abc' gives 10. So adDelay is never zero, which timerTick needs for its remainder.
 */
function setting(value: unknown, fallback: number): number {
  const n = Number(value);
  return value === undefined || value === null || value === '' || !n || Number.isNaN(n) ? fallback : n;
}

/**
 * Normalises whatever storage holds: a non-array gives null, a missing first list becomes empty
 * and a missing second one null. The entries inside the lists are not checked.
 */
function asViews(value: unknown): StoredViews | null {
  if (!Array.isArray(value)) return null;
  const pending = Array.isArray(value[0]) ? (value[0] as AdView[]) : [];
  const meanwhile = Array.isArray(value[1]) ? (value[1] as AdView[]) : null;
  return [pending, meanwhile];
}

/**
 * Only these five values count as a refusal, so an empty object or empty array in reply still
 * marks the views as delivered.
 */
function accepted(reply: unknown): boolean {
  return reply !== false && reply !== 0 && reply !== '' && reply !== null && reply !== undefined;
}

/**
 * Looks at the host alone: m.facebook.com matches, but an address with facebook.com only in its
 * path does not. Text that does not parse as an absolute URL makes the constructor throw and gives
 * false.
 */
function isFacebookLink(url: string): boolean {
  try {
    return new URL(url.toLowerCase()).hostname.includes('facebook.com');
  } catch {
    return false;
  }
}

/** The sponsored banner on show, its rotation and the reporting of its views. */
@Injectable({ providedIn: 'root' })
export class AdsService {
  private readonly api = inject(ApiService);
  private readonly appConfig = inject(AppConfig);
  private readonly globals = inject(GlobalVars);
  private readonly storage = inject(StorageService);
  private readonly photoViewer = inject(PHOTO_VIEWER);
  private readonly browser = inject(BROWSER);

  /**
   * Settings are read once, when the service is created, and need appConfig to be injected by a
   * field above them.
   */
  readonly minDistance = setting(this.appConfig.getKey('bannerMinDistance'), 2000);
  readonly adDelay = setting(this.appConfig.getKey('bannerDelay'), 10);
  readonly viewsSendDelay = setting(this.appConfig.getKey('bannerViewsSendDelay'), 120);
  readonly maxSavedViews = setting(this.appConfig.getKey('bannerMaxSavedViews'), 500);
  readonly adDefaultUrl = environment.settings.contactPageUrl;
  readonly adDefaultColorCode = AD_DEFAULT_COLOR_CODE;

  adOptions: AdsOptions = {};
  rotationAds: Ad[] = [];
  /**
   * -1 means nothing selected yet, so the first selectNewAd lands on index 0.
   */
  currentAdPos = -1;
  // A signal: the home screen shows it, and the rotation timer changes it.
  private readonly shownAd = signal<Ad | undefined>(undefined);
  get currentAd(): Ad | undefined {
    return this.shownAd();
  }
  set currentAd(ad: Ad | undefined) {
    this.shownAd.set(ad);
  }

  runTimer = false;
  timerRemainingSeconds = 0;
  adTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Has two jobs: it keeps a second upload from starting and tells saveView to put new views in
   * the second list.
   */
  lockViewSaving = false;
  private adElements: AdElements | null = null;
  // Every change of the stored views goes through this queue, so none is lost to another.
  private viewWrites: Promise<unknown> = Promise.resolve();

  constructor() {
    this.initTimer();
  }

  // ---- Banners ----

  showAds(position: { lat?: number; lng?: number } | null | undefined, options: AdsOptions): void {
    // Stops the old rotation from advancing while the new request runs. The options must be set
    // before getAds, because readAdData takes them from adOptions.
    this.cancelTick();
    this.setAdOptions(options);
    const marker = this.markerPosition();
    const lat = position?.lat || marker.lat;
    const lng = position?.lng || marker.lng;
    this.getAds(lat, lng).then(
      (banners) => this.rotateAds(banners),
      (error) => console.error('banner request failed', error instanceof Error ? error.message : 'error'),
    );
  }

  getAds(lat: number | undefined, lng: number | undefined): Promise<Ad[]> {
    return new Promise((resolve, reject) => {
      this.readAdData(lat, lng).subscribe({
        next: (reply) => {
          // A reply without a banners array resolves to an empty list, which rotateAds turns into
          // the default banner; only a failed request rejects.
          const banners = reply && typeof reply === 'object' ? (reply as { banners?: unknown }).banners : null;
          resolve(Array.isArray(banners) ? (banners.filter((b) => b && typeof b === 'object') as Ad[]) : []);
        },
        error: reject,
      });
    });
  }

  readAdData(lat: number | undefined, lng: number | undefined) {
    // If either coordinate is missing or zero, both are replaced, so a given latitude is not
    // paired with the marker's longitude here.
    if (!lat || !lng) {
      const marker = this.markerPosition();
      lat = marker.lat;
      lng = marker.lng;
    }
    const options = this.getAdOptions();
    const body: Record<string, unknown> = { latitude: lat, longitude: lng, day: dayjs().format('YYYY-MM-DD') };
    if (options.businessIds) body['businessIds'] = options.businessIds;
    // Tested against undefined only, so a quickSearchId of 0 or null is still sent, unlike an
    // empty businessIds value.
    if (options.quickSearchId !== undefined) body['quickSearchId'] = options.quickSearchId;
    // The path ends in /search, so ApiService.put also adds its own datetime to this body. The
    // request leaves when getAds subscribes.
    return this.api.put('/banner/search', body);
  }

  setAdOptions(options: AdsOptions | null | undefined): void {
    this.adOptions = options ?? {};
  }

  getAdOptions(): AdsOptions {
    return this.adOptions;
  }

  rotateAds(banners: Ad[]): void {
    this.currentAdPos = -1;
    if (!banners.length) {
      this.rotationAds = [this.defaultAd()];
    } else {
      const pools = this.getAdPools(banners);
      // Far banners are used only when there is no near one; the two groups are never mixed in one
      // rotation.
      const pool = pools.near.length ? pools.near : pools.far;
      // With the same set of ids the existing list stays, along with its order and the defaults
      // already filled in on its objects.
      if (this.isPoolChanged(pool)) this.rotationAds = pool;
    }
    this.selectNewAd();
    this.enableAds();
    shuffle(this.rotationAds);
    if (this.rotationAds.length > 1) this.startTimer();
    else this.stopTimer();
  }

  getAdPools(banners: Ad[]): { near: Ad[]; far: Ad[] } {
    const near: Ad[] = [];
    const far: Ad[] = [];
    for (const banner of banners) {
      const distance = banner.distance;
      // An unknown or zero distance counts as near. With minDistance at 2000, a banner at 1500 or
      // exactly 2000 is near and one at 2500 is far.
      const isNear = distance === undefined || distance === null || !distance || Number(distance) <= this.minDistance;
      (isNear ? near : far).push(banner);
    }
    return { near, far };
  }

  /**
   * Compares length and ids, not order: ids 1, 2, 3 against 3, 1, 2 is unchanged, while 1, 2, 4 is
   * a change.
   */
  isPoolChanged(pool: Ad[]): boolean {
    if (pool.length !== this.rotationAds.length) return true;
    const known = new Set(this.rotationAds.map((ad) => ad.id));
    return pool.some((ad) => !known.has(ad.id));
  }

  selectNewAd(): void {
    // A lone banner already on show is not selected again, so it does not gain another view.
    if (this.currentAdPos === 0 && this.rotationAds.length <= 1) return;
    if (!this.rotationAds.length) return;
    // Wraps at the end: with three banners, position 2 is followed by 0.
    this.currentAdPos = (this.currentAdPos + 1) % this.rotationAds.length;
    const ad = this.rotationAds[this.currentAdPos];
    this.currentAd = ad;
    // Defaults are written onto the object held in rotationAds, so they last for later rounds. The
    // url must be filled in before the link check, and currentAd set before saveView reads it.
    if (!ad.colorCode) ad.colorCode = this.adDefaultColorCode;
    if (!ad.url) ad.url = this.adDefaultUrl;
    ad.isFacebookUrl = isFacebookLink(String(ad.url));
    ad.isWebUrl = !ad.isFacebookUrl;
    this.saveView();
  }

  onCurrentAdImageClick(_event?: unknown): void {
    const ad = this.currentAd;
    if (!ad) return;
    // The large image wins over the link; the url is opened only when there is no such image.
    if (ad.imageLarge) this.viewPhoto(ad.imageLarge);
    else this.openLink(ad.url);
  }

  /** Opens an http or https address in the system browser. */
  openLink(url: unknown): void {
    void this.browser.openExternal(url);
  }

  viewPhoto(url: string): void {
    this.photoViewer.show(url).catch((error) => console.error('photo viewer error', error instanceof Error ? error.message : 'error'));
  }

  enableAds(): void {
    this.getAdElements();
  }

  disableAds(): void {
    this.getAdElements();
  }

  getAdElements(): AdElements | null {
    // Keeps the elements once found; while the result is null or undefined, the next call asks
    // again.
    this.adElements ??= this.globals.getAdElements();
    return this.adElements;
  }

  private defaultAd(): Ad {
    const ad = new Ad();
    ad.image = `${environment.site_url}/files/ads/default_02.jpg`;
    ad.url = this.adDefaultUrl;
    ad.colorCode = this.adDefaultColorCode;
    return ad;
  }

  private markerPosition(): { lat: number | undefined; lng: number | undefined } {
    const marker = this.globals.getCurrentMarkerPosition() as { latitude?: unknown; longitude?: unknown } | null;
    // Numbers pass as they are and strings are parsed: '45.4' gives 45.4, while 'abc' or '0' gives
    // undefined.
    const read = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' ? parseFloat(v) || undefined : undefined);
    return { lat: read(marker?.latitude), lng: read(marker?.longitude) };
  }

  // ---- Rotation timer ----

  initTimer(): void {
    this.runTimer = false;
    this.timerRemainingSeconds = 0;
    this.cancelTick();
  }

  startTimer(): void {
    if (!this.rotationAds.length) return;
    this.runTimer = true;
    // One countdown covers a full round. With a delay of 10 and three banners it starts at 30: the
    // banner changes at 20 and 10, and at 0 the first returns and a new round begins.
    this.timerRemainingSeconds = this.adDelay * this.rotationAds.length;
    this.scheduleTick();
  }

  stopTimer(): void {
    // A pending timeout is not cleared here; when it fires, timerTick sees runTimer is false and
    // schedules nothing more.
    this.runTimer = false;
    this.timerRemainingSeconds = 0;
    this.sendViews();
  }

  timerTick(): void {
    this.adTimer = null;
    if (!this.runTimer) return;
    this.timerRemainingSeconds -= 1;
    if (this.timerRemainingSeconds > 0) {
      this.scheduleTick();
      if (this.timerRemainingSeconds % this.adDelay === 0) this.selectNewAd();
    } else {
      this.selectNewAd();
      this.startTimer();
      this.sendViews();
    }
  }

  private scheduleTick(): void {
    // Keeps a single chain of ticks. Without it, a second startTimer would leave two chains
    // running and the countdown would go twice as fast.
    this.cancelTick();
    this.adTimer = setTimeout(() => this.timerTick(), 1000);
  }

  private cancelTick(): void {
    if (this.adTimer !== null) clearTimeout(this.adTimer);
    this.adTimer = null;
  }

  // ---- View reporting ----

  /** Records a view of the banner on show; the default banner is not counted. */
  saveView(): Promise<void> {
    // The id and the lock are read now rather than inside the queued task, since both may have
    // changed by the time that task runs.
    const id = this.currentAd?.id;
    if (!id) return Promise.resolve();
    // Shown while an upload is under way: kept apart from the views being sent.
    const duringUpload = this.lockViewSaving;
    return this.changeViews(async () => {
      const views = asViews(await this.storage.get(AD_VIEWS_KEY)) ?? [[]];
      const [pending, meanwhile] = views;
      // Once either list reaches maxSavedViews, new views are dropped and the older ones kept.
      if ((meanwhile && meanwhile.length >= this.maxSavedViews) || pending.length >= this.maxSavedViews) return;
      const view: AdView = { id, datetime: dayjs().format('YYYY-MM-DD HH:mm:ss') };
      if (duringUpload) views[1] = [...(meanwhile ?? []), view];
      else pending.push(view);
      await this.storage.set(AD_VIEWS_KEY, views);
    });
  }

  /** Uploads the recorded views, unless one upload is in flight or the last one is too recent. */
  sendViews(): Promise<void> {
    if (this.appConfig.getKey('isTesting')) return Promise.resolve();
    if (this.lockViewSaving) return Promise.resolve();
    this.lockViewSaving = true;
    // Releases the lock on every way out, including the early returns where nothing was sent.
    return this.uploadViews().finally(() => (this.lockViewSaving = false));
  }

  private async uploadViews(): Promise<void> {
    try {
      const last = Number(await this.storage.get(LAST_SENT_VIEW_KEY));
      // A missing timestamp converts to 0 or NaN and counts as never sent. With a delay of 120, an
      // upload 90 seconds ago makes this one return.
      if (last && Date.now() - last <= this.viewsSendDelay * 1000) return;
      // Read after the queued writes, so every view recorded so far is seen.
      const views = await this.changeViews(async () => {
        const stored = asViews(await this.getViews());
        // Views left aside by an upload that never ended are the next to go.
        if (stored && !stored[0].length && stored[1]?.length) {
          // Turns [[], [a]] into [[a], null] and stores it before sending, because the success
          // step below discards only the first list.
          const moved: StoredViews = [stored[1], null];
          await this.storage.set(AD_VIEWS_KEY, moved);
          return moved;
        }
        return stored;
      });
      if (!views || !views[0].length) return;
      const reply = await this._sendViews(views);
      // A refused upload leaves views and timestamp as they were, so a later call sends the same
      // views again.
      if (!accepted(reply)) return;
      await this.changeViews(async () => {
        // Storage is read again because views may have arrived during the request: [[a, b], [c]]
        // becomes [[c], null]. The first list did not grow, as saveView used the second while the
        // lock was on.
        const now = asViews(await this.getViews());
        await this.storage.set(AD_VIEWS_KEY, [now?.[1] ?? [], null]);
        await this.storage.set(LAST_SENT_VIEW_KEY, Date.now());
        // Views recorded from here on are not part of this upload.
        this.lockViewSaving = false;
      });
    } catch (error) {
      console.error('banner views upload failed', error instanceof Error ? error.message : 'error');
    }
  }

  _sendViews(views: StoredViews): Promise<unknown> {
    const token = this.globals.getToken();
    const body: Record<string, unknown> = { data: views[0] };
    if (token) body['token'] = token;
    return new Promise((resolve, reject) => this.api.post('/banner/views', body).subscribe({ next: resolve, error: reject }));
  }

  getViews(): Promise<unknown> {
    return this.storage.get(AD_VIEWS_KEY);
  }

  /**
   * Runs tasks one after another. The caller gets the task's own failure, while the queue keeps a
   * caught copy so later tasks still run. A task must not await changeViews itself: the inner call
   * would wait for the outer one forever.
   */
  private changeViews<T>(task: () => Promise<T>): Promise<T> {
    const run = this.viewWrites.then(task, task);
    this.viewWrites = run.catch((error) => console.error('banner views storage error', error instanceof Error ? error.message : 'error'));
    return run;
  }
}

/**
 * Shuffles in place, swapping each position from the end with a random one at or before it; lists
 * of zero or one item stay as they are.
 */
function shuffle<T>(list: T[]): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
}
