import { Page, expect, test } from '@playwright/test';
import { seedStorage, waitForHome } from './support';
import { dragCentreMarker } from './search-support';

// A reply large enough that the map draws the pictures on its canvas: the path a user takes must
// work there as with a few markers.
const HOME = { latitude: 41.216667, longitude: 13.566667 };
const COUNT = 2500;
// Where the one sponsored business stands, apart from the others.
const ISOLATED = { lat: HOME.latitude + 0.012, lng: HOME.longitude };

function largeReply(): string {
  const businesses = Array.from({ length: COUNT }, (_, i) => ({
    id: i + 1,
    listOrder: 0,
    name: `Attività ${i + 1}`,
    latitude: i === 0 ? ISOLATED.lat : HOME.latitude + ((i % 50) - 25) * 0.0003,
    longitude: i === 0 ? HOME.longitude : HOME.longitude + (Math.floor(i / 50) - 25) * 0.0004,
    marker: i % 2 ? 'restaurant' : 'hotel',
    categories: [],
    services: [],
    subtype: 'BU',
    sponsored: i === 0,
    distance: i,
    phoneNumbers: [],
    formattedAddress: `Via Roma ${i + 1}, Fondi`,
  }));
  return JSON.stringify({ businesses });
}

const onMap = (page: Page, name: string) =>
  page.evaluate((title) => (window as any).__mapsStandin.instances('Marker').filter((m: any) => m.getMap() && m.getTitle() === title).length, name);

const businessMarkersOnMap = (page: Page) =>
  page.evaluate(() => (window as any).__mapsStandin.instances('Marker').filter((m: any) => m.getMap() && String(m.getIcon()).includes('/assets/markers/business/')).length);

/** How many pixels the marker canvases have drawn where a picture standing at `at` would be. */
const inkAt = (page: Page, at: { lat: number; lng: number }) =>
  page.evaluate(async (spot) => {
    const w = window as any;
    const map = w.__mapsStandin.instances('Map')[0];
    const overlay = new w.google.maps.OverlayView();
    overlay.onAdd = () => undefined;
    overlay.draw = () => undefined;
    overlay.setMap(map);
    for (let i = 0; i < 50 && !overlay.getProjection(); i++) await new Promise((done) => setTimeout(done, 20));
    const point = overlay.getProjection().fromLatLngToContainerPixel(new w.google.maps.LatLng(spot.lat, spot.lng));
    overlay.setMap(null);
    const box = map.getDiv().getBoundingClientRect();
    let sum = 0;
    for (const c of document.querySelectorAll<HTMLCanvasElement>('canvas[data-standin="marker-canvas"]')) {
      const r = c.getBoundingClientRect();
      if (!c.width || !r.width) continue;
      const scale = c.width / r.width;
      // The picture stands above its point.
      const x = Math.round((box.left + point.x - 10 - r.left) * scale);
      const y = Math.round((box.top + point.y - 30 - r.top) * scale);
      const data = c.getContext('2d')!.getImageData(x, y, Math.round(20 * scale), Math.round(25 * scale)).data;
      for (let i = 3; i < data.length; i += 4) if (data[i]) sum++;
    }
    return sum;
  }, at);

/**
 * Where on the page the middle of a marker's picture is. On the canvas a marker has no element to
 * aim at: a user taps the picture where it is drawn.
 */
const pictureOf = (page: Page, title: string) =>
  page.evaluate(async (name) => {
    const w = window as any;
    const map = w.__mapsStandin.instances('Map')[0];
    const marker = w.__mapsStandin.instances('Marker').find((m: any) => m.getMap() && m.getTitle() === name);
    const overlay = new w.google.maps.OverlayView();
    overlay.onAdd = () => undefined;
    overlay.draw = () => undefined;
    overlay.setMap(map);
    for (let i = 0; i < 50 && !overlay.getProjection(); i++) await new Promise((done) => setTimeout(done, 20));
    const point = overlay.getProjection().fromLatLngToContainerPixel(marker.getPosition());
    overlay.setMap(null);
    const picture = new Image();
    picture.src = marker.getIcon();
    await picture.decode();
    const box = map.getDiv().getBoundingClientRect();
    // The picture stands on its point, bottom centre.
    return { x: box.left + point.x, y: box.top + point.y - picture.naturalHeight / 2 };
  }, title);

/** Business markers on the map within about 300 m of `at`. */
const markersNear = (page: Page, at: { lat: number; lng: number }) =>
  page.evaluate(
    (spot) =>
      (window as any).__mapsStandin
        .instances('Marker')
        .filter((m: any) => m.getMap() && String(m.getIcon()).includes('/assets/markers/business/'))
        .filter((m: any) => Math.abs(m.getPosition().lat() - spot.lat) < 0.003 && Math.abs(m.getPosition().lng() - spot.lng) < 0.004).length,
    at,
  );

test('thousands of markers: drawn, tapped, zoomed and replaced by the next search', async ({ page }) => {
  let served = 0;
  await page.route('**/api/business/search**', (route) => (served++ === 0 ? route.fulfill({ contentType: 'application/json', body: largeReply() }) : route.fallback()));
  await seedStorage(page, { introDone: true, currentMarkerPosition: HOME });
  await page.goto('/');
  await waitForHome(page);
  await expect.poll(() => businessMarkersOnMap(page), { timeout: 20_000 }).toBe(COUNT);
  await expect(page.locator('canvas[data-standin="marker-canvas"]').first()).toBeAttached();
  await expect.poll(() => inkAt(page, ISOLATED)).toBeGreaterThan(0);

  // A tap on a marker's picture opens its business, also after a zoom has placed every marker
  // again; the pointer over it shows its name.
  const tapSponsored = async () => {
    const at = await pictureOf(page, 'Attività 1');
    await page.mouse.move(at.x, at.y);
    await expect(page.locator('[data-standin="map"]')).toHaveAttribute('title', 'Attività 1');
    await page.mouse.click(at.x, at.y);
  };
  await tapSponsored();
  await expect(page.locator('ion-modal page-business')).toContainText('Via Roma 1, Fondi');
  await page.locator('ion-modal').evaluate((modal: any) => modal.dismiss());
  await expect(page.locator('ion-modal page-business')).toHaveCount(0);
  const zoom = await page.evaluate(() => (window as any).__mapsStandin.instances('Map')[0].getZoom());
  await page.evaluate(() => {
    const map = (window as any).__mapsStandin.instances('Map')[0];
    map.setZoom(map.getZoom() + 1);
  });
  await expect.poll(() => page.evaluate(() => (window as any).__mapsStandin.instances('Map')[0].getZoom())).toBe(zoom + 1);
  await tapSponsored();
  await expect(page.locator('ion-modal page-business')).toContainText('Via Roma 1, Fondi');
  await page.locator('ion-modal').evaluate((modal: any) => modal.dismiss());
  await expect(page.locator('ion-modal page-business')).toHaveCount(0);

  // The next search takes every picture of the old reply off the map, canvas included.
  await dragCentreMarker(page, { latitude: HOME.latitude + 0.002, longitude: HOME.longitude + 0.002 });
  await expect.poll(() => served).toBe(2);
  await expect.poll(() => onMap(page, 'Attività 2'), { timeout: 15_000 }).toBe(0);
  await expect.poll(() => businessMarkersOnMap(page)).toBeLessThan(COUNT);
  await expect.poll(() => businessMarkersOnMap(page)).toBeGreaterThan(0);
  expect(await markersNear(page, ISOLATED)).toBe(0);
  await expect.poll(() => inkAt(page, ISOLATED)).toBe(0);
});
