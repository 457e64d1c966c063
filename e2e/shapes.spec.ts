/*
 * Checks how shapes and parking places from backend-like data are drawn, and that markup inside
 * that data does not run. The first test opens the shapes screen through the app's test hook and
 * counts the objects on its map. The second adds a parking marker to the home screen's map and
 * clicks it. In both, script in the sample data would set a flag on the window, which must stay
 * unset.
 */
import { Page, expect, test } from '@playwright/test';
import { seedStorage, waitForHome } from './support';

const TOWN = { latitude: 41.216667, longitude: 13.566667 };

/** One shape of every type around the sample town, with a business of its own. */
const SAMPLE = {
  type: 'road_information',
  business: { latitude: 41.2168, longitude: 13.5668 },
  shapes: [
    { type: 'circle', center: { lat: 41.2185, lng: 13.5625 }, radius: 120, properties: { strokeColor: '#d33b2c', fillColor: '#d33b2c', fillOpacity: 0.2 } },
    { type: 'polygon', coordinates: [{ lat: 41.2150, lng: 13.5600 }, { lat: 41.2162, lng: 13.5640 }, { lat: 41.2140, lng: 13.5650 }], properties: { strokeColor: '#386acf', fillColor: '#386acf', fillOpacity: 0.25 } },
    { type: 'polyline', coordinates: [{ lat: 41.2200, lng: 13.5650 }, { lat: 41.2192, lng: 13.5690 }, { lat: 41.2178, lng: 13.5720 }], properties: { strokeColor: '#f28c28', strokeWeight: 6 } },
    { type: 'rectangle', bounds: { north: 41.2140, south: 41.2125, east: 13.5720, west: 13.5690 }, properties: { strokeColor: '#2a9d8f', fillColor: '#2a9d8f', fillOpacity: 0.25 } },
    { type: 'marker', position: { lat: 41.2165, lng: 13.5705 }, properties: { title: 'Cantiere' } },
    { type: 'text', position: { lat: 41.2205, lng: 13.5600 }, text: '<b>Strada chiusa</b><br>fino al 30 giugno<script>window.__hacked = true</script>', style: { fillColor: '#fff', fillOpacity: 0.9, borderColor: '#d33b2c', borderWidth: 2, textColor: '#222', fontSize: 13, textPadding: 5 } },
  ],
};

/**
 * Opens the screen with the reply's fields as its parameters and returns only once the dialog has
 * finished opening.
 */
async function openShapes(page: Page, reply: unknown): Promise<void> {
  await page.evaluate((r) => {
    const q = (window as any).__quivela;
    return q.screens.modal('ShapesPage', { ...(r as object) }).then((m: any) => m.present());
  }, reply);
  const modal = page.locator('ion-modal').last();
  await modal.locator('page-shapes').waitFor();
  // The dialog may already be open by now, in which case its event has passed and waiting for it
  // would hang. So its state is looked at first, and the event is awaited only if needed.
  await modal.evaluate((m) => new Promise((r) => ((m as any).presented ? setTimeout(r, 0) : m.addEventListener('ionModalDidPresent', () => r(null), { once: true }))));
}

test.beforeEach(async ({ page }) => {
  // Has to be in place before the app's scripts run, since openShapes relies on the hook object it
  // switches on.
  await page.addInitScript(() => ((window as any).__quivelaE2E = true));
  await seedStorage(page, { introDone: true, currentMarkerPosition: TOWN });
  await page.goto('/');
  await waitForHome(page);
  await page.locator('#searchfilters-container').waitFor({ state: 'attached' });
});

test('the shapes screen draws every type of shape and fits them into view', async ({ page }) => {
  await openShapes(page, SAMPLE);
  const screen = page.locator('page-shapes');
  await expect(screen.locator('ion-title')).toHaveText('Informazioni sulla viabilità');
  await expect(screen.getByText('Strada chiusa')).toBeVisible();
  const drawn = await page.evaluate(() => {
    const s = (window as any).__mapsStandin;
    // The newest map belongs to the shapes screen; the home screen made its own earlier.
    const map = s.instances('Map').at(-1);
    // Counting by map leaves out the home screen's objects, such as its centre marker.
    const onMap = (kind: string) => s.instances(kind).filter((o: any) => o.getMap() === map).length;
    return {
      circles: onMap('Circle'),
      polygons: onMap('Polygon'),
      polylines: onMap('Polyline'),
      rectangles: onMap('Rectangle'),
      markers: onMap('Marker'),
      bounds: map.getBounds()?.toJSON(),
      hacked: (window as any).__hacked ?? false,
    };
  });
  // The business pin is the second marker.
  expect(drawn).toMatchObject({ circles: 1, polygons: 1, polylines: 1, rectangles: 1, markers: 2, hacked: false });
  const b = drawn.bounds;
  // The first two points are the outer corners of the whole sample: the text lies furthest north
  // and west, the rectangle's corner furthest south and east. The other two lie between them.
  for (const [lat, lng] of [[41.2205, 13.5600], [41.2125, 13.5720], [41.2185, 13.5625], [41.2140, 13.5650]]) {
    expect(lat).toBeGreaterThanOrEqual(b.south);
    expect(lat).toBeLessThanOrEqual(b.north);
    expect(lng).toBeGreaterThanOrEqual(b.west);
    expect(lng).toBeLessThanOrEqual(b.east);
  }
});

test('a parking info window shows a name that holds HTML as text', async ({ page }) => {
  // The first map made is the home screen's. Its centre is used so that the marker lands close by,
  // within view.
  const pos = await page.evaluate(() => {
    const c = (window as any).__mapsStandin.instances('Map')[0].getCenter();
    return { lat: c.lat(), lng: c.lng() };
  });
  // The home screen's own map layer, through its global reference.
  await page.evaluate((lot) => {
    const ref = (window as any).homePageRef;
    ref.zone.run(() => {
      const maps = ref.component.mapService;
      const marker = maps.addParking(lot, { directions: 'directions' }, {});
      // The marker is put on the map by hand here, before the click that opens its window.
      marker.setMap(maps.getMap());
      (window as any).google.maps.event.trigger(marker, 'click');
    });
  }, {
    latitude: pos.lat + 0.001,
    longitude: pos.lng + 0.001,
    name: 'Parcheggio',
    itemName: '<img src=x onerror="window.__hacked=true">Parcheggio <b>Centro</b>',
    formattedDistance: '150 m',
    formattedAddress: 'Via Roma 12',
    description: 'Aperto 24 ore su 24',
    marker: 'parking_pay',
  });
  const window_ = page.locator('.parking-infowindow');
  await expect(window_).toBeVisible();
  // The tags must appear letter for letter. Had the name been read as HTML, its own bold part
  // would be a second match and the check would fail.
  await expect(window_.locator('b')).toHaveText('150 m - <img src=x onerror="window.__hacked=true">Parcheggio <b>Centro</b>');
  await expect(window_.locator('img')).toHaveCount(0);
  await expect(window_.locator('button.parking-route-button')).toBeVisible();
  // The image's error handler would have set this flag.
  expect(await page.evaluate(() => (window as any).__hacked ?? false)).toBe(false);
});
