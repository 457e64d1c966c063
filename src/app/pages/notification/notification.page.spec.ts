/*
 * Checks the alert dialog through the DOM it renders, with fakes in place of the browser, the
 * photo viewer, the alert service and the overlay controller. The beforeEach hook builds new fakes
 * and a testing module, then render() creates a page on that module with one alert as its input.
 * The tests click elements and read the effects back from the fakes, so they cover the template
 * and the class together.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { BROWSER, fakeBrowser } from '../../native/browser';
import { PHOTO_VIEWER, fakePhotoViewer } from '../../native/photo-viewer';
import { NotificationService } from '../../services/notification.service';
import { ScreenService } from '../../services/screens.service';
import { NotificationPage } from './notification.page';
import { Modals } from '../../services/overlay-controllers';

describe('NotificationPage', () => {
  let browser: ReturnType<typeof fakeBrowser>;
  let photos: ReturnType<typeof fakePhotoViewer>;
  let showAlertShapes: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;

  // The alert is set before the first change detection, so the template's first pass already sees
  // it. Calling this twice in one test gives two separate pages that share the same fakes.
  function render(notification: unknown) {
    const fixture = TestBed.createComponent(NotificationPage);
    fixture.componentInstance.notification = notification;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    browser = fakeBrowser();
    photos = fakePhotoViewer();
    showAlertShapes = vi.fn().mockResolvedValue(undefined);
    dismiss = vi.fn().mockResolvedValue(true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The page's constructor hands Platform to backStepWhileOpen; this stub offers just a back
    // button whose subscription can be cancelled.
    const backButton = { subscribeWithPriority: () => ({ unsubscribe: vi.fn() }) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: BROWSER, useValue: browser },
        { provide: PHOTO_VIEWER, useValue: photos },
        { provide: NotificationService, useValue: { showAlertShapes } },
        { provide: Modals, useValue: { dismiss } },
        { provide: Platform, useValue: { backButton } },
        { provide: ScreenService, useValue: { canGoBack: vi.fn(), pop: vi.fn() } },
      ],
    });
  });

  // The last column lists button ids in DOM order, so the order is checked as well as the
  // presence. The third alert has no priority at all and must look like an ordinary one, without
  // the toolbar class or the warning button.
  it.each([
    ['an emergency with link and shapes', { id: 1, priority: 'emergency', url: 'https://x.example/a', hasShapes: true }, true, ['btn_open_link', 'btn_show_map']],
    ['an ordinary alert with a link', { id: 2, priority: 'normal', url: 'https://x.example/a', hasShapes: false }, false, ['btn_open_link']],
    ['an alert with neither', { id: 3 }, false, []],
  ])('%s: header and buttons', (_case, alert, emergency, buttons) => {
    const el = render(alert);
    expect(el.querySelector('ion-toolbar')!.classList.contains('emergency')).toBe(emergency);
    expect(el.querySelector('ion-button.warning') !== null).toBe(emergency);
    expect(el.querySelector('ion-button.close')).not.toBeNull();
    expect([...el.querySelectorAll('.actions ion-button')].map((b) => b.id)).toEqual(buttons);
  });

  // The picture inside the description keeps its element but loses onerror, while the script
  // element disappears and the bold text survives. The click at the end checks that enlarging the
  // picture leaves the dialog open.
  it('shows the title, the picture and the backend HTML with its scripts and handlers taken out', () => {
    const el = render({ id: 1, name: 'Mareggiata', image: 'files/a.jpg', description: '<p>Evitare il <b>lungomare</b></p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>' });
    expect(el.querySelector('h1.name')!.textContent).toBe('Mareggiata');
    expect(el.querySelector('img.image')!.getAttribute('src')).toBe('files/a.jpg');
    const text = el.querySelector('.description')!;
    expect(text.querySelector('b')!.textContent).toBe('lungomare');
    expect(text.querySelector('img')!.getAttribute('onerror')).toBeNull();
    expect(text.querySelector('script')).toBeNull();
    (el.querySelector('img.image') as HTMLElement).click();
    expect(photos.shown).toEqual(['files/a.jpg']);
    expect(dismiss).not.toHaveBeenCalled();
  });

  // Null and the list are replaced by an empty record in the input's setter; the third value is a
  // real record that merely lacks the fields. All three must end in the same bare dialog.
  it.each([
    ['nothing at all', null],
    ['a list in place of one alert', [{ id: 1, name: 'x' }]],
    ['an alert without name, image or text', { id: 4 }],
  ])('%s leaves the lines out', (_case, value) => {
    const el = render(value);
    expect(el.querySelector('h1.name, img.image, .description, .actions ion-button')).toBeNull();
  });

  // Four clicks give two openings: the button's https address and the http link in the text get
  // through, the javascript: link and the javascript: button do not. The second button is still
  // rendered, so the refusal happens on the tap and the count stays at 2.
  it('opens only web addresses, from the link button and from links in the text', () => {
    const el = render({ id: 1, url: 'https://comune.example/avviso', description: '<a href="javascript:alert(1)">x</a><a href="http://a.example/b">b</a>' });
    (el.querySelector('#btn_open_link') as HTMLElement).click();
    for (const a of el.querySelectorAll('.description a')) (a as HTMLElement).click();
    expect(browser.opened.map((o) => o.url)).toEqual(['https://comune.example/avviso', 'http://a.example/b']);
    const js = render({ id: 2, url: 'javascript:alert(1)' });
    (js.querySelector('#btn_open_link') as HTMLElement).click();
    expect(browser.opened.length).toBe(2);
  });

  it('the map button shows the alert shapes and keeps the tap to itself', () => {
    const el = render({ id: 308, hasShapes: true });
    const parent = vi.fn();
    el.addEventListener('click', parent);
    // Both flags matter: without cancelable, preventDefault would leave defaultPrevented false,
    // and without bubbles the parent would hear nothing even if the page let the event through.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.querySelector('#btn_show_map')!.dispatchEvent(tap);
    expect(showAlertShapes).toHaveBeenCalledWith(308);
    expect(tap.defaultPrevented).toBe(true);
    expect(parent).not.toHaveBeenCalled();
  });

  it('the close button closes the dialog', () => {
    const el = render({ id: 1 });
    (el.querySelector('ion-button.close') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
