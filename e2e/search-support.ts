import { Page, expect } from '@playwright/test';
import { seedStorage, waitForHome } from './support';

export const DEFAULT_POSITION = { latitude: 41.216667, longitude: 13.566667 };

/** Starts the app with the test hooks, optionally with stored values, and waits for the categories. */
export async function startApp(page: Page, storage?: Record<string, unknown>): Promise<void> {
  await page.addInitScript(() => ((window as unknown as { __quivelaE2E: boolean }).__quivelaE2E = true));
  if (storage) await seedStorage(page, storage);
  await page.goto('/');
  await waitForHome(page);
  await page.waitForFunction(() => {
    const q = (window as any).__quivela;
    return !!q && (q.globals.getBusinessCategories()?.length ?? 0) > 0 && !!q.globals.getBusinessCategoriesLabels();
  });
}

export async function setMarkerPosition(page: Page, position = DEFAULT_POSITION): Promise<void> {
  await page.evaluate((p) => (window as any).__quivela.globals.setCurrentMarkerPosition(p), position);
}

/** Opens the search dialog as the home screen does; its result is kept for `dialogResult`. */
export async function openSearchDialog(page: Page, params: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(async (p) => {
    const q = (window as any).__quivela;
    const modal = await q.screens.modal('SearchPage', p);
    (window as any).__dialogResult = modal.onDidDismiss().then((r: { data?: unknown }) => r.data ?? null);
    await modal.present();
  }, params);
  await expect(page.locator('ion-modal page-search')).toBeVisible();
}

/** What the last opened dialog handed back when it closed. */
export function dialogResult(page: Page): Promise<any> {
  return page.evaluate(() => (window as any).__dialogResult);
}

export function dialogTab(page: Page, name: 'topSearches' | 'advancedSearch' | 'searchHistory') {
  return page.locator(`page-search ion-segment-button[data-tab="${name}"]`);
}

/** Drags the centre marker to a position, as a finger would end the drag there. */
export async function dragCentreMarker(page: Page, position: { latitude: number; longitude: number }): Promise<void> {
  await page.evaluate(({ latitude, longitude }) => {
    const centre = (window as any).__mapsStandin.instances('Marker').find((m: any) => m.getDraggable());
    const maps = (window as any).google.maps;
    const latLng = new maps.LatLng(latitude, longitude);
    centre.setPosition(latLng);
    maps.event.trigger(centre, 'dragend', { latLng });
  }, position);
}
