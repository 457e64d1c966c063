/*
 * Covers the colour and style helpers with tables of input and expected CSS, and the drawing
 * itself against a fake Google Maps. The fake records the created objects by class and the bounds
 * a map was asked to fit, so the tests can check what draw did without loading the real library.
 * Each drawing test installs the fake before it obtains the service, and the fake is removed again
 * after every test.
 */
import { TestBed } from '@angular/core/testing';
import { fakeOf, installFakeGoogleMaps, uninstallFakeGoogleMaps } from '../testing/fake-google-maps';
import { Shape } from '../models/map';
import { ShapesService, buildTextOverlayStyle, hexToRGB } from './shapes.service';

// Registered at the top level, so it also runs after the helper tests, which install no fake.
afterEach(uninstallFakeGoogleMaps);

describe('hexToRGB', () => {
  // An alpha given as text or as NaN is ignored and the colour comes out opaque. Digits after the
  // sixth are ignored too, while a missing "#", a colour name or too few digits give nothing.
  it.each([
    ['#ff8800', 0.5, 'rgba(255, 136, 0, 0.5)'],
    ['#f80', undefined, 'rgb(255, 136, 0)'],
    ['#00f', 0.25, 'rgba(0, 0, 255, 0.25)'],
    ['#ff880012', undefined, 'rgb(255, 136, 0)'],
    ['#ff8800', '0.5', 'rgb(255, 136, 0)'],
    ['#ff8800', NaN, 'rgb(255, 136, 0)'],
    ['ff8800', 0.5, undefined],
    ['red', 0.5, undefined],
    ['#zz0000', undefined, undefined],
    ['#ff', undefined, undefined],
    [42, undefined, undefined],
  ])('%s with alpha %s gives %s', (hex, alpha, css) => {
    expect(hexToRGB(hex, alpha)).toBe(css);
  });
});

describe('buildTextOverlayStyle', () => {
  // Declarations follow the member order of the input, so the expected strings depend on it. An
  // opacity without a fill colour adds nothing, nor does the unknown member in the last case, and
  // padding 12 becomes 1.2em.
  it.each([
    [undefined, 'border-style:solid; '],
    [{ fillColor: '#00f', fillOpacity: 0.25 }, 'border-style:solid; background:rgba(0, 0, 255, 0.25); '],
    [{ fillColor: '#00f' }, 'border-style:solid; background:rgb(0, 0, 255); '],
    [{ fillOpacity: 0.3 }, 'border-style:solid; '],
    [{ fillColor: 'blue' }, 'border-style:solid; '],
    [{ textColor: '#333', borderWidth: 2 }, 'border-style:solid; color:#333; border-width:2px; '],
    [
      { borderColor: 'red', borderWidth: 1.5, fontSize: 14, fontWeight: 'bold', textPadding: 5, textColor: 'rgb(1, 2, 3)' },
      'border-style:solid; border-color:red; border-width:1.5px; font-size:14px; font-weight:bold; padding:0.5em; color:rgb(1, 2, 3); ',
    ],
    [{ textPadding: 12, fontWeight: 700, other: 'x' }, 'border-style:solid; padding:1.2em; font-weight:700; '],
  ])('%j gives %s', (style, css) => {
    // The cast lets the table pass styles that the declared type would reject.
    expect(buildTextOverlayStyle(style as never)).toBe(css);
  });

  it('leaves out values that are not valid numbers or colours', () => {
    // Most of these begin like an acceptable value and then go on, for example "1px; top:0". They
    // would get through if the patterns were not anchored at both ends.
    const style = { borderColor: 'red; position:fixed', borderWidth: '1px; top:0', fontSize: 'url(x)', fontWeight: 'bold;x', textColor: 'expression(1)', textPadding: '1e3;' };
    expect(buildTextOverlayStyle(style as never)).toBe('border-style:solid; ');
  });
});

