/*
 * Checks how the gallery picks picture addresses, moves between wall and slideshow, and locks or
 * frees the screen orientation. open creates the page with stubbed services and returns it with
 * its element and fixture. The tests then read the page's state, the dismiss calls and the ordered
 * list of orientation calls.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { ORIENTATION_LOCK, fakeOrientation } from '../../native/screen-orientation';
import { ScreenService } from '../../services/screens.service';
import { ImageGalleryPage, galleryPictures } from './image-gallery.page';
import { Modals } from '../../services/overlay-controllers';

describe('ImageGalleryPage', () => {
  let orientation: ReturnType<typeof fakeOrientation>;
  let dismiss: ReturnType<typeof vi.fn>;
  let resume: Subject<void>;

  // The count defaults to the number of records but can be given apart from it, as an opener may
  // do. ngOnInit runs synchronously inside detectChanges, so nothing has to be awaited.
  function open(images: unknown[], count = images.length) {
    const fixture = TestBed.createComponent(ImageGalleryPage);
    Object.assign(fixture.componentInstance, { images, count });
    fixture.detectChanges();
    return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, fixture };
  }

  beforeEach(() => {
    orientation = fakeOrientation();
    dismiss = vi.fn().mockResolvedValue(true);
    resume = new Subject<void>();
    const backButton = { subscribeWithPriority: () => ({ unsubscribe: vi.fn() }) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ORIENTATION_LOCK, useValue: orientation },
        { provide: Modals, useValue: { dismiss } },
        { provide: Platform, useValue: { resume, backButton } },
        { provide: ScreenService, useValue: { canGoBack: vi.fn(), pop: vi.fn() } },
      ],
    });
  });

  // The wall takes thumb, then medium, then large; the slideshow takes large, then medium, then
  // the wall's address. An empty string counts as missing, as the third row shows.
  it.each([
    ['thumb first', { thumb: 't', medium: 'm', large: 'l' }, { wall: 't', full: 'l' }],
    ['only large', { large: 'l' }, { wall: 'l', full: 'l' }],
    ['medium without thumb', { thumb: '', medium: 'm' }, { wall: 'm', full: 'm' }],
  ])('picture of a record with %s', (_case, record, picture) => {
    expect(galleryPictures([record])).toEqual([picture]);
  });

  it('skips records without any address but keeps the opener\'s count', () => {
    // Of four records, {} and null have no address, which leaves two tiles in their original
    // order.
    const { page, el } = open([{ thumb: 'a' }, {}, null, { large: 'c' }], 4);
    expect(page.thumbs).toEqual(['a', 'c']);
    expect(el.querySelectorAll('.tile').length).toBe(2);
    expect(galleryPictures('broken')).toEqual([]);
  });

  it('a single picture opens straight in the slideshow, and closing it closes the gallery in portrait', () => {
    const { page } = open([{ large: 'x' }]);
    expect(page.showSlideshow).toBe(true);
    // Looping and the pager need a count above 1, so both stay off here.
    expect([page.loop, page.pager]).toEqual([false, false]);
    expect(orientation.calls).toEqual(['unlock']);
    page.closeSlideshow();
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Portrait is locked again because closing a single picture goes through dismiss.
    expect(orientation.calls).toEqual(['unlock', 'portrait']);
  });

  it('several pictures: the slideshow loops from the tapped one and closes back to the wall', () => {
    const { page, el, fixture } = open([{ thumb: 'a' }, { thumb: 'b' }, { thumb: 'c' }]);
    (el.querySelectorAll('.tile')[1] as HTMLElement).click();
    fixture.detectChanges();
    expect([page.showSlideshow, page.current, page.loop, page.pager]).toEqual([true, 1, true, true]);
    // With three pictures the last index is 2, so 3 wraps to 0 and -1 wraps to 2.
    page.goTo(3);
    expect(page.current).toBe(0);
    page.goTo(-1);
    expect(page.current).toBe(2);
    page.closeSlideshow();
    expect(page.showSlideshow).toBe(false);
    expect(dismiss).not.toHaveBeenCalled();
    // Going back to the wall leaves the orientation unlocked; the lock comes with dismiss.
    expect(orientation.calls).toEqual(['unlock']);
  });

  it('closes when the app comes back to the foreground', () => {
    // Two pictures keep the slideshow closed at the start, so no unlock precedes the portrait
    // lock.
    open([{ thumb: 'a' }, { thumb: 'b' }]);
    resume.next();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(orientation.calls).toEqual(['portrait']);
  });
});
