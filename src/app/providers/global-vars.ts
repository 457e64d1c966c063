/*
 * Holds the app's shared state in one root-provided object, as a map from slot name to value
 * behind typed setters and getters. Setters go through write and getters through read, so the
 * value type of a slot is declared once, in Slots, and a slot without a value reads as null. The
 * near businesses are the exception: they sit in a nested map that is created when first touched
 * and then filled per kind. Nothing signals a change, so a reader sees a new value by calling the
 * getter again.
 */
import { Injectable } from '@angular/core';
import { AppSettings, LanguageOption, MarkerPosition } from '../models/app-state';
import {
  AdElements,
  BusinessCategory,
  BusinessMarker,
  CategoryLabels,
  EventEntry,
  LocaleTexts,
  NearBusinessEntry,
  ParkingGroup,
  SearchHistoryEntry,
  ToggleMapItems,
  TopSearchesCache,
  TrackEntry,
  User,
} from '../models/records';

export type NearBusinessKind = 'event' | 'tour';

/**
 * Ties slot names to value types for the compiler. No object of this shape exists at run time: the
 * names become map keys, and a new slot needs an entry here before read and write accept it.
 */
interface Slots {
  appSettings: AppSettings | null;
  hiddenTooltips: string[];
  authenticatedUser: User | null;
  businessCategories: BusinessCategory[];
  businessCategoriesLabels: CategoryLabels;
  sentUserData: number;
  token: string;
  currentMarkerPosition: MarkerPosition;
  businesses: BusinessMarker[];
  selectedBusiness: string | null;
  /**
   * The outer key is the kind, the inner key a string id, as in { tour: { '7': { id: 7 } } }.
   */
  nearBusinesses: Record<string, Record<string, NearBusinessEntry>>;
  events: EventEntry[];
  selectedEvent: EventEntry | null;
  transportations: TrackEntry[];
  selectedTrack: TrackEntry | null;
  tours: TrackEntry[];
  selectedTour: TrackEntry | null;
  parkings: ParkingGroup[];
  selectedParking: ParkingGroup | null;
  roads: TrackEntry[];
  selectedRoad: TrackEntry | null;
  availableLanguages: LanguageOption[];
  locale: LocaleTexts;
  qrCodePath: string;
  topSearches: TopSearchesCache;
  adElements: AdElements;
  toggleMapItems: ToggleMapItems;
  searchHistory: SearchHistoryEntry[];
}

/**
 * The app-wide state in memory. Values are shared, not copied: readers that change a value
 * in place change it for everyone, which the listings rely on.
 */
@Injectable({ providedIn: 'root' })
export class GlobalVars {
  /**
   * Values are untyped here; the cast in read holds because write ties the value type to the key.
   */
  private readonly slots = new Map<keyof Slots, unknown>();

  private read<K extends keyof Slots>(key: K): Slots[K] | null {
    // The ?? turns both a missing key and a stored undefined into null, but keeps other falsy
    // values: a sentUserData of 0 reads back as 0, not null.
    return (this.slots.get(key) as Slots[K] | undefined) ?? null;
  }

  /**
   * Null and undefined are stored like other values, so clearing a slot leaves its key in the map
   * and read answers null for it.
   */
  private write<K extends keyof Slots>(key: K, value: Slots[K] | null | undefined): void {
    this.slots.set(key, value);
  }

  setAppSettings(v: AppSettings | null | undefined) { this.write('appSettings', v); }
  getAppSettings() { return this.read('appSettings'); }
  setHiddenTooltips(v: string[] | null) { this.write('hiddenTooltips', v); }
  getHiddenTooltips() { return this.read('hiddenTooltips'); }
  setAuthenticatedUser(v: User | null) { this.write('authenticatedUser', v); }
  getAuthenticatedUser() { return this.read('authenticatedUser'); }
  setBusinessCategories(v: BusinessCategory[] | null) { this.write('businessCategories', v); }
  getBusinessCategories() { return this.read('businessCategories'); }
  setBusinessCategoriesLabels(v: CategoryLabels | null) { this.write('businessCategoriesLabels', v); }
  getBusinessCategoriesLabels() { return this.read('businessCategoriesLabels'); }
  /**
   * Takes no null, unlike the setters around it, so once set this slot holds a number.
   */
  setSentUserData(v: number) { this.write('sentUserData', v); }
  getSentUserData() { return this.read('sentUserData'); }
  setToken(v: string | null) { this.write('token', v); }
  getToken() { return this.read('token'); }
  setCurrentMarkerPosition(v: MarkerPosition | null) { this.write('currentMarkerPosition', v); }
  getCurrentMarkerPosition() { return this.read('currentMarkerPosition'); }
  setBusinesses(v: BusinessMarker[] | null) { this.write('businesses', v); }
  getBusinesses() { return this.read('businesses'); }
  setSelectedBusiness(v: string | null) { this.write('selectedBusiness', v); }
  getSelectedBusiness() { return this.read('selectedBusiness'); }

