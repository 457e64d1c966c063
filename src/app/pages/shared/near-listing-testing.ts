// The surroundings of the unit tests of the listings that look for businesses near an entry (events, tours).
import { vi } from 'vitest';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { GlobalVars, NearBusinessKind } from '../../providers/global-vars';
import { fakeOf, installFakeGoogleMaps } from '../../testing/fake-google-maps';

/**
 * The maps fake with one map, a search around one position that already listed `resultIds`, the engine
 * answering with it, and an empty cache of near businesses for `kind`.
 */
export function setUpNearListing(kind: NearBusinessKind, resultIds: number[], providers: Provider[]) {
  const maps = installFakeGoogleMaps();
  const map = fakeOf(new google.maps.Map(document.createElement('div')));
  const searchData: any = { searchBusiness: true, latitude: 41.2, longitude: 13.5, radius: 3000, resultIds };
  const engine = { getSearchData: () => searchData, getTopSearchData: (): unknown => undefined, refreshBusinessMarkers: vi.fn() };
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  TestBed.configureTestingModule({ providers: [provideTranslateService(), ...providers] });
  const globals = TestBed.inject(GlobalVars);
  globals.setNearBusinesses(kind, {});
  return { maps, map, searchData, engine, globals };
}

/** Each build of the near markers makes a new set of one marker that records whether it is on the map. */
export function nearMarkerSets(engine: { refreshBusinessMarkers: ReturnType<typeof vi.fn> }) {
  const built: Array<{ on: boolean }> = [];
  engine.refreshBusinessMarkers.mockImplementation(async () => {
    const marker = { on: true, setMap: (m: unknown) => (marker.on = m !== null) };
    built.push(marker);
    return { [`b-${built.length}`]: marker };
  });
  return { built, onMap: () => built.filter((m) => m.on).length };
}
