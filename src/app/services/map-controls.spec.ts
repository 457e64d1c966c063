/*
 * Checks how a map is created and how the home screen's own buttons get onto it, using a fake
 * Google Maps that records the objects made. The service and the fake both come from `setUp`;
 * `mapInit` creates the map at once, and the controls follow in a later microtask when their texts
 * arrive. Tests that look at controls therefore wait one promise turn after `mapInit`. Taps reach
 * the home screen through the reference stored on `window`.
 */
import { uninstallFakeGoogleMaps } from '../testing/fake-google-maps';
import { mapStyles } from './map.service';
import { setUp } from './map.fixture';

afterEach(uninstallFakeGoogleMaps);

describe('map creation', () => {
  // Only the boolean `true` hides places: the string 'true' and a missing setting both leave the
  // rules empty.
  it.each([
    [true, [{ featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] }]],
    [false, []],
    [undefined, []],
    ['true', []],
  ])('hideMapPlaces %s gives the style rules %j', (hide, rules) => {
    expect(mapStyles(hide)).toEqual(rules);
  });

  it('creates the map with its options, then the five controls in order once the texts arrive', async () => {
    const { fake, service } = setUp({ hideMapPlaces: true });
    const element = document.createElement('div');
    service.mapInit(element);
    const map = fake.created.Map[0];
    expect(service.getMap()).toBe(map);
    expect(map.options).toMatchObject({ zoom: 15, zoomControl: true, mapTypeControl: true, fullscreenControl: false, streetViewControl: false, mapTypeId: 'roadmap' });
    expect(map.options.styles).toHaveLength(1);
    expect(map.options.center).toBeUndefined();
    // The map exists already, but the controls wait for the texts; without this turn of the
    // microtask queue the lists below would hold no containers yet.
    await Promise.resolve();
    const topRight = map.controls[google.maps.ControlPosition.TOP_RIGHT].items;
    const leftBottom = map.controls[google.maps.ControlPosition.LEFT_BOTTOM].items;
    expect(topRight.map((c) => c.id)).toEqual(['searchfilters-container', 'filtercategories-container', 'tsavatar-container']);
    expect(leftBottom.map((c) => c.id)).toEqual(['currpos-container', 'trackpos-container']);
    expect([...topRight, ...leftBottom].every((c) => c.style.zIndex === '1000')).toBe(true);
    // The leading space separates the word from the star glyph before it, and the word is the
    // search text in upper case.
    expect(topRight[0].querySelector('#searchfilters-button')!.textContent).toBe(' CERCA');
    expect(service.getFilterCategoriesControl()).toBe(topRight[1]);
    expect(service.getTrackPositionControl()).toBe(leftBottom[1]);
    expect(leftBottom[1].style.display).toBe('none');
    // Two separate display settings are at work: the container is hidden as a whole and the stop
    // button is hidden inside it, so showing the container reveals start alone.
    expect((leftBottom[1].querySelector('#trackpos-stop-button') as HTMLElement).style.display).toBe('none');
    expect((leftBottom[1].querySelector('#trackpos-start-button') as HTMLElement).style.display).toBe('');
    expect(topRight[2].style.display).toBe('none');
    expect(topRight[2].querySelector('img#tsavatar-img')!.getAttribute('src')).toBeNull();
  });

  it('a tap on a control calls the home screen inside its zone', async () => {
    const { fake, service } = setUp();
    service.mapInit(document.createElement('div'));
    await Promise.resolve();
    const calls: string[] = [];
    let inZone = false;
    const home = {
      showSearch: () => calls.push(`showSearch ${inZone}`),
      filterCategories: (v?: boolean) => calls.push(`filterCategories ${v} ${inZone}`),
      changeMarkerPosition: (v?: boolean) => calls.push(`changeMarkerPosition ${v} ${inZone}`),
      trackCurrentPosition: (a: string) => calls.push(`trackCurrentPosition ${a} ${inZone}`),
      onTopSearchAvatarClick: () => calls.push('avatar'),
    };
    window.homePageRef = {
      component: home,
      zone: {
        // The flag is true only while the callback runs, and `finally` resets it even on a throw,
        // so a call made outside `run` would be recorded with false.
        run: <T>(fn: () => T): T => {
          inZone = true;
          try {
            return fn();
          } finally {
            inZone = false;
          }
        },
      },
    };
    const map = fake.created.Map[0];
    // The map's element is never attached to the document, so the buttons are searched for inside
    // the containers rather than by document id.
    const all = map.controls.flatMap((c) => c.items);
    for (const id of ['searchfilters-button', 'filtercategories-button', 'currpos-button', 'trackpos-start-button', 'trackpos-stop-button']) {
      all.map((c) => c.querySelector<HTMLElement>(`#${id}`)).find(Boolean)!.click();
    }
    // The last word of an entry is the zone flag and the one before it, if present, is the
    // argument; the order follows the ids tapped above.
    expect(calls).toEqual([
      'showSearch true',
      'filterCategories false true',
      'changeMarkerPosition false true',
      'trackCurrentPosition start true',
      'trackCurrentPosition stop true',
    ]);
    // The reference sits on `window` and would outlive this test, letting taps in a later one
    // reach this stub.
    delete window.homePageRef;
  });
});
