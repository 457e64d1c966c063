/** Every outside address, id and key the app needs; one record per build configuration. */
export interface Settings {
  /** Android package id, also the store page id. */
  packageId: string;
  /** Numeric App Store id. */
  iosStoreId: string;
  /** Store pages that the update notice opens; the ids are added to them. */
  androidStorePage: string;
  iosStorePage: string;
  /** Push sender id of the messaging project. */
  pushSenderId: string;
  /** Token used in place of a device push token when running in a desktop browser (13 characters). */
  devPushToken: string;
  /** Deep-link service: public key and lookup host. */
  linkServiceKey: string;
  linkServiceHost: string;
  /** Host of the app's own deep links: only a scanned link of this host is looked up. */
  deepLinkDomain: string;
  /** Reverse-geocoding service host (Nominatim-compatible). */
  reverseGeocodingHost: string;
  /** The map provider's static-content host (its standard pin images). */
  mapsStaticHost: string;
  /** Host of the map provider's public directions page. */
  directionsHost: string;
  /** The public web site that the about dialog links to. */
  websiteUrl: string;
  /** Page that the default banner links to. */
  contactPageUrl: string;
  /** Time limits of requests, in milliseconds: a site file (texts, configuration), any other call. */
  siteFileTimeoutMs: number;
  requestTimeoutMs: number;
  /** Web client settings of the Firebase project (the project's own ids, no secret). */
  firebase: { projectId: string; authDomain: string; storageBucket: string; appId: string };
}

export interface Environment {
  production: boolean;
  /** The app's own web server, without a trailing slash. */
  site_url: string;
  /** The backend base address: `site_url` followed by "/api". */
  api_url: string;
  settings: Settings;
}
