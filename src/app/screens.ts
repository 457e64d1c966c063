/*
 * Maps screen names to the parameters they take and to the lazy imports that load them.
 * ScreenParamMap is the source: ScreenName and ScreenParamsOf derive from it, ScreenLink turns it
 * into a union with one member per name, and SCREENS must satisfy that union. The constant at the
 * end checks the other direction, so a name missing from either side stops the build. The page
 * parameter types come in through import type, which is erased, so at run time this module reaches
 * the pages through the import calls in the registry.
 */
import { Type } from '@angular/core';
import type { AboutPageParams } from './pages/about/about.page';
import type { AutocompleteAddressPageParams } from './pages/autocompleteAddress/autocomplete-address.page';
import type { AvailabilitiesPageParams } from './pages/availabilities/availabilities.page';
import type { AvailabilitySelectPageParams } from './pages/availabilitySelect/availability-select.page';
import type { BusinessPageParams } from './pages/business/business.page';
import type { ChangeLanguagePageParams } from './pages/changeLanguage/change-language.page';
import type { EventPageParams } from './pages/event/event.page';
import type { EventsPageParams } from './pages/events/events.page';
import type { FilterCategoriesPageParams } from './pages/filterCategories/filter-categories.page';
import type { HelpPageParams } from './pages/help/help.page';
import type { HtmlTextPageParams } from './pages/htmlText/html-text.page';
import type { ImageGalleryPageParams } from './pages/imageGallery/image-gallery.page';
import type { KeywordSelectPageParams } from './pages/keywordSelect/keyword-select.page';
import type { NotificationPageParams } from './pages/notification/notification.page';
import type { ParkingPageParams } from './pages/parkings/parkings.page';
import type { QrCodePageParams } from './pages/qrcode/qrcode.page';
import type { ReservationsPageParams } from './pages/reservations/reservations.page';
import type { ResultFiltersPageParams } from './pages/resultFilters/result-filters.page';
import type { ResultPageParams } from './pages/results/results.page';
import type { RoadPageParams } from './pages/roads/roads.page';
import type { SearchPageParams } from './pages/search/search.page';
import type { SearchFiltersPageParams } from './pages/searchFilters/search-filters.page';
import type { TopSearchesPageParams } from './pages/topSearches/top-searches.page';
import type { SettingsPageParams } from './pages/settings/settings.page';
import type { ShapesPageParams } from './pages/shapes/shapes.page';
import type { TourPageParams } from './pages/tours/tours.page';
import type { TransportationPageParams } from './pages/transportations/transportations.page';

/** A screen that is opened without parameters. */
export type NoParams = Record<string, never>;

/** Every registered screen name and the parameters that screen is opened with. */
export interface ScreenParamMap {
  /**
   * NoParams is Record<string, never>: an empty object fits, an object with a property does not.
   * This entry and the next two load from the components folder, the others from pages.
   */
  OverlayView: NoParams;
  /**
   * Screen name and module name differ: the registry loads SignInComponentModule for this one and
   * SignUpComponentModule for the next.
   */
  EmailSignInComponent: NoParams;
  EmailSignUpComponent: NoParams;
  /**
   * The parameter type lives in the page's own file, so a change there also changes what the
   * registry entry of this name is checked against.
   */
  AboutPage: AboutPageParams;
  /**
   * A screen with NoParams has no type import above. Giving it parameters means exporting a type
   * from its page, importing it here with import type and naming it in this entry.
   */
  AccountPage: NoParams;
  AuthPage: NoParams;
  AutocompleteAddressPage: AutocompleteAddressPageParams;
  AvailabilitiesPage: AvailabilitiesPageParams;
  AvailabilitySelectPage: AvailabilitySelectPageParams;
  BusinessPage: BusinessPageParams;
  ChangeLanguagePage: ChangeLanguagePageParams;
  /**
   * Singular and plural are two screens here: EventPage has the segment event, EventsPage the
   * segment events.
   */
  EventPage: EventPageParams;
  EventsPage: EventsPageParams;
  FilterCategoriesPage: FilterCategoriesPageParams;
  HelpPage: HelpPageParams;
  HomePage: NoParams;
  HtmlTextPage: HtmlTextPageParams;
  ImageGalleryPage: ImageGalleryPageParams;
  InboxPage: NoParams;
  IntroPage: NoParams;
  KeywordSelectPage: KeywordSelectPageParams;
  NotificationPage: NotificationPageParams;
  /**
   * The name is singular while folder, file and segment say parkings. ResultPage, RoadPage,
   * TourPage and TransportationPage follow the same pattern, so a segment cannot be worked out
   * from the screen name.
   */
  ParkingPage: ParkingPageParams;
  PartnersPage: NoParams;
  PasswordPage: NoParams;
  PrivacyPage: NoParams;
  ProfilePage: NoParams;
  /**
   * The segment is qrcode in lower case, unlike camel-case ones such as htmlText or imageGallery.
   */
  QrCodePage: QrCodePageParams;
  ReservationsPage: ReservationsPageParams;
  ResultFiltersPage: ResultFiltersPageParams;
  ResultPage: ResultPageParams;
  RoadPage: RoadPageParams;
  SearchPage: SearchPageParams;
  SearchFiltersPage: SearchFiltersPageParams;
  SearchHistoryPage: NoParams;
  SettingsPage: SettingsPageParams;
  ShapesPage: ShapesPageParams;
  TopSearchesPage: TopSearchesPageParams;
  TourPage: TourPageParams;
  /**
   * To add a screen, put its name here and an entry in SCREENS. With just the first,
   * _everyScreenLinked does not compile; with just the second, the satisfies clause rejects the
   * entry. The order of the names does not matter to either check.
   */
  TransportationPage: TransportationPageParams;
}

