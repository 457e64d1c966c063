import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';
import { DEFAULT_POSITION } from './search-support';
import { seedStorage, waitForHome } from './support';

export const LANGUAGES = [
  { code: 'it-IT', name: 'Italian' },
  { code: 'en-US', name: 'English' },
] as const;

/** Every kind of result, so that each counter and listing is there. */
export const ALL_KINDS = {
  topSearchData: {},
  selectedRadius: 5,
  selectedCategories: [],
  selectedAvailability: '',
  searchServicesAndOr: 'or',
  searchBusiness: true,
  searchEvent: true,
  searchTour: true,
  searchTransportation: true,
  searchRoad: true,
  searchParking: true,
};

export const COUNTERS = ['#btn_results', '#btn_events', '#btn_tours', '#btn_roads', '#btn_transportations', '#btn_parkings'];

/** The app in a language, past the intro, with a known position and the test hooks. */
export async function startIn(page: Page, language: string, storage: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(() => ((window as any).__quivelaE2E = true));
  await seedStorage(page, { introDone: true, currentMarkerPosition: DEFAULT_POSITION, defaultLanguage: language, ...storage });
  await page.goto('/');
  await waitForHome(page);
  await page.waitForFunction(() => ((window as any).__quivela?.globals.getBusinesses()?.length ?? 0) > 0);
}

/** Runs a search of every kind from the home screen and waits for all the counters. */
export async function searchEverything(page: Page): Promise<void> {
  await page.evaluate((filters) => {
    const ref = (window as any).homePageRef;
    ref.zone.run(() => ref.component.onSearchSubmit({ submit: 1, lastSearchTab: 1, appliedFilters: filters }));
  }, ALL_KINDS);
  for (const id of COUNTERS) await expect(page.locator(id)).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.progress-line')).toHaveCount(0, { timeout: 15_000 });
}

/** An alert of the shape the inbox holds; opened directly, so that no inbox entry is marked read. */
export const SAMPLE_ALERT = {
  id: 9001,
  name: 'Allerta meteo: mareggiate sulla costa',
  description: '<p>Onde alte sul lungomare fino a domani sera.</p>',
  url: 'https://example.org/allerta',
  hasShapes: true,
  priority: 'emergency',
};

/** Opens a screen as a modal through the test hooks and waits until it stands fully shown. */
export async function openModal(page: Page, name: string, params: Record<string, unknown> = {}, options: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    async ({ name, params, options }) => {
      const modal = await (window as any).__quivela.screens.modal(name, params, options);
      const shown = new Promise((done) => modal.addEventListener('ionModalDidPresent', done, { once: true }));
      await modal.present();
      await shown;
    },
    { name, params, options },
  );
  await settled(page);
}

/** Dismisses every open overlay, top first. */
export async function closeOverlays(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const o of Array.from(document.querySelectorAll('ion-modal, ion-popover, ion-alert')).reverse()) await (o as any).dismiss?.();
  });
  await expect(page.locator('ion-modal, ion-popover')).toHaveCount(0);
}

/** Waits until no entrance or exit animation of Ionic is running. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: Array<Document | ShadowRoot> = [document];
    for (const el of Array.from(document.querySelectorAll('ion-modal, ion-popover, ion-menu'))) if (el.shadowRoot) roots.push(el.shadowRoot);
    // Endless ones (a bouncing marker) never settle and are left aside.
    const finite = (a: Animation) => a.effect?.getComputedTiming().iterations !== Infinity;
    return roots.every((r) => r.getAnimations().every((a) => a.playState !== 'running' || !finite(a)));
  });
  await page.waitForTimeout(150);
}

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

// Rules switched off, each for a reason that lies outside the app's own markup.
const SWITCHED_OFF = [
  // Ionic's dialogs and pushed screens each bring their own ion-header, so a page holds several banners.
  'landmark-no-duplicate-banner',
  'landmark-unique',
  // Ionic wraps every modal's screen in landmarks of its own.
  'landmark-banner-is-top-level',
  'landmark-contentinfo-is-top-level',
  'landmark-main-is-top-level',
  'region',
];

// An untouched consent box holds null ("no choice made" differs from "unticked"), which Ionic's
// checkbox writes out as aria-checked="null"; it reads as unticked.
const LEFT_OUT = ['page-privacy ion-checkbox'];

/** The critical and serious findings of axe-core on what the page shows now. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  let builder = new AxeBuilder({ page }).disableRules(SWITCHED_OFF);
  for (const selector of LEFT_OUT) builder = builder.exclude(selector);
  const result = await builder.analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({ rule: v.id, impact: v.impact!, targets: v.nodes.map((n) => n.target.join(' ')) }));
}
