/*
 * Checks the markers for businesses, events and parking lots: icon, stacking, label, the fields
 * written back into the record, and the parking info window. Most tests get a service from
 * `setUp`, create the map with `mapInit`, add a marker, then inspect both the marker and the
 * record passed in, because the add methods change that record. Business markers go onto the map
 * by themselves, while event and parking markers stay off it. Several records carry markup in
 * their texts to show that it ends up as plain text.
 */
import { uninstallFakeGoogleMaps } from '../testing/fake-google-maps';
import { getMarkerIcon } from './map-markers';
import { HOST, browser, setUp } from './map.fixture';

afterEach(uninstallFakeGoogleMaps);

describe('marker icons', () => {
  // The rows follow the rule order, first match wins: a sponsored lot takes the business icon with
  // the suffix, not the plain parking one, and an empty event name does not count as an event.
  // Marker names with characters other than letters, digits, underscore and hyphen, or that are
  // not strings, fall back to "default".
  it.each([
    [{ sponsored: true }, 'assets/markers/business/default-sponsored.png'],
    [{ sponsored: true, marker: 'food_drink' }, 'assets/markers/business/food_drink-sponsored.png'],
    [{ sponsored: true, marker: 'parking' }, 'assets/markers/business/parking-sponsored.png'],
    [{ eventName: 'Sagra', marker: 'culture' }, 'assets/markers/orange-pin.png'],
    [{ eventName: '', marker: 'culture' }, 'assets/markers/business/culture.png'],
    [{ marker: 'parking_meter' }, 'assets/markers/parking_meter.png'],
    [{ marker: 'parking_disabled' }, 'assets/markers/parking_disabled.png'],
    [{ marker: 'lodging' }, 'assets/markers/business/lodging.png'],
    [{}, 'assets/markers/business/default.png'],
    [{ marker: '../../etc/passwd' }, 'assets/markers/business/default.png'],
    [{ marker: 'a b' }, 'assets/markers/business/default.png'],
    [{ marker: 'x?y=1', sponsored: true }, 'assets/markers/business/default-sponsored.png'],
    [{ marker: 42 }, 'assets/markers/business/default.png'],
  ])('%j gives %s', (record, path) => {
    // The cast lets rows with a wrongly typed marker, such as the number 42, through the compiler.
    expect(getMarkerIcon(record as never)).toBe(path);
  });
});

describe('business markers', () => {
  const texts = { 'ph.': 'Tel', keywords: 'Parole chiave' };
  const labels = { a: 'Alfa', b: 'Beta' };

  // A prominent marker, sponsored or in the nearBusiness context, gets count * 10 - index, so
  // index 4 of 5 gives 50 - 4 = 46. Others get -count - index, so index 1 of 3 gives -3 - 1 = -4
  // and stays behind them. Clustering hides the label but leaves the stacking alone.
  it.each([
    // [sponsored, context, clusters, index, count, zIndex, label visible]
    [true, undefined, false, 0, 3, 30, true],
    [false, undefined, false, 1, 3, -4, false],
    [true, undefined, false, 2, 3, 28, true],
    [false, 'nearBusiness', false, 0, 5, 50, true],
    [true, undefined, true, 0, 5, 50, false],
    [false, 'nearBusiness', true, 4, 5, 46, false],
    [false, undefined, true, 4, 5, -9, false],
  ])('sponsored %s, context %s, clusters %s, index %s of %s: z-index %s, label %s', (sponsored, context, clusters, index, count, zIndex, visible) => {
    const { service } = setUp();
    service.mapInit(document.createElement('div'));
    const record = { latitude: 41.2, longitude: 13.5, name: 'Bar', sponsored };
    const m = service.addBusinessMarker(record, index, count, context, texts, labels, {}, clusters);
    expect(m.getZIndex()).toBe(zIndex);
    expect(m.getLabelVisible()).toBe(visible);
    // The visibility is read as a property too, because that is the route by which clusters change
    // it.
    expect(m.get('labelVisible')).toBe(visible);
  });

  it('labels with the name as text, writes the record fields and puts the marker on the map', () => {
    const { service } = setUp();
    service.mapInit(document.createElement('div'));
    const record: Record<string, unknown> = {
      latitude: '41.2',
      longitude: 13.5,
      name: '<img src=x onerror=alert(1)>Bar',
      marker: 'food_drink',
      phoneNumbers: ['1', '2'],
      categories: ['a'],
      services: ['b', 'a', 'zz'],
    };
    const m = service.addBusinessMarker(record, 0, 1, 'nearBusiness', texts, labels, { latitude: 41.1, longitude: 13.4 }, false);
    // No timer is awaited here: a single marker is on the map as soon as the call returns.
    expect(m.getMap()).toBe(service.getMap());
    expect(m.getTitle()).toBe(record['name']);
    expect(m.getIcon()).toBe(`${location.origin}/assets/markers/business/food_drink.png`);
    const label = m.getLabelElement();
    // The whole name survives as characters and no image element appears, so the label was set as
    // text and not parsed.
    expect(label.textContent).toBe('<img src=x onerror=alert(1)>Bar');
    expect(label.querySelector('img')).toBeNull();
    expect(label.className).toBe('markerlabel');
    expect(m.get('labelAnchor')).toMatchObject({ x: 35, y: 0 });
    // Category labels come first, then service labels, in record order. The repeated 'a' stays
    // repeated and the unknown 'zz' gives an empty string, so positions match the source lists.
    // The latitude given as the string '41.2' ends up as a number.
    expect(record).toMatchObject({
      directionCoordinates: { origin: [41.1, 13.4], destination: [41.2, 13.5] },
      phoneNumbersPrefix: 'Tel: ',
      lblCategories: ['Alfa', 'Beta', 'Alfa', ''],
      categoriesPrefix: '<i>Parole chiave:</i> ',
    });
  });

  it('a record without phones or categories gets empty prefixes; the clusters hide a label by the property', () => {
    const { service } = setUp();
    // An empty phone list counts as no phones, and the map was never created, so the marker must
    // also build without one. The record is sponsored so that its label starts visible and hiding
    // it below is a real change.
    const record: Record<string, unknown> = { latitude: 41.2, longitude: 13.5, name: 'Bar', sponsored: true, phoneNumbers: [] };
    const m = service.addBusinessMarker(record, 0, 1, undefined, texts, labels, {}, false);
    expect(record).toMatchObject({ phoneNumbersPrefix: '', lblCategories: [], categoriesPrefix: '' });
    m.set('labelVisible', false);
    expect(m.getLabelVisible()).toBe(false);
  });
});

