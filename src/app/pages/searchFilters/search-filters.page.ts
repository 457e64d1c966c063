/*
 * Drives the search form: it fills the fields from a filter record or from defaults, lets tiles
 * and two popovers change them, and launches the search. On init `ngOnInit` picks `restore` or
 * `setDefaults`, then keeps the record itself, not a copy. The popover methods write their result
 * twice, into the fields and into that record, while the tiles change the fields alone.
 * `hideFilters` ends the path: it settles the fields still open, builds a new record from the
 * fields, stops with an alert when no kind is on, and otherwise hands the record to
 * SearchLaunchService.
 */
import { ChangeDetectorRef, Component, DestroyRef, Input, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRange } from '@ionic/angular/ion-range';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { search, flagOutline, locateOutline, pricetagsOutline, chevronForward, checkmark, timeOutline, radioButtonOnOutline } from 'ionicons/icons';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { AppConfig } from '../../app.config';
import { AvailabilityChoice, TimeRange } from '../../models/quick-search';
import { hasFields } from '../../models/reply-values';
import { AppliedFilters, KindSwitch, SearchLaunch, TopSearchData } from '../../models/search';
import { GlobalVars } from '../../providers/global-vars';
import { MapService } from '../../services/map.service';
import { ScreenService } from '../../services/screens.service';
import { SearchCentreService } from '../../services/search-centre.service';
import { SearchDataService } from '../../services/search-data.service';
import { SearchLaunchService } from '../../services/search-launch.service';
import { SearchResultsService } from '../../services/search-results.service';
import { SearchSubmissionService } from '../../services/search-submission.service';

/** The six kind tiles, in two rows of three. */
export const KIND_TILES: ReadonlyArray<{ switch: KindSwitch; image: string; text: string; faded: number }> = [
  { switch: 'searchBusiness', image: 'assets/images/store.png', text: 'search_items_businesses', faded: 0.2 },
  { switch: 'searchEvent', image: 'assets/images/event.png', text: 'search_items_events', faded: 0.65 },
  { switch: 'searchTour', image: 'assets/images/hiking.png', text: 'search_items_tours', faded: 0.4 },
  { switch: 'searchRoad', image: 'assets/images/road.png', text: 'search_items_roads', faded: 0.2 },
  { switch: 'searchParking', image: 'assets/images/parking.png', text: 'search_items_parkings', faded: 0.35 },
  { switch: 'searchTransportation', image: 'assets/images/transport.png', text: 'search_items_transportations', faded: 0.2 },
];

const FALLBACK_RADIUS_KM = 2;

/** What the opener hands over. */
export interface SearchFiltersPageParams {
  /** The search dialog's record: the form writes its choices into it. */
  appliedFilters?: AppliedFilters | null;
}

/**
 * The services under `providers` are created anew for each instance of this page.
 * SearchLaunchService and GlobalVars are not among them, so they come from an injector further out
 * and can be shared with other screens.
 */
@Component({
  selector: 'page-searchFilters',
  templateUrl: 'search-filters.page.html',
  styleUrls: ['search-filters.page.scss'],
  // The popover classes must reach the popovers, which live outside this screen.
  encapsulation: ViewEncapsulation.None,
  providers: [MapService, SearchDataService, SearchResultsService, SearchSubmissionService, SearchCentreService],
  imports: [
    FormsModule,
    TranslatePipe,
    UpperCasePipe,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonToggle,
    IonRange,
  ],
})
export class SearchFiltersPage implements OnInit, SearchFiltersPageParams {
  private readonly searchLaunch = inject(SearchLaunchService);
  private readonly appConfig = inject(AppConfig);
  private readonly globals = inject(GlobalVars);
  private readonly translate = inject(TranslateService);
  private readonly screens = inject(ScreenService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  /** The home screen's record of the filters applied last; the popovers' results go into it. */
  @Input() appliedFilters: AppliedFilters | null | undefined;

  readonly tiles = KIND_TILES;
  /**
   * Field initialisers run from top to bottom, so `appConfig` has to stay declared above this
   * line.
   */
  selectedRadius = defaultRadiusKm(this.appConfig.getKey('defaultMapRadius'));
  selectedCategories: string[] = [];
  /**
   * Starts as "or"; the type admits undefined because `restore` copies the record's value
   * unchecked.
   */
  searchServicesAndOr: string | undefined = 'or';
  /**
   * Either "pos" or "ts". Only with "ts" does `topSearchData` go into the launched record.
   */
  searchArea = 'pos';
  searchBusiness = false;
  searchEvent = false;
  searchTour = false;
  searchRoad = false;
  searchParking = false;
  searchTransportation = false;
  /**
   * Undefined means undecided: `hideFilters` then derives the value from the event switch and the
   * keywords. The same holds for `filterTour`.
   */
  filterEvent: boolean | undefined;
  filterTour: boolean | undefined;
  /**
   * With "datetime" the day and time fields below count when a record is restored; with another
   * value `restore` leaves them unset.
   */
  selectedAvailability = '';
  selectedDay: string | undefined;
  selectedDayFormatted: string | undefined;
  selectedTime: TimeRange | undefined;
  selectedTimeFrom: string | undefined;
  selectedTimeTo: string | undefined;
  topSearchData: TopSearchData = {};
  translations: Record<string, string> = {};

  constructor() {
    // ion-icon looks icons up by name, so an icon used in the template by name has to be
    // registered here first.
    addIcons({ search, flagOutline, locateOutline, pricetagsOutline, chevronForward, checkmark, timeOutline, radioButtonOnOutline });
  }

  ngOnInit(): void {
    // The texts may arrive after the form is already in use, which is why `validateFilters` and
    // `dateFormat` fall back to `instant`. The subscription ends with the page.
    this.translate
      .get(['search_filters_no_choice', 'date_format'])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts: Record<string, string>) => (this.translations = texts));

