import { Type } from '@angular/core';

/** A lazily loaded screen module: it names the screen it holds. */
export interface ScreenModule {
  readonly screen: Type<unknown>;
}

export interface ScreenLink {
  name: string;
  segment: string;
  load: () => Promise<ScreenModule>;
}

/** Every screen the app opens by name, each in a bundle of its own loaded on first use. */
export const SCREENS: readonly ScreenLink[] = [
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
];