/**
 * A union of the literal keys, so a misspelt screen name is a compile error where this type is
 * used. The final check relies on SCREENS being declared as const, which keeps its names as
 * literals that can be compared with this union.
 */
export type ScreenName = keyof ScreenParamMap;
/**
 * Looks up the parameters of a name: ScreenParamsOf<'TourPage'> is TourPageParams,
 * ScreenParamsOf<'HomePage'> is NoParams. For a union of names it gives the union of their
 * parameter types.
 */
export type ScreenParamsOf<K extends ScreenName> = ScreenParamMap[K];

/** A lazily loaded screen module: it names the screen it holds, which takes that screen's parameters. */
export interface ScreenModule<K extends ScreenName = ScreenName> {
  /**
   * An instance of the screen class must be assignable to the parameter type, that is, carry the
   * parameters as properties. For a NoParams screen that would mean matching Record<string,
   * never>, which a class with ordinary members cannot do, so unknown is used there and puts no
   * demand on the class.
   */
  readonly screen: Type<ScreenParamsOf<K> extends NoParams ? unknown : ScreenParamsOf<K>>;
}

/** One registry entry; its module must hold a screen that takes the parameters registered for its name. */
export type ScreenLink = {
  /**
   * The mapped type builds one object type per name and the index at the end joins them into a
   * union. That keeps name and load paired: an entry named TourPage must load a module whose
   * screen fits TourPageParams, while a single type with name: ScreenName would lose that link.
   * segment is a plain string, so the compiler checks neither its spelling nor that it is unique.
   */
  [K in ScreenName]: { name: K; segment: string; load: () => Promise<ScreenModule<K>> };
}[ScreenName];

