/*
 * Checks the search circle of the map service: its radius from config, its tie to the centre
 * marker, and how the map is fitted to it. The tests call setUp first, then set a centre marker
 * before drawing, since drawing without one creates no circle. Fits and pans are read from the
 * fake map's records.
 */
import { fakeOf, uninstallFakeGoogleMaps } from '../testing/fake-google-maps';
import { radiusFromConfig } from './map.service';
import { marker, setUp } from './map.fixture';

afterEach(uninstallFakeGoogleMaps);

describe('search circle radius', () => {
  // Metres become kilometres, numeric strings included: '2500' gives 2.5. Zero, negative, missing
  // and non-numeric values fall back to 2.
  it.each([
    [1500, 1.5],
    [3000, 3],
    ['2500', 2.5],
    [0, 2],
    [-100, 2],
    [undefined, 2],
    [null, 2],
    ['many', 2],
  ])('defaultMapRadius %s gives %s km', (configured, km) => {
    expect(radiusFromConfig(configured)).toBe(km);
  });

  it('draws the circle with the configured radius in metres, and redraws a changed radius when fitting', () => {
    const { service } = setUp({ defaultMapRadius: 1500 });
    service.mapInit(document.createElement('div'));
    service.setCenterMarker(marker(41.2, 13.5));
    service.drawCircle(true);
    expect(service.getCircle()!.getRadius()).toBe(1500);
    // Setting the field leaves the drawn circle alone; updateCircleRadius applies it, 5 km
    // becoming 5000 m.
    service.radius = 5;
    service.updateCircleRadius(null, false);
    expect(service.getCircle()!.getRadius()).toBe(5000);
  });

  it('without a configured radius draws 2000 m', () => {
    const { service } = setUp();
    service.setCenterMarker(marker(41.2, 13.5));
    service.drawCircle(false);
    expect(service.getCircle()!.getRadius()).toBe(2000);
  });
});

describe('search circle and centre marker', () => {
  it('a bound circle follows the centre marker and an unbound one stays put', () => {
    const { service } = setUp();
    service.mapInit(document.createElement('div'));
    const centre = marker(41.2, 13.5);
    service.setCenterMarker(centre);
    service.drawCircle(false);
    // Held before the second draw, because getCircle returns only the latest circle.
    const fixed = service.getCircle()!;
    service.drawCircle(true);
    const bound = service.getCircle()!;
    service.setCenterMarkerPosition(41.3, 13.6);
    expect(fixed.getCenter()!.toJSON()).toEqual({ lat: 41.2, lng: 13.5 });
    expect(bound.getCenter()!.toJSON()).toEqual({ lat: 41.3, lng: 13.6 });
    // bindTo shares one value in both directions, so moving the circle moves the marker as well.
    bound.setCenter({ lat: 41.4, lng: 13.7 });
    expect(centre.getPosition()!.toJSON()).toEqual({ lat: 41.4, lng: 13.7 });
  });

  it('fits the circle alone unless the marker moved, then takes in the marker position too', () => {
    const { service } = setUp({ defaultMapRadius: 1000 });
    service.mapInit(document.createElement('div'));
    service.setCenterMarker(marker(41.2, 13.5));
    service.drawCircle(true);
    const map = fakeOf(service.getMap());
    const far = { lat: 42, lng: 13.5 };
    service.updateCircleRadius(far, false);
    // A 1 km radius spans about 0.009 degrees of latitude, so the fitted north edge is near
    // 41.209; the far position at 42 was ignored because the marker had not moved.
    expect(map.fitted[0].north).toBeLessThan(41.3);
    service.updateCircleRadius(far, true);
    expect(map.fitted[1].north).toBe(42);
    expect(map.panned).toHaveLength(2);
  });

  it('frames the start view as the circle of the current radius will be fitted, drawing no circle', () => {
    const { service } = setUp({ defaultMapRadius: 1000 });
    service.mapInit(document.createElement('div'));
    service.setCenterMarker(marker(41.2, 13.5));
    service.frameSearchArea({ lat: 41.2, lng: 13.5 });
    const map = fakeOf(service.getMap());
    expect(map.getCenter()!.toJSON()).toEqual({ lat: 41.2, lng: 13.5 });
    expect(service.getCircle()).toBeUndefined();
    service.drawCircle(true);
    service.updateCircleRadius(null, false);
    // The first fit comes from a temporary circle never put on the map, the second from the drawn
    // one; equal bounds mean the first search does not shift the view.
    expect(map.fitted[1]).toEqual(map.fitted[0]);
    expect(map.panned).toHaveLength(2);
  });

  // mapInit is not called here either, so framing returns early for want of a map.
  it('does nothing before a centre marker or a circle exists', () => {
    const { service } = setUp();
    expect(() => service.drawCircle(true)).not.toThrow();
    expect(() => service.updateCircleRadius(null, true)).not.toThrow();
    expect(() => service.setCenterMarkerPosition(1, 2)).not.toThrow();
    expect(service.getCircle()).toBeUndefined();
    expect(() => service.frameSearchArea({ lat: 41.2, lng: 13.5 })).not.toThrow();
  });
});
