/*
 * Builds the test bed for specs of the map service, with a fake maps library, one Italian text,
 * and config keys answered from a plain object. The screens and browser doubles are module state
 * that setUp renews, so specs read them after calling it.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AppConfig } from '../app.config';
import { GlobalVars } from '../providers/global-vars';
import { installFakeGoogleMaps } from '../testing/fake-google-maps';
import { BROWSER, fakeBrowser } from '../native/browser';
import { ScreenService } from './screens.service';
import { MapService } from './map.service';

/** The map layer under test, with the screens and the browser it opens recorded. */
export const HOST = 'https://www.google.com/maps/dir/';

export const screens = {
  opened: [] as unknown[][],
  modal: async (...args: unknown[]) => {
    screens.opened.push(args);
    return { present: async () => undefined };
  },
};

/**
 * Importers see the value setUp assigns through the live binding; a copy taken before that call
 * keeps the old fake.
 */
export let browser = fakeBrowser();

export function setUp(config: Record<string, unknown> = {}, extra: Provider[] = []) {
  screens.opened = [];
  browser = fakeBrowser();
  const fake = installFakeGoogleMaps();
  // Extra providers come last, so one for the same token replaces the default above it.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'it-IT' }),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AppConfig, useValue: { getKey: (k: string) => config[k] } },
      { provide: ScreenService, useValue: screens },
      { provide: BROWSER, useValue: browser },
      ...extra,
    ],
  });
  TestBed.inject(TranslateService).setTranslation('it-IT', { search: 'Cerca' });
  TestBed.inject(TranslateService).use('it-IT');
  return { fake, service: TestBed.inject(MapService), globals: TestBed.inject(GlobalVars) };
}

/**
 * Needs google.maps in place, so it is called after setUp.
 */
export function marker(lat: number, lng: number): google.maps.Marker {
  return new google.maps.Marker({ position: { lat, lng } });
}