/** Every screen the app opens by name, each in a bundle of its own loaded on first use. */
export const SCREENS = [
  { name: 'OverlayView', segment: 'overlayView', load: () => import('./components/overlayView/overlay-view.module').then((m) => m.OverlayViewModule) },
  { name: 'EmailSignInComponent', segment: 'email-sign-in', load: () => import('./components/email-sign-in/email-sign-in.module').then((m) => m.SignInComponentModule) },
  { name: 'EmailSignUpComponent', segment: 'email-sign-up', load: () => import('./components/email-sign-up/email-sign-up.module').then((m) => m.SignUpComponentModule) },
  { name: 'AboutPage', segment: 'about', load: () => import('./pages/about/about.module').then((m) => m.AboutPageModule) },
  { name: 'AccountPage', segment: 'account', load: () => import('./pages/account/account.module').then((m) => m.AccountPageModule) },
  { name: 'AuthPage', segment: 'auth', load: () => import('./pages/auth/auth.module').then((m) => m.AuthPageModule) },
  { name: 'AutocompleteAddressPage', segment: 'autocompleteAddress', load: () => import('./pages/autocompleteAddress/autocomplete-address.module').then((m) => m.AutocompleteAddressPageModule) },
  { name: 'AvailabilitiesPage', segment: 'availabilities', load: () => import('./pages/availabilities/availabilities.module').then((m) => m.AvailabilitiesPageModule) },
  { name: 'AvailabilitySelectPage', segment: 'availabilitySelect', load: () => import('./pages/availabilitySelect/availability-select.module').then((m) => m.AvailabilitySelectPageModule) },
  { name: 'BusinessPage', segment: 'business', load: () => import('./pages/business/business.module').then((m) => m.BusinessPageModule) },
  { name: 'ChangeLanguagePage', segment: 'changeLanguage', load: () => import('./pages/changeLanguage/change-language.module').then((m) => m.ChangeLanguagePageModule) },
  { name: 'EventPage', segment: 'event', load: () => import('./pages/event/event.module').then((m) => m.EventPageModule) },
  { name: 'EventsPage', segment: 'events', load: () => import('./pages/events/events.module').then((m) => m.EventsPageModule) },
  { name: 'FilterCategoriesPage', segment: 'filterCategories', load: () => import('./pages/filterCategories/filter-categories.module').then((m) => m.FilterCategoriesPageModule) },
  { name: 'HelpPage', segment: 'help', load: () => import('./pages/help/help.module').then((m) => m.HelpPageModule) },
  { name: 'HomePage', segment: 'home', load: () => import('./pages/home/home.module').then((m) => m.HomePageModule) },
  { name: 'HtmlTextPage', segment: 'htmlText', load: () => import('./pages/htmlText/html-text.module').then((m) => m.HtmlTextPageModule) },
  { name: 'ImageGalleryPage', segment: 'imageGallery', load: () => import('./pages/imageGallery/image-gallery.module').then((m) => m.ImageGalleryPageModule) },
  { name: 'InboxPage', segment: 'inbox', load: () => import('./pages/inbox/inbox.module').then((m) => m.InboxPageModule) },
  { name: 'IntroPage', segment: 'intro', load: () => import('./pages/intro/intro.module').then((m) => m.IntroPageModule) },
  { name: 'KeywordSelectPage', segment: 'keywordSelect', load: () => import('./pages/keywordSelect/keyword-select.module').then((m) => m.KeywordSelectPageModule) },
  { name: 'NotificationPage', segment: 'notification', load: () => import('./pages/notification/notification.module').then((m) => m.NotificationPageModule) },
  { name: 'ParkingPage', segment: 'parkings', load: () => import('./pages/parkings/parkings.module').then((m) => m.ParkingPageModule) },
  { name: 'PartnersPage', segment: 'partners', load: () => import('./pages/partners/partners.module').then((m) => m.PartnersPageModule) },
  { name: 'PasswordPage', segment: 'password', load: () => import('./pages/password/password.module').then((m) => m.PasswordPageModule) },
  { name: 'PrivacyPage', segment: 'privacy', load: () => import('./pages/privacy/privacy.module').then((m) => m.PrivacyPageModule) },
  { name: 'ProfilePage', segment: 'profile', load: () => import('./pages/profile/profile.module').then((m) => m.ProfilePageModule) },
  { name: 'QrCodePage', segment: 'qrcode', load: () => import('./pages/qrcode/qrcode.module').then((m) => m.QrCodePageModule) },
  { name: 'ReservationsPage', segment: 'reservations', load: () => import('./pages/reservations/reservations.module').then((m) => m.ReservationsPageModule) },
  { name: 'ResultFiltersPage', segment: 'resultFilters', load: () => import('./pages/resultFilters/result-filters.module').then((m) => m.ResultFiltersPageModule) },
  { name: 'ResultPage', segment: 'results', load: () => import('./pages/results/results.module').then((m) => m.ResultPageModule) },
  { name: 'RoadPage', segment: 'roads', load: () => import('./pages/roads/roads.module').then((m) => m.RoadPageModule) },
  { name: 'SearchPage', segment: 'search', load: () => import('./pages/search/search.module').then((m) => m.SearchPageModule) },
  { name: 'SearchFiltersPage', segment: 'searchFilters', load: () => import('./pages/searchFilters/search-filters.module').then((m) => m.SearchFiltersPageModule) },
  { name: 'SearchHistoryPage', segment: 'searchHistory', load: () => import('./pages/searchHistory/search-history.module').then((m) => m.SearchHistoryPageModule) },
  { name: 'SettingsPage', segment: 'settings', load: () => import('./pages/settings/settings.module').then((m) => m.SettingsPageModule) },
  { name: 'ShapesPage', segment: 'shapes', load: () => import('./pages/shapes/shapes.module').then((m) => m.ShapesPageModule) },
  { name: 'TopSearchesPage', segment: 'topSearches', load: () => import('./pages/topSearches/top-searches.module').then((m) => m.TopSearchesPageModule) },
  { name: 'TourPage', segment: 'tours', load: () => import('./pages/tours/tours.module').then((m) => m.TourPageModule) },
  { name: 'TransportationPage', segment: 'transportations', load: () => import('./pages/transportations/transportations.module').then((m) => m.TransportationPageModule) },
] as const satisfies readonly ScreenLink[];

// Fails to compile while a name of the parameter map has no link in the registry.
const _everyScreenLinked: [Exclude<ScreenName, (typeof SCREENS)[number]['name']>] extends [never] ? true : never = true;
