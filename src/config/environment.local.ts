/*
 * Builds the settings around the origin that served the page, worked out once when the module
 * loads. Without a `location`, or with a page scheme that does not start with "http", it falls
 * back to port 8100 on localhost.
 */
import { Environment } from './settings';

// Everything points at the stand-in server that serves the app, whatever its port.
const site = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://localhost:8100';

/**
 * The store pages and `directionsHost` do not follow `site`: they keep their public addresses in
 * this configuration too.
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
    linkServiceKey: 'key_test_standin',
    linkServiceHost: `${site}/standin/branch`,
    deepLinkDomain: 'go.quivela.test',
    reverseGeocodingHost: `${site}/standin/nominatim`,
    mapsStaticHost: `${site}/standin/maps-static`,
    directionsHost: 'https://www.google.com',
    websiteUrl: `${site}/`,
    contactPageUrl: `${site}/contatti.html`,
    siteFileTimeoutMs: 5000,
    requestTimeoutMs: 8000,
    firebase: {
      projectId: 'standin-project',
      authDomain: 'standin-project.firebaseapp.com',
      storageBucket: 'standin-project.appspot.com',
      appId: '1:000000000000:web:0000000000000000',
    },
  },
};