describe('event and parking markers', () => {
  it('event markers carry the orange pin and directions, off the map', () => {
    const { service } = setUp();
    service.mapInit(document.createElement('div'));
    const item: Record<string, unknown> = { latitude: 41.2, longitude: 13.5, name: 'Sagra', eventName: 'Sagra' };
    const m = service.addEvent(item, {}, { latitude: 41.1, longitude: 13.4 });
    // A map exists at this point, yet the marker is not on it; placing it is left to the caller.
    expect(m.getMap()).toBeNull();
    // This fixed value beats the business stacking, whose highest figure is count * 10, for lists
    // of fewer than 100,000 markers.
    expect(m.getZIndex()).toBe(1000000);
    expect(m.getIcon()).toBe(`${location.origin}/assets/markers/orange-pin.png`);
    expect(item['directionCoordinates']).toEqual({ origin: [41.1, 13.4], destination: [41.2, 13.5] });
  });

  it('builds the info window with the texts as text and a wired route button; only one stays open', async () => {
    const { fake, service } = setUp();
    service.mapInit(document.createElement('div'));
    const lot: Record<string, unknown> = {
      latitude: 41.2,
      longitude: 13.5,
      name: 'Lot',
      itemName: '<b onmouseover=x>Centro</b>',
      formattedDistance: '300 m',
      formattedAddress: 'Via <i>Roma</i>',
      description: '"); alert(1); ("',
      marker: 'parking_pay',
    };
    const m = service.addParking(lot, { directions: 'Indicazioni' }, { latitude: 41.1, longitude: 13.4 });
    const content = lot['infowindowContent'] as HTMLElement;
    // The distance comes first and `itemName` is preferred to `name`, so 'Lot' does not appear.
    expect(content.querySelector('b')!.textContent).toBe('300 m - <b onmouseover=x>Centro</b>');
    // A single bold element, the title itself, shows that the tags inside the name were not
    // parsed.
    expect(content.querySelectorAll('b')).toHaveLength(1);
    expect(content.textContent).toContain('Via <i>Roma</i>');
    expect(content.querySelector('i')!.textContent).toBe('"); alert(1); ("');
    expect(content.querySelector('[onclick]')).toBeNull();
    const button = content.querySelector('button')!;
    expect(button.title).toBe('Indicazioni');
    // The content kept on the lot has its own working listener, so its button can be pressed
    // without opening the info window.
    button.click();
    await Promise.resolve();
    expect(browser.opened).toEqual([{ url: `${HOST}?api=1&origin=41.1,13.4&destination=41.2,13.5`, where: 'external' }]);

    const other = service.addParking({ latitude: 41, longitude: 13, name: 'Other' }, {}, {});
    // Windows are recorded in creation order, so the first belongs to `m`. Tapping the second
    // marker closes the first marker's window before opening its own.
    google.maps.event.trigger(m, 'click');
    google.maps.event.trigger(other, 'click');
    const windows = fake.created.InfoWindow;
    expect(windows[0].opened).toBeNull();
    expect(windows[1].opened).toMatchObject({ anchor: other });
  });

  it('a lot with only a name gives the bold line and the route button', () => {
    const { service } = setUp();
    const lot: Record<string, unknown> = { latitude: 41.2, longitude: 13.5, name: 'Lot', formattedDistance: '1 km' };
    service.addParking(lot, { directions: 'Indicazioni' }, {});
    const content = lot['infowindowContent'] as HTMLElement;
    // Title and button are two lines with one break between them. Address and description are
    // skipped when absent, so they leave no blank lines behind.
    expect([...content.childNodes].map((n) => n.nodeName)).toEqual(['B', 'BR', 'BUTTON']);
  });
});
