/*
 * Renders the results page with a fake Google Maps and stubbed services and checks its cards,
 * dialogs and map movements. beforeEach installs the fake before it builds the shared map, then
 * sets up recorders for modals and alerts. create renders the page with given markers, and each
 * test acts on the page and reads the recorders. A recorded modal stays open until the test calls
 * its close function.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { GlobalVars } from '../../providers/global-vars';
import { BusinessDetailService } from '../../services/business-detail.service';
import { ScreenService } from '../../services/screens.service';
import { FakeMaps, businessMarker, installFakeGoogleMaps } from '../../testing/fake-google-maps';
import { ListingActions } from '../shared/listing-actions';
import { ResultPage } from './results.page';

describe('ResultPage', () => {
  // One entry per opened modal, in order of opening; close plays the user's part and resolves
  // onDidDismiss.
  let modals: Array<{ name: string; params: unknown; options: unknown; close: (data?: unknown) => void }>;
  let screens: { modal: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn>; canGoBack: ReturnType<typeof vi.fn> };
  let alerts: unknown[];
  let details: { loadImages: ReturnType<typeof vi.fn> };
  let maps: FakeMaps;
  let map: google.maps.Map;

  // The given fields override the defaults. The id stays 9 unless it is overridden, even where a
  // test changes uniqid.
  function marker(fields: Record<string, unknown> = {}) {
    const options = { position: { lat: 41.2, lng: 13.5 }, icon: 'http://x/assets/markers/business/default.png' };
    return businessMarker({ id: 9, listOrder: 1, uniqid: '9-1', name: 'Bar Italia', ...fields }, options);
  }

  function create(markers: unknown[]) {
    const fixture = TestBed.createComponent(ResultPage);
    // The inputs must be in place before the first detectChanges, which runs ngOnInit and renders
    // the cards.
    Object.assign(fixture.componentInstance, { markers, mapService: { getMap: () => map } });
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  beforeEach(() => {
    maps = installFakeGoogleMaps();
    // Keeps errors logged by the code under test out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    modals = [];
    alerts = [];
    vi.spyOn(window, 'alert').mockImplementation((message?: unknown) => void alerts.push(message));
    // At zoom 18 the fake's view spans 0.01 degrees of latitude.
    map = new google.maps.Map(document.createElement('div'), { center: { lat: 41.2, lng: 13.5 }, zoom: 18 });
    // These spies still call through, so the fake map really moves while the calls are recorded.
    for (const method of ['setCenter', 'setZoom', 'panTo'] as const) vi.spyOn(map, method);
    screens = {
      modal: vi.fn(async (name: string, params: unknown, options: unknown) => {
        // The promise's executor runs at once, so close is already assigned when it is stored in
        // the list.
        let close!: (data?: unknown) => void;
        const closed = new Promise<{ data?: unknown }>((resolve) => (close = (data) => resolve({ data })));
        modals.push({ name, params, options, close });
        return { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: () => closed };
      }),
      pop: vi.fn().mockResolvedValue(true),
      canGoBack: vi.fn(),
    };
    // No pictures by default; the gallery test relies on this.
    details = { loadImages: vi.fn().mockReturnValue(of([])) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ScreenService, useValue: screens },
        { provide: BusinessDetailService, useValue: details },
        { provide: ListingActions, useValue: { scrollTo: vi.fn(), openLink: vi.fn(), showRoute: vi.fn(), createToast: vi.fn() } },
        { provide: LoadingController, useValue: { create: vi.fn() } },
        { provide: Platform, useValue: { backButton: { subscribeWithPriority: () => ({ unsubscribe: vi.fn() }) } } },
      ],
    });
  });

  // Removes the global fake, so that it does not leak into other tests.
  afterEach(() => maps.uninstall());

  it.each([
    ['expand', { expand: true }, ['business-modal-small', 'business-modal']],
    ['the back arrow', undefined, ['business-modal-small']],
    ['a result without expand', { expand: false }, ['business-modal-small']],
  ])('closing the small dialog by %s re-centres the map and opens the full size only on expand', async (_how, result, classes) => {
    const m = marker();
    const { page } = create([m]);
    page.highlightMarker(null, m);
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    // The selected business is stored as the prefix 'business-' followed by the marker's uniqid
    // '9-1'.
    expect(TestBed.inject(GlobalVars).getSelectedBusiness()).toBe('business-9-1');
    expect(screens.pop).toHaveBeenCalled();
    expect(map.setZoom).toHaveBeenCalledWith(18);
    // The view spans 0.01 degrees of latitude, so 0.003 is three tenths of it: the map centres
    // south of the marker, which then appears above the middle.
    expect(map.panTo).toHaveBeenCalledWith({ lat: 41.2 - 0.003, lng: 13.5 });
    // Forgets calls made while opening, so the wait below can only be met by the closing.
    vi.mocked(map.setCenter).mockClear();
    modals[0].close(result);
    await vi.waitFor(() => expect(map.setCenter).toHaveBeenCalledWith(m.getPosition()));
    // Lets pending promise callbacks run first; otherwise a full-size dialog opened by mistake
    // could come after the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(modals.map((d) => (d.options as { cssClass: string }).cssClass)).toEqual(classes);
    // The full-size dialog has to receive the very same marker object as the small one.
    expect(modals.every((d) => (d.params as { marker: unknown }).marker === m)).toBe(true);
  });

  it('a business without pictures ends in the alert; the information button shows description and items', async () => {
    const m = marker({ description: 'A', itemDescriptions: ['B'], numImages: 2 });
    // The second marker has no description, which is why just one card carries the information
    // button.
    const { page, el } = create([m, marker({ uniqid: '10-0' })]);
    expect(el.querySelectorAll('.card .info')).toHaveLength(1);
    expect(el.querySelector('.marker-icon')).toBeNull();
    // The marker announces two pictures but the service delivers none, and the delivered list
    // decides.
    await page.showImageGallery(9);
    expect(alerts).toEqual(['No image found!']);
    page.showDescription(m);
    // The description comes first, then the item descriptions, joined by two line breaks.
    await vi.waitFor(() => expect(modals[0]).toMatchObject({ name: 'HtmlTextPage', params: { title: 'Bar Italia', text: 'A<br /><br />B' } }));
  });

  it('a card per marker, malformed entries left out, with phone links only for real numbers', () => {
    // Two of the four entries are malformed, which leaves two cards. A list holding only an empty
    // number counts as having no phones.
    const { el } = create([marker({ phoneNumbers: [''] }), null, { markerData: null }, marker({ uniqid: '11-0', phoneNumbers: ['+39 1', '+39 2'] })]);
    const cards = el.querySelectorAll('.card');
    expect(cards).toHaveLength(2);
    expect(cards[0].querySelector('.phones')).toBeNull();
    // The links on these cards keep the space within the number.
    expect([...cards[1].querySelectorAll('.phones a')].map((a) => a.getAttribute('href'))).toEqual(['tel:+39 1', 'tel:+39 2']);
  });
});
