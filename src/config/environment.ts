/*
 * Supplies the settings as constants, with the site's own addresses derived from a single value.
 * Changing `site` moves `site_url`, `api_url`, `websiteUrl` and `contactPageUrl` together, while
 * the other hosts are set one by one.
 */
import { Environment } from './settings';

// Placeholders that a deployment replaces.
const site = 'https://www.example-site.invalid';

/**
 * `site` must not end in a slash, because callers append paths such as "/assets/i18n/..." to
 * `site_url`.
 */
export const environment: Environment = {
  production: false,
  site_url: site,
  api_url: `${site}/api`,
  settings: {
    packageId: 'com.example.quivela',
    iosStoreId: '0000000000',
    androidStorePage: 'https://play.google.com/store/apps/details',
    iosStorePage: 'https://apps.apple.com/app/id',
    pushSenderId: '000000000000',
    devPushToken: 'Q7x-probe-H4m',
    linkServiceKey: 'key_live_placeholder',
    linkServiceHost: 'https://api.example-links.invalid',
    deepLinkDomain: 'links.example-site.invalid',
    reverseGeocodingHost: 'https://nominatim.openstreetmap.org',
    mapsStaticHost: 'https://maps.gstatic.com',
    directionsHost: 'https://www.google.com',
    websiteUrl: `${site}/`,
    contactPageUrl: `${site}/contatti`,
    siteFileTimeoutMs: 5000,
    requestTimeoutMs: 8000,
    firebase: {
      projectId: 'example-project',
      authDomain: 'example-project.firebaseapp.com',
      storageBucket: 'example-project.appspot.com',
      appId: '1:000000000000:web:0000000000000000',
    },
  },
};