  /**
   * Replaces the map of one kind and leaves the other alone. The cast lets null through, and
   * getNearBusinesses then answers null, the same as for a kind that was not set.
   */
  setNearBusinesses(kind: NearBusinessKind, value: Record<string, NearBusinessEntry> | null) {
    this.nearBusinessesMap()[kind] = value as Record<string, NearBusinessEntry>;
  }
  getNearBusinesses(kind: NearBusinessKind): Record<string, NearBusinessEntry> | null {
    return this.nearBusinessesMap()[kind] ?? null;
  }

  setEvents(v: EventEntry[] | null) { this.write('events', v); }
  getEvents() { return this.read('events'); }
  setSelectedEvent(v: EventEntry | null) { this.write('selectedEvent', v); }
  getSelectedEvent() { return this.read('selectedEvent'); }
  setTransportations(v: TrackEntry[] | null) { this.write('transportations', v); }
  getTransportations() { return this.read('transportations'); }
  setSelectedTrack(v: TrackEntry | null) { this.write('selectedTrack', v); }
  getSelectedTrack() { return this.read('selectedTrack'); }
  setTours(v: TrackEntry[] | null) { this.write('tours', v); }
  getTours() { return this.read('tours'); }
  setSelectedTour(v: TrackEntry | null) { this.write('selectedTour', v); }
  getSelectedTour() { return this.read('selectedTour'); }
  setParkings(v: ParkingGroup[] | null) { this.write('parkings', v); }
  getParkings() { return this.read('parkings'); }
  setSelectedParking(v: ParkingGroup | null) { this.write('selectedParking', v); }
  getSelectedParking() { return this.read('selectedParking'); }
  setRoads(v: TrackEntry[] | null) { this.write('roads', v); }
  getRoads() { return this.read('roads'); }
  setSelectedRoad(v: TrackEntry | null) { this.write('selectedRoad', v); }
  getSelectedRoad() { return this.read('selectedRoad'); }
  setAvailableLanguages(v: LanguageOption[] | null) { this.write('availableLanguages', v); }
  getAvailableLanguages() { return this.read('availableLanguages'); }
  setLocale(v: LocaleTexts | null) { this.write('locale', v); }
  getLocale() { return this.read('locale'); }
  setQrCodePath(v: string | null) { this.write('qrCodePath', v); }
  getQrCodePath() { return this.read('qrCodePath'); }
  setTopSearches(v: TopSearchesCache | null) { this.write('topSearches', v); }
  getTopSearches() { return this.read('topSearches'); }
  setAdElements(v: AdElements | null) { this.write('adElements', v); }
  getAdElements() { return this.read('adElements'); }
  setToggleMapItems(v: ToggleMapItems | null) { this.write('toggleMapItems', v); }
  getToggleMapItems() { return this.read('toggleMapItems'); }
  setSearchHistory(v: SearchHistoryEntry[] | null) { this.write('searchHistory', v); }
  getSearchHistory() { return this.read('searchHistory'); }

  private nearBusinessesMap(): Record<string, Record<string, NearBusinessEntry>> {
    let map = this.read('nearBusinesses');
    if (!map) {
      map = {};
      // Stored before it is returned, so that what setNearBusinesses puts into the object lands in
      // the shared state; an entry put into an unstored object would be lost.
      this.write('nearBusinesses', map);
    }
    return map;
  }
}