describe('ShapesService.draw', () => {
  let fake: ReturnType<typeof installFakeGoogleMaps>;
  let service: ShapesService;
  // A detached element is enough, since the fake map needs no layout.
  const host = () => document.createElement('div');

  beforeEach(() => {
    fake = installFakeGoogleMaps();
    // TestBed builds a new injector for each test, so no map or pin carries over from the test
    // before.
    service = TestBed.inject(ShapesService);
  });

  // Looks the map up at each call, because every draw creates another one.
  const mapOf = () => fakeOf(service.getMap());

  it('draws every type, skips unknown types and broken shapes, and fits the drawn ones', () => {
    const shapes: Shape[] = [
      { type: 'circle', center: { lat: 41, lng: 13 }, radius: 111, properties: { strokeColor: '#f00' } },
      { type: 'triangle', center: { lat: 50, lng: 20 } },
      { type: 'circle', radius: 100 },
      { type: 'polygon', coordinates: [{ lat: 41.1, lng: 13.1 }, { lat: 41.2, lng: 13.1 }, { lat: 41.2, lng: 13.2 }] },
      { type: 'polyline', coordinates: [{ lat: 40.9, lng: 12.9 }, { lat: 41, lng: 12.95 }] },
      { type: 'rectangle', bounds: { north: 41.3, south: 41.25, east: 13.3, west: 13.25 } },
      { type: 'marker', position: { lat: 41.05, lng: 13.05 }, properties: { title: 'Lavori', icon: 'x.png' } },
      { type: 'text', position: { lat: 41.15, lng: 13.0 }, text: 'Chiuso', style: { textColor: '#000' } },
      { type: 'text', text: 'no position' },
    ];
    service.draw(host(), shapes, null);
    // Two circles go in, but the second has no centre and is skipped.
    expect(fake.created.Circle).toHaveLength(1);
    expect(fake.created.Circle[0].get('strokeColor')).toBe('#f00');
    expect(fake.created.Polygon).toHaveLength(1);
    expect(fake.created.Polyline).toHaveLength(1);
    expect(fake.created.Rectangle).toHaveLength(1);
    expect(fake.created.Marker[0].getTitle()).toBe('Lavori');
    // The text without a position creates no overlay.
    expect(fake.created.OverlayView).toHaveLength(1);
    // South and west come from the first polyline point, north and east from the rectangle. The
    // triangle at 50, 20 is of an unknown type, so it must not stretch the box.
    expect(mapOf().fitted[0].toJSON()).toEqual({ south: 40.9, west: 12.9, north: 41.3, east: 13.3 });
    // The polygon came without properties; drawing writes an empty object back onto the received
    // shape.
    expect(shapes[3].properties).toEqual({});
  });

  it('a text shape holding a script element draws without it, and its handlers go too', () => {
    service.draw(host(), [{ type: 'text', position: { lat: 41, lng: 13 }, text: '<b>Strada chiusa</b><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">' }], null);
    const overlay = fake.created.OverlayView[0] as unknown as { container: HTMLElement };
    // The styled box sits inside the overlay's own container, which is the element that gets
    // positioned.
    const box = overlay.container.firstElementChild as HTMLElement;
    expect(box.getAttribute('style')).toBe('border-style:solid; ');
    // Ordinary markup has to survive, so stripping all tags would fail here.
    expect(box.querySelector('b')!.textContent).toBe('Strada chiusa');
    expect(box.querySelector('script')).toBeNull();
    expect(box.innerHTML).not.toContain('onerror');
    expect(overlay.container.style.position).toBe('absolute');
  });

  it('shows the business pin, centred, outside the fit; a later drawing without a business shows no pin', () => {
    // The business lies far from the marker, so a fit that included the pin would show in the
    // bounds below.
    service.draw(host(), [{ type: 'marker', position: { lat: 41, lng: 13 } }], { latitude: 45, longitude: 9 });
    const pin = service.getCenter()!;
    expect(pin.getMap()).toBe(service.getMap());
    expect(pin.getZIndex()).toBe(1000000);
    expect(String(pin.getIcon())).toMatch(/\/mapfiles\/api-3\/images\/spotlight-poi\.png$/);
    // The same object is expected, not merely equal coordinates: the map options take the position
    // read from the pin.
    expect(mapOf().options.center).toBe(pin.getPosition());
    // A single point gives a box without extent, and the fit is still requested.
    expect(mapOf().fitted[0].toJSON()).toEqual({ south: 41, west: 13, north: 41, east: 13 });

    // Leaving out the business argument must act like passing none, even though the service still
    // holds the earlier pin at this moment.
    service.draw(host(), [{ type: 'marker', position: { lat: 41, lng: 13 } }]);
    expect(service.getCenter()).toBeUndefined();
    expect(mapOf().options.center).toBeUndefined();
    // The old pin stays on the earlier map; what matters is that it did not move to the new one.
    expect(pin.getMap()).not.toBe(service.getMap());
  });

  it('with no shapes draws the map and asks for no fit', () => {
    service.draw(host(), [], null);
    expect(service.getMap()).toBeDefined();
    // Empty bounds must not reach the map, which keeps its starting view.
    expect(mapOf().fitted).toHaveLength(0);
  });
});
