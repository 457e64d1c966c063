/*
 * Checks the event dialog with faked services, rendering the real template for one place at a
 * time. The render helper builds the marker, optionally puts the page inside an ion-modal, and
 * runs the first change detection. Pictures come from a Subject, so a test decides whether and
 * when they arrive. Opened dialogs are read from the calls of the faked screens.modal.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { EventItem } from '../../models/event';
import { ImageGalleryService } from '../../services/image-gallery.service';
import { NearDataService } from '../../services/near-data.service';
import { ScreenService } from '../../services/screens.service';
import { ListingActions } from '../shared/listing-actions';
import { EventPage } from './event.page';
import { Modals } from '../../services/overlay-controllers';

describe('EventPage', () => {
  let dismiss: ReturnType<typeof vi.fn>;
  // Silent until a test calls next, which keeps the picture request pending after the first
  // render.
  let images: Subject<unknown[]>;
  let near: { loadImages: ReturnType<typeof vi.fn>; loadEventAvailabilities: ReturnType<typeof vi.fn> };
  let screens: { modal: ReturnType<typeof vi.fn>; canGoBack: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };

  function render(place: Partial<EventItem>, cssClass?: string) {
    const fixture = TestBed.createComponent(EventPage);
    if (cssClass) {
      const modal = document.createElement('ion-modal');
      modal.className = cssClass;
      // The page moves into the modal before the first change detection, because the small getter
      // searches its ancestors for the class.
      modal.appendChild(fixture.nativeElement);
      document.body.appendChild(modal);
    }
    // The given place is spread last and can override the defaults. The calls checked further down
    // rely on businessId 30 and listOrder 2.
    fixture.componentInstance.marker = { markerData: { listOrder: 2, latitude: 1, longitude: 2, businessId: 30, ...place } } as any;
    fixture.detectChanges();
    return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, fixture };
  }

  beforeEach(() => {
    dismiss = vi.fn().mockResolvedValue(true);
    images = new Subject();
    // One object is provided for both NearDataService and ImageGalleryService, so the picture and
    // the opening-hours calls are watched in the same place.
    near = { loadImages: vi.fn(() => images), loadEventAvailabilities: vi.fn() };
    screens = { modal: vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) }), canGoBack: vi.fn(), pop: vi.fn() };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Modals, useValue: { dismiss } },
        { provide: NearDataService, useValue: near },
        { provide: ImageGalleryService, useValue: near },
        { provide: ScreenService, useValue: screens },
        { provide: ListingActions, useValue: { openLink: vi.fn(), showRouteByLatLng: vi.fn() } },
        { provide: Platform, useValue: { backButton: { subscribeWithPriority: () => ({ unsubscribe: vi.fn() }) } } },
      ],
    });
  });

  // The modals were appended to the body by hand; left behind, they would stay in the document for
  // the next test.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  // In the third row 'parola ' twelve times makes 84 characters. The expected title keeps eight
  // whole words, 7 × 7 + 6 = 55 characters, followed by ' ...'.
  it.each([
    ['the place name in capitals', { name: 'Piazza del porto', eventName: 'Festa' }, 'PIAZZA DEL PORTO'],
    ['the event name when the place has none', { name: '', eventName: 'Festa del mare' }, 'FESTA DEL MARE'],
    ['a long name cut on a word', { name: 'parola '.repeat(12) }, ('parola '.repeat(7) + 'parola').toUpperCase() + ' ...'],
  ])('title: %s', (_c, place, title) => {
    const { el } = render(place);
    expect(el.querySelector('.title-text')!.textContent!.trim()).toBe(title);
  });

  // Two or three pictures fit and do not loop; five show three at a time and loop. A missing count
  // falls back to three without looping.
  it.each([
    [2, 2, false],
    [3, 3, false],
    [5, 3, true],
    [undefined, 3, false],
  ])('numImages %s shows %i at a time, looping: %s', (numImages, perView, loop) => {
    const { page } = render({ numImages });
    expect([page.slidesPerView, page.slidesLoop]).toEqual([perView, loop]);
  });

  it('the carousel follows the pictures that arrive, whatever numImages says', () => {
    const { el, fixture } = render({ numImages: 0 });
    expect(el.querySelector('.carousel')).toBeNull();
    expect(el.querySelector('button.photos')).toBeNull();
    // One record has just a thumb and the other just a medium picture, so both sources of the
    // slide address are exercised.
    images.next([{ thumb: 't.jpg' }, { medium: 'm.jpg' }]);
    fixture.detectChanges();
    expect([...el.querySelectorAll('.carousel img')].map((i) => i.getAttribute('src'))).toEqual(['t.jpg', 'm.jpg']);
    expect(near.loadImages).toHaveBeenCalledWith('event', 30);
  });

  it('the expand button shows in the small size only and closes with {expand: true}', () => {
    const small = render({ name: 'x' }, 'event-modal-small');
    const button = small.el.querySelector('#expand') as HTMLElement;
    expect(button).not.toBeNull();
    button.click();
    expect(dismiss).toHaveBeenCalledWith({ expand: true });
    // The same content in a modal of the other class, so the class alone makes the difference.
    expect(render({ name: 'x' }, 'event-modal').el.querySelector('#expand')).toBeNull();
  });

  it('the description is the backend HTML without what could run', () => {
    // The picture element is expected to remain, without its onerror attribute, while the script
    // element has to be gone and the bold text kept.
    const { el } = render({ description: '<p>Vino <b>buono</b></p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>' });
    const text = el.querySelector('.description')!;
    expect(text.querySelector('b')!.textContent).toBe('buono');
    expect(text.querySelector('img')!.getAttribute('onerror')).toBeNull();
    expect(text.querySelector('script')).toBeNull();
  });

  it('opening hours open even when empty; a failure opens nothing', async () => {
    const { page } = render({});
    // The first call gets an empty list, the second an error. A single recorded dialog at the end
    // shows that the empty list opened it and the error did not.
    near.loadEventAvailabilities.mockReturnValueOnce(of({ description: 'd', availabilities: [] })).mockReturnValueOnce(throwError(() => ({ message: 'x' })));
    page.showAvailabilities();
    page.showAvailabilities();
    // Waits one timer turn, so pending promise callbacks have run before the calls are compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(near.loadEventAvailabilities).toHaveBeenCalledWith(30, 2);
    expect(screens.modal.mock.calls).toEqual([['AvailabilitiesPage', { description: 'd', business: undefined, availabilities: [] }]]);
  });

  it('a road-information icon for a place with shapes, and the photo icon before the pictures arrive opens nothing', () => {
    // numImages announces two pictures but the Subject has delivered none, so the gallery is still
    // null when the icon is used.
    const { el, page } = render({ hasShapes: true, numImages: 2 });
    expect(el.querySelector('button.road')).not.toBeNull();
    page.showImageGallery();
    expect(screens.modal).not.toHaveBeenCalled();
  });
});
