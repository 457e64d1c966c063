import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import type { BusinessRecord } from '../../models/business';
import { BROWSER, fakeBrowser } from '../../native/browser';
import { BusinessDetailService } from '../../services/business-detail.service';
import { ScreenService } from '../../services/screens.service';
import { ListingActions } from '../shared/listing-actions';
import { BusinessPage } from './business.page';
import { Modals } from '../../services/overlay-controllers';

describe('BusinessPage', () => {
  let details: { loadImages: ReturnType<typeof vi.fn>; loadShapes: ReturnType<typeof vi.fn>; loadAvailabilities: ReturnType<typeof vi.fn> };
  let screens: { modal: ReturnType<typeof vi.fn>; canGoBack: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };

  // The order matters: the dialog must surround the page and the marker must be set before the
  // first detectChanges, which runs the page's init. After pending work settles, a second
  // detectChanges puts its results into the DOM.
  async function render(fields: Partial<BusinessRecord>, modalClass?: string) {
    const fixture = TestBed.createComponent(BusinessPage);
    if (modalClass) {
      const modal = document.createElement('ion-modal');
      modal.className = modalClass;
      // The element here is given a dismiss mock of its own, so a test can see what the page
      // closes the dialog with.
      (modal as unknown as { dismiss: unknown }).dismiss = vi.fn().mockResolvedValue(true);
      modal.appendChild(fixture.nativeElement);
      document.body.appendChild(modal);
    }
    // The given fields come last, so they override the defaults; id 5 is what the loading calls
    // are expected to receive.
    fixture.componentInstance.marker = { markerData: { id: 5, listOrder: 2, name: 'Da Mario', ...fields } } as never;
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement, page: fixture.componentInstance };
  }

  beforeEach(() => {
    // Dialogs added to the body by render are outside the fixture's own element, so they are
    // cleared before each test.
    document.body.innerHTML = '';
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Pictures answer with an empty list by default; the other two mocks return undefined until a
    // test sets a reply.
    details = { loadImages: vi.fn().mockReturnValue(of([])), loadShapes: vi.fn(), loadAvailabilities: vi.fn() };
    screens = { modal: vi.fn().mockResolvedValue({ present: vi.fn() }), canGoBack: vi.fn(), pop: vi.fn() };
    const loading = { present: vi.fn().mockResolvedValue(undefined), dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: BROWSER, useValue: fakeBrowser() },
        { provide: BusinessDetailService, useValue: details },
        { provide: ScreenService, useValue: screens },
        { provide: Modals, useValue: { dismiss: vi.fn().mockResolvedValue(true) } },
        { provide: LoadingController, useValue: { create: vi.fn().mockResolvedValue(loading) } },
        { provide: Platform, useValue: { backButton: { subscribeWithPriority: () => ({ unsubscribe: vi.fn() }) } } },
        { provide: ListingActions, useValue: { createToast: vi.fn().mockResolvedValue({ present: vi.fn() }), openLink: vi.fn(), showRouteByLatLng: vi.fn() } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The singular and plural texts have separate keys, and only the plural one takes a number.
    translate.setTranslation('en', { keywords: 'Keywords', '1_more_[fs]': '1 more', 'n_more_[fp]': '{{num}} more' });
    translate.use('en');
  });

  it('shows ten keywords, a link for the rest, and unfolds them once', async () => {
    const labels = Array.from({ length: 12 }, (_, i) => `k${i + 1}`);
    const { el, fixture } = await render({ lblCategoriesAndServices: labels });
    // Non-breaking spaces and runs of white space are evened out, so the comparison depends on the
    // words and punctuation, not on the template's layout.
    const row = () => el.querySelector('.keywords')!.textContent!.replace(/\u00a0/g, ' ').replace(/\s+/g, ' ').trim();
    // Ten of the twelve labels show, and the link counts the remaining 12 - 10 = 2.
    expect(row()).toBe('Keywords: k1, k2, k3, k4, k5, k6, k7, k8, k9, k10, [2 more...]');
    el.querySelector<HTMLAnchorElement>('a.more')!.click();
    fixture.detectChanges();
    expect(row()).toBe('Keywords: k1, k2, k3, k4, k5, k6, k7, k8, k9, k10, k11, k12');
    expect(el.querySelector('a.more')).toBeNull();
  });

  // These are the cases at the limit: 11 keywords leave one over and use the singular text, while
  // 10 leave none and show no link.
  it.each([
    [11, '[1 more...]'],
    [10, ''],
  ])('with %i keywords the link reads %j', async (count, link) => {
    const { el } = await render({ lblCategoriesAndServices: Array.from({ length: count }, (_, i) => `k${i + 1}`) });
    const text = el.querySelector('.keywords')!.textContent!.replace(/\u00a0/g, ' ');
    // The brackets are stripped from the expected text because they stand outside the anchor.
    expect(el.querySelector('a.more')?.textContent?.trim() ?? '').toBe(link.replace(/^\[|\]$/g, ''));
    // Without a link the row must end with the last keyword, with no comma or bracket after it.
    if (!link) expect(text.trim().endsWith('k10')).toBe(true);
  });

  it('offers the full size only in the small dialog, and expand closes it with {expand: true}', async () => {
    const small = await render({}, 'business-modal-small');
    expect(small.el.querySelector('#expand')).not.toBeNull();
    small.el.querySelector<HTMLElement>('#expand')!.click();
    // closest finds the dialog built by render, so its mock shows the value the page passed.
    expect((small.el.closest('ion-modal') as unknown as { dismiss: ReturnType<typeof vi.fn> }).dismiss).toHaveBeenCalledWith({ expand: true });
    // The first dialog is still in the document, but the query is limited to the new page's
    // element.
    const full = await render({}, 'business-modal');
    expect(full.el.querySelector('#expand')).toBeNull();
  });

  it('cuts a long name at a word and writes it in capitals; falls back to the item description', async () => {
    // The name has 65 characters. The expected title keeps the first 58, up to the end of "mare",
    // and drops "aperto" whole instead of splitting it.
    const name = 'Ristorante e pizzeria del porto vecchio con vista sul mare aperto';
    // The empty description makes the page fall back to itemDescription.
    const { el } = await render({ name, description: '', itemDescription: 'X' });
    expect(el.querySelector('.title-text')!.textContent!.trim()).toBe('RISTORANTE E PIZZERIA DEL PORTO VECCHIO CON VISTA SUL MARE ...');
    expect(el.querySelector('.description')!.textContent).toBe('X');
  });

  it('asks for the pictures at opening and shows the carousel once they arrive', async () => {
    // One picture has only a thumb and the other only a medium size, so the sources also show that
    // either can fill a slide.
    details.loadImages.mockReturnValue(of([{ thumb: 'a.jpg' }, { medium: 'b.jpg' }]));
    const { el, page } = await render({ numImages: 2 });
    expect(details.loadImages).toHaveBeenCalledWith(5);
    expect([...el.querySelectorAll('.carousel img')].map((i) => i.getAttribute('src'))).toEqual(['a.jpg', 'b.jpg']);
    expect(page.slidesPerView).toBe(2);
    await page.showImageGallery();
    // The gallery receives the records as loaded, not just the addresses used in the carousel.
    expect(screens.modal).toHaveBeenCalledWith('ImageGalleryPage', { images: [{ thumb: 'a.jpg' }, { medium: 'b.jpg' }], count: 2 });
  });

  it('asks for the shapes without seq and opens them titled as road information', async () => {
    details.loadShapes.mockReturnValue(of({ shapes: [{ type: 'circle' }], business: { latitude: 1, longitude: 2 } }));
    const { page } = await render({ hasShapes: true });
    await page.showShapes();
    // toHaveBeenCalledWith compares the whole argument list, so an extra seq argument would fail
    // here.
    expect(details.loadShapes).toHaveBeenCalledWith(5);
    // The loaded shapes and business pass through unchanged; the page itself adds the type.
    expect(screens.modal).toHaveBeenCalledWith('ShapesPage', { shapes: [{ type: 'circle' }], business: { latitude: 1, longitude: 2 }, type: 'road_information' });
  });
});
