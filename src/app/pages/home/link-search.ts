import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../config/environment';
import { AppliedFilters, TopSearchData } from '../../models/search';
import { DEEP_LINKS, DeepLinkData } from '../../native/deep-links';
import { describeError } from '../../services/diagnostics';
import { GeolocationService, readCoordinate } from '../../services/geolocation.service';
import { MapService } from '../../services/map.service';
import { SearchDataService } from '../../services/search-data.service';
import { SearchSubmissionService } from '../../services/search-submission.service';
import { StorageService } from '../../services/storage.service';
import { ToastService } from '../../services/toast.service';
import { PositionControls } from './position-controls';
import { QrCodeFile, isOwnDeepLink, isQrCodeFile, isSafeQrPath, linkLookupUrl, qrFileUrl, qrFilters } from './qr-search';

/** What the link searches read and set on the screen that shows their map. */
export interface LinkSearchScreen {
  /** The prepared search that the next map display applies. */
  qrCodeSearchData: AppliedFilters;
  topSearchData: TopSearchData | undefined;
  /** Settles once the map has been shown with its first search. */
  readonly mapShown: Promise<void>;
  showMap(): Promise<void>;
}

/** Searches that arrive by link: opened deep links, scanned codes, and the files they point to. */
@Injectable()
export class LinkSearch {
  private readonly http = inject(HttpClient);
  private readonly deepLinks = inject(DEEP_LINKS);
  private readonly toasts = inject(ToastService);
  private readonly storage = inject(StorageService);
  private readonly geolocation = inject(GeolocationService);
  private readonly position = inject(PositionControls);
  private readonly mapService = inject(MapService);
  private readonly searchDataService = inject(SearchDataService);
  private readonly searchSubmission = inject(SearchSubmissionService);

  /** Set while a link's file is read: the map waits for its prepared search. */
  initializingBranch = false;
  /** The map display returned while a link's file was read: a failed file must still show the map. */
  private mapWaitingForLink = false;

  /** True when the map must wait for a link's file; remembered, so that a failed file still shows it. */
  holdMap(): boolean {
    this.mapWaitingForLink = this.initializingBranch;
    return this.initializingBranch;
  }

  /** True when a link opened the app (its file is then being read); fails with false otherwise. */
  async branchInit(screen: LinkSearchScreen): Promise<boolean> {
    this.initializingBranch = true;
    let data: DeepLinkData | null;
    try {
      data = await this.deepLinks.initSession();
    } catch (error) {
      this.initializingBranch = false;
      console.info('deep-link service not started', describeError(error));
      throw false;
    }
    if (data && data['+clicked_branch_link']) {
      void this.openBranchLink(screen, data);
      return true;
    }
    this.initializingBranch = false;
    throw false;
  }

  /** Reads the link's file and shows the map with its prepared search. */
  async openBranchLink(screen: LinkSearchScreen, data: DeepLinkData): Promise<void> {
    let prepared: AppliedFilters;
    try {
      const file = await this.getRemoteJson(data?.path);
      prepared = await this.parseQrCodeData(screen, file);
    } catch (error) {
      console.error('QR file not used', describeError(error));
      this.initializingBranch = false;
      await this.toasts.show('Error reading QR json');
      // The start-up's own map display gave way to this link: without it the start would have no search.
      if (this.mapWaitingForLink && !this.initializingBranch) await screen.showMap();
      return;
    }
    const referring = data['~referring_link'];
    if (typeof referring === 'string' && referring) prepared.referrer = { type: 'url', source: referring };
    screen.qrCodeSearchData = prepared;
    this.initializingBranch = false;
    await screen.showMap();
  }

  /** Looks a scanned text up at the deep-link service, then opens the link it names. */
  async openBranchLinkFromScannedQr(screen: LinkSearchScreen, text: unknown): Promise<void> {
    const settings = environment.settings;
    // Not a link of the app: shown as unreadable, and neither sent nor logged, since it may hold a secret.
    if (!isOwnDeepLink(text, settings.deepLinkDomain)) return this.toasts.show('Error reading QR code');
    let data: unknown;
    try {
      const reply = await firstValueFrom(this.http.get<unknown>(linkLookupUrl(settings.linkServiceHost, settings.linkServiceKey, text)));
      data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
    } catch (error) {
      console.error('link lookup failed', describeError(error));
      return this.toasts.show('Error reading QR code');
    }
    const path = data && typeof data === 'object' ? (data as DeepLinkData).path : undefined;
    if (typeof path !== 'string' || !path) return this.toasts.show('Error reading QR code');
    await this.openBranchLink(screen, data as DeepLinkData);
  }

  /** The QR search file of a link; only plain relative paths reach the site address. */
  async getRemoteJson(path: unknown): Promise<QrCodeFile> {
    if (!isSafeQrPath(path)) throw new Error('QR file path refused');
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.http.get<unknown>(qrFileUrl(environment.site_url, path)));
    } catch (error) {
      console.error('QR file not read', describeError(error));
      throw error;
    }
    if (!isQrCodeFile(reply)) {
      await this.toasts.show('invalid_qr_code');
      throw new Error('not a QR file of this app');
    }
    return reply;
  }

  /** The prepared search of a file, searched from the marker position; also sets the quick-search record. */
  async parseQrCodeData(screen: LinkSearchScreen, file: QrCodeFile): Promise<AppliedFilters> {
    screen.topSearchData = {};
    const stored = await this.storage.get<unknown>('defaultLanguage');
    const language = typeof stored === 'string' && stored ? stored : 'it-IT';
    const { filters, topSearchData } = qrFilters(file, language);
    if (topSearchData) screen.topSearchData = topSearchData;
    const position = await this.geolocation.setCurrentMarkerPosition();
    const lat = readCoordinate(position?.latitude);
    const lng = readCoordinate(position?.longitude);
    if (lat === null || lng === null) throw new Error('no marker position for the QR search');
    return { ...filters, searchLatitude: lat, searchLongitude: lng };
  }

  /** A failed scan from the intro: search at a fresh position. */
  async onQrScanError(screen: LinkSearchScreen, _error: unknown): Promise<void> {
    try {
      const position = await this.geolocation.refreshCurrentMarkerPosition();
      const lat = readCoordinate(position.latitude);
      const lng = readCoordinate(position.longitude);
      if (lat === null || lng === null) return console.error('no position after the scan error');
      // Before the map is shown there is no centre marker to search around.
      await screen.mapShown;
      this.position.setSearchPosition(lat, lng);
      this.searchSubmission.submitSearch();
      this.mapService.setCenterMarkerPosition(lat, lng);
    } catch (error) {
      console.error('position after scan error', String(error));
    }
  }
}