    const given = this.appliedFilters;
    if (hasFields(given)) this.restore(given);
    else this.setDefaults();
    // Keeps the caller's own object, so what the popover methods write later is visible to whoever
    // passed it in.
    this.setAppliedFilters(given);
  }

  get hasTopSearch(): boolean {
    // A missing id becomes NaN and fails the comparison just as 0 does, so both mean that there is
    // no top search.
    return Number(this.topSearchData?.id) > 0;
  }

  get keywordsText(): string {
    return this.selectedCategories.join(', ');
  }

  // The six tiles.
  setIconBusinessSelected(): void { this.searchBusiness = !this.searchBusiness; }
  setIconEventSelected(): void { this.searchEvent = !this.searchEvent; }
  setIconTourSelected(): void { this.searchTour = !this.searchTour; }
  setIconRoadSelected(): void { this.searchRoad = !this.searchRoad; }
  setIconParkingSelected(): void { this.searchParking = !this.searchParking; }
  setIconTransportationSelected(): void { this.searchTransportation = !this.searchTransportation; }

  isOn(kind: KindSwitch): boolean {
    return this[kind];
  }

  toggleKind(kind: KindSwitch): void {
    // Typing the map as a Record over KindSwitch makes the compiler demand an entry here as soon
    // as a kind is added to that type.
    const flip: Record<KindSwitch, () => void> = {
      searchBusiness: () => this.setIconBusinessSelected(),
      searchEvent: () => this.setIconEventSelected(),
      searchTour: () => this.setIconTourSelected(),
      searchRoad: () => this.setIconRoadSelected(),
      searchParking: () => this.setIconParkingSelected(),
      searchTransportation: () => this.setIconTransportationSelected(),
    };
    flip[kind]();
  }

  /**
   * Launches the search with `op` passed on as `submit`. The open fields must be settled before
   * `buildAppliedFilters` runs, since it copies their values at that moment.
   */
  hideFilters(op: number): void {
    const hasKeywords = this.selectedCategories.length > 0;
    // Fills in only an undecided value; a stored false stays false. Example: a restored record
    // with events on, one keyword and no `filterEvent` gives true, while the same record without
    // keywords gives false.
    if (this.filterEvent === undefined || this.filterEvent === null) this.filterEvent = this.searchEvent && hasKeywords;
    if (this.filterTour === undefined || this.filterTour === null) this.filterTour = this.searchTour && hasKeywords;
    if (this.searchArea === 'pos') this.topSearchData = {};

    const launch: SearchLaunch = { submit: op, lastSearchTab: 1, appliedFilters: this.buildAppliedFilters() };
    const refusal = this.validateFilters();
    // An empty string means the form may be launched; anything else is the text to show, and the
    // form keeps its choices.
    if (refusal) {
      window.alert(refusal);
      return;
    }
    this.searchLaunch.launchSearch(launch, null, this.translations['date_format'] || null);
  }

  /**
   * Returns the refusal text, or an empty string when at least one of the six kinds is on.
   */
  validateFilters(): string {
    const anyKind =
      this.searchBusiness || this.searchEvent || this.searchTour || this.searchTransportation || this.searchParking || this.searchRoad;
    return anyKind ? '' : this.translations['search_filters_no_choice'] || this.translate.instant('search_filters_no_choice');
  }

  /**
   * Opens the keyword popover on the held record and waits until it closes. A result that is not
   * an array changes nothing, whereas an empty array clears the selection.
   */
  async showKeywordSelect(): Promise<void> {
    const record = this.getAppliedFilters();
    const popover = await this.screens.popover('KeywordSelectPage', { appliedFilters: record }, { cssClass: 'keywords-popover' });
    await popover.present();
    const { data } = await popover.onDidDismiss<unknown>();
    if (!Array.isArray(data)) return;
    const labels = data.filter((label): label is string => typeof label === 'string');
    // The page and the record share this one array; `buildAppliedFilters` copies it, so the
    // launched record has a list of its own.
    this.selectedCategories = labels;
    record.selectedCategories = labels;
    // The change comes after an await, outside any template event, so the view has to be marked
    // for it to show.
    this.view.markForCheck();
  }

  /**
   * Works like `showKeywordSelect`, but takes over a whole group of fields at once. Without a
   * usable result both the form and the record stay as they were.
   */
  async showAvailabilitySelect(): Promise<void> {
    const record = this.getAppliedFilters();
    const popover = await this.screens.popover('AvailabilitySelectPage', { appliedFilters: record }, { cssClass: 'availability-popover' });
    await popover.present();
    const { data } = await popover.onDidDismiss<unknown>();
    if (!hasFields(data)) return;
    const choice = data as unknown as AvailabilityChoice;
    this.selectedDay = choice.day;
    this.selectedTime = choice.time;
    this.selectedTimeTo = choice.timeTo;
    this.selectedTimeFrom = choice.timeFrom;
    this.selectedAvailability = choice.availability;
    this.selectedDayFormatted = formatDay(choice.day, this.dateFormat());
    // Writes the same choice into the record, so that the popover, which is given this record,
    // gets the current values the next time it opens.
    Object.assign(record, {
      selectedDay: this.selectedDay,
      selectedTime: this.selectedTime,
      selectedTimeTo: this.selectedTimeTo,
      selectedTimeFrom: this.selectedTimeFrom,
      selectedAvailability: this.selectedAvailability,
      selectedDayFormatted: this.selectedDayFormatted,
      searchServicesAndOr: this.searchServicesAndOr,
      searchArea: this.searchArea,
    });
    this.view.markForCheck();
  }

  setAppliedFilters(filters: AppliedFilters | null | undefined): void {
    this.appliedFilters = filters;
  }

  /**
   * Without a held record this returns a new object that is not kept. The popover's choice then
   * lives on in the page's fields, which is enough for the launch, as that is built from the
   * fields.
   */
  getAppliedFilters(): AppliedFilters {
    return this.appliedFilters && typeof this.appliedFilters === 'object' ? this.appliedFilters : {};
  }

  /**
   * Copies a record into the form and checks the shape of most values on the way, so that a
   * missing or odd one falls back to a plain default. It also tidies the record's own keyword
   * list.
   */
  private restore(given: AppliedFilters): void {
    const radius = Number(given.selectedRadius);
    // Null is ruled out by name and 0 by value, so either keeps the configured default. Example:
    // "5" gives 5, while "abc" becomes NaN and is ignored.
    if (given.selectedRadius !== undefined && given.selectedRadius !== null && Number.isFinite(radius) && radius !== 0) {
      this.selectedRadius = radius;
    }
    if (given.selectedCategories !== undefined && given.selectedCategories !== null) {
      // Accepts an object as well as an array: { 0: "12", 1: null } yields ["12"]. The cleaned
      // list is also written back into the record, which the keyword popover receives later.
      const raw = Array.isArray(given.selectedCategories) ? given.selectedCategories : Object.values(given.selectedCategories);
      const kept = raw.filter((k) => k !== null && k !== undefined);
      given.selectedCategories = kept;
      this.selectedCategories = kept.map(String);
    }
    // Keywords given as category values show as their labels, in category-list order.
    const categories = this.globals.getBusinessCategories();
    // Values are compared as text, so a category with the number 12 matches the keyword "12". If
    // at least one category matches, the matching labels replace the whole list; if none does, the
    // keywords are taken to be labels already and stay.
    const labels = (Array.isArray(categories) ? categories : [])
      .filter((c) => !!c && this.selectedCategories.includes(String(c.value)))
      .map((c) => c.label);
    if (labels.length) this.selectedCategories = labels;

    this.selectedAvailability = typeof given.selectedAvailability === 'string' ? given.selectedAvailability : '';
    if (this.selectedAvailability === 'datetime') {
      this.selectedDay = given.selectedDay ?? undefined;
      this.selectedTime = given.selectedTime ?? undefined;
      this.selectedTimeFrom = given.selectedTimeFrom ?? undefined;
      this.selectedTimeTo = given.selectedTimeTo ?? undefined;
      this.selectedDayFormatted = given.selectedDayFormatted;
    }
    // Only a real true switches a kind on; 1 or "true" in the record leaves it off.
    this.searchBusiness = given.searchBusiness === true;
    this.searchEvent = given.searchEvent === true;
    this.searchTour = given.searchTour === true;
    this.searchRoad = given.searchRoad === true;
    this.searchParking = given.searchParking === true;
    this.searchTransportation = given.searchTransportation === true;
    this.searchServicesAndOr = given.searchServicesAndOr;
    this.filterEvent = given.filterEvent;
    this.filterTour = given.filterTour;
    this.topSearchData = given.topSearchData && typeof given.topSearchData === 'object' ? given.topSearchData : {};
    // A record that brings top-search data moves the search area to "ts"; otherwise it stays
    // "pos", and `hideFilters` empties the data.
    if (given.topSearchData) this.searchArea = 'ts';
  }

  /**
   * Starts with businesses and events on. Both filter flags become false rather than undefined, so
   * `hideFilters` will not derive them. The radius keeps the value from its field initialiser.
   */
  private setDefaults(): void {
    this.searchBusiness = true;
    this.searchEvent = true;
    this.searchTour = false;
    this.searchRoad = false;
    this.searchParking = false;
    this.searchTransportation = false;
    this.filterEvent = false;
    this.filterTour = false;
    this.selectedAvailability = '';
    this.topSearchData = {};
  }

  /**
   * Returns a new object each time, leaving the held record untouched. The keyword list is copied,
   * but `topSearchData` and `selectedTime` are passed on by reference.
   */
  private buildAppliedFilters(): AppliedFilters {
    return {
      topSearchData: this.searchArea === 'ts' ? this.topSearchData : {},
      selectedRadius: this.selectedRadius,
      selectedCategories: [...this.selectedCategories],
      selectedAvailability: this.selectedAvailability,
      selectedDay: this.selectedDay,
      selectedDayFormatted: this.selectedDayFormatted,
      selectedTime: this.selectedTime,
      selectedTimeTo: this.selectedTimeTo,
      selectedTimeFrom: this.selectedTimeFrom,
      searchBusiness: this.searchBusiness,
      searchEvent: this.searchEvent,
      searchTour: this.searchTour,
      searchTransportation: this.searchTransportation,
      searchParking: this.searchParking,
      searchRoad: this.searchRoad,
      searchServicesAndOr: this.searchServicesAndOr,
      filterEvent: this.filterEvent,
      filterTour: this.filterTour,
    };
  }

  private dateFormat(): string {
    return this.translations['date_format'] || this.translate.instant('date_format');
  }
}

/** The configured default radius in kilometres; 2 when none is configured above 0. */
export function defaultRadiusKm(metres: unknown): number {
  // Examples: 5000 and "5000" both give 5; null, an empty text, -10 and "abc" all give 2.
  const value = Number(metres);
  return metres !== null && metres !== undefined && metres !== '' && Number.isFinite(value) && value > 0 ? value / 1000 : FALLBACK_RADIUS_KM;
}

/** The day in the UI's date pattern; an unreadable day gives an empty text. */
export function formatDay(day: string | null | undefined, pattern: string): string {
  // Keeps only the first ten characters, so a time or zone suffix cannot shift the day:
  // "2027-03-12T23:30:00Z" with the pattern DD/MM/YYYY gives "12/03/2027". An empty pattern falls
  // back to YYYY-MM-DD.
  const parsed = typeof day === 'string' && /^\d{4}-\d{2}-\d{2}/.test(day) ? dayjs(day.slice(0, 10)) : null;
  return parsed?.isValid() ? parsed.format(pattern || 'YYYY-MM-DD') : '';
}
