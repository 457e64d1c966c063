/*
 * Tests the address picker against a fake maps library whose answers the tests give by hand. The
 * shared set-up stores each request with its callback, so a test can answer late, out of order or
 * with a failing status. Toasts and dialog results land in arrays that the tests compare whole,
 * which also proves that nothing extra was shown or handed back.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { GeolocationService } from '../../services/geolocation.service';
import { FakeMaps, installFakeGoogleMaps } from '../../testing/fake-google-maps';
import { AutocompleteAddressPage, AutocompleteAddressPageParams } from './autocomplete-address.page';
import { Modals } from '../../services/overlay-controllers';

/**
 * The shape shared by the suggestion and geocoder callbacks: the results first, then the status.
 */
type Answer = (results: unknown, status: string) => void;
let maps: FakeMaps;

function setUp(inputs: AutocompleteAddressPageParams = {}) {
  const asked: Array<{ request: { input: string; componentRestrictions: unknown }; answer: Answer }> = [];
  const geocoded: Array<{ request: unknown; answer: Answer }> = [];
  // The fake has to be in place before the component is created, because the page builds its maps
  // services in field initialisers and keeps null if the library is absent then.
  maps = installFakeGoogleMaps();
  // Only records the request; no answer comes until a test calls `answer`.
  maps.predictions((request, answer) => void asked.push({ request: request as { input: string; componentRestrictions: unknown }, answer }));
  maps.geocoder((request, answer) => void geocoded.push({ request, answer }));
  // A text is added when the toast is presented, not when it is created, so a toast that never
  // shows would be missed here.
  const toasts: string[] = [];
  const dismissed: unknown[] = [];
  TestBed.configureTestingModule({
    imports: [AutocompleteAddressPage],
    providers: [
      provideTranslateService({ fallbackLang: 'it-IT' }),
      { provide: Modals, useValue: { dismiss: async (data: unknown) => void dismissed.push(data) } },
      { provide: GeolocationService, useValue: { createToast: async (message: string) => ({ present: async () => void toasts.push(message) }) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Set before the component is created, because the page reads the no-result text in its
  // constructor and keeps it.
  translate.setTranslation('it-IT', { autocomplete_address_no_result: 'Nessun risultato', autocomplete_address_error: 'Errore indirizzi' });
  translate.use('it-IT');
  const fixture = TestBed.createComponent(AutocompleteAddressPage);
  // Inputs go in before the first change detection, so the first render already sees them; an
  // input left out keeps the page's default.
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, asked, geocoded, toasts, dismissed };
}

const input = (value: string) => new CustomEvent('ionInput', { detail: { value } });
const predictions = (...texts: string[]) => texts.map((description) => ({ description }));
/**
 * A timer runs after the pending promise callbacks, which lets the chain from creating a toast to
 * presenting it finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

// The fake is global, so it is removed after each test to keep it from leaking into the next.
afterEach(() => maps.uninstall());

describe('AutocompleteAddressPage', () => {
  it('asks for suggestions in Italy for every input, none for an empty text', () => {
    const { page, asked } = setUp();
    page.updateSearch(input('Via R'));
    asked[0].answer(predictions('Via Roma, Fondi', 'Via Rossi, Sperlonga'), 'OK');
    expect(asked[0].request).toEqual({ input: 'Via R', componentRestrictions: { country: 'it' } });
    expect(page.autocompleteItems).toEqual(['Via Roma, Fondi', 'Via Rossi, Sperlonga']);
    page.updateSearch(input(''));
    // Still one request: the empty text cleared the list without asking the library.
    expect(asked).toHaveLength(1);
    expect(page.autocompleteItems).toEqual([]);
  });

  it('a late answer to an older input never replaces the list of a newer one', () => {
    const { page, asked } = setUp();
    page.updateSearch(input('Vi'));
    page.updateSearch(input('Via Ro'));
    // The newer request is answered first, then the older one, whose two streets must be dropped.
    asked[1].answer(predictions('Via Roma, Fondi'), 'OK');
    asked[0].answer(predictions('Viale Europa', 'Vicolo Stretto'), 'OK');
    expect(page.autocompleteItems).toEqual(['Via Roma, Fondi']);
    // Nor after the field was emptied.
    page.updateSearch(input('Via'));
    page.updateSearch(input(''));
    // Index 2 is the request for "Via"; emptying the field sent none, yet it must still make this
    // answer stale.
    asked[2].answer(predictions('Via Appia'), 'OK');
    expect(page.autocompleteItems).toEqual([]);
  });

  it('a failed suggestion request empties the list and tells the user; no results just empties it', async () => {
    const { page, asked, toasts } = setUp();
    page.updateSearch(input('Via'));
    // Fills the list first, so that the empty list expected below shows a real change.
    asked[0].answer(predictions('Via Roma'), 'OK');
    page.updateSearch(input('Viaa'));
    asked[1].answer(null, 'ZERO_RESULTS');
    await flush();
    expect(page.autocompleteItems).toEqual([]);
    expect(toasts).toEqual([]);
    page.updateSearch(input('Viaaa'));
    asked[2].answer(null, 'UNKNOWN_ERROR');
    await flush();
    expect(toasts).toEqual(['Errore indirizzi']);
  });

  // Each row gives the geocoder status, its results, the address expected back and the toasts
  // expected. A row has either a picked address or one toast, never both.
  it.each([
    ['OK', [{ geometry: { location: { lat: () => 41.35, lng: () => 13.42 } } }], { address: 'Via Roma, Fondi', latitude: 41.35, longitude: 13.42 }, []],
    ['ZERO_RESULTS', [], undefined, ['Nessun risultato']],
    ['OVER_QUERY_LIMIT', null, undefined, ['Errore indirizzi']],
    ['REQUEST_DENIED', null, undefined, ['Errore indirizzi']],
  ])('geocoder status %s', async (status, results, picked, shown) => {
    // The strictest mode is used on purpose: even where cancel does not close the dialog, a choice
    // does.
    const { page, geocoded, toasts, dismissed } = setUp({ context: 'setMarkerPos', forceOutput: true });
    page.chooseItem('Via Roma, Fondi');
    expect(geocoded[0].request).toEqual({ address: 'Via Roma, Fondi' });
    geocoded[0].answer(results, status);
    await flush();
    expect(dismissed).toEqual(picked ? [picked] : []);
    expect(toasts).toEqual(shown);
  });

  // The rows cover the free mode and the marker mode with and without a forced choice. The middle
  // one shows that the two buttons differ: the close button is there, yet cancel leaves the dialog
  // open.
  it.each<[AutocompleteAddressPageParams, boolean, boolean]>([
    [{}, true, true],
    [{ context: 'setMarkerPos', forceOutput: false }, true, false],
    [{ context: 'setMarkerPos', forceOutput: true }, false, false],
  ])('with %j the close button shows: %s; the cancel button closes: %s', (inputs, close, cancelCloses) => {
    const { page, fixture, dismissed } = setUp(inputs);
    const element = fixture.nativeElement as HTMLElement;
    expect(!!element.querySelector('#autocomplete-close')).toBe(close);
    // In these rows a given `context` is the marker mode, so its mere presence tells which of the
    // two blocks must show.
    expect(!!element.querySelector('.autocomplete-current')).toBe(!('context' in inputs));
    expect(!!element.querySelector('.autocomplete-notice')).toBe('context' in inputs);
    page.onCancel();
    // An empty object is the result for no choice; an empty array here means that the dialog was
    // not dismissed at all.
    expect(dismissed).toEqual(cancelCloses ? [{}] : []);
  });

  it('the current-position button hands back "current_position"', () => {
    const { page, dismissed } = setUp();
    page.moveMarkerToCurrentPosition();
    expect(dismissed).toEqual(['current_position']);
  });
});
