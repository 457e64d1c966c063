/*
 * Renders the HTML text page with stubbed services and checks its sanitized text, shortened title,
 * link handling and ways of closing. beforeEach builds fresh stubs for each test, and render
 * creates the page and waits for its start to finish. The app's return to the foreground and the
 * hardware back button are played by the resume subject and the captured backAction.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { BROWSER, fakeBrowser } from '../../native/browser';
import { ScreenService } from '../../services/screens.service';
import { HtmlTextPage } from './html-text.page';
import { Modals } from '../../services/overlay-controllers';

describe('HtmlTextPage', () => {
  let browser: ReturnType<typeof fakeBrowser>;
  let dismiss: ReturnType<typeof vi.fn>;
  let resume: Subject<void>;
  let backAction: (() => void) | undefined;
  let screens: { canGoBack: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };

  // The inputs are assigned before the first detectChanges because that call runs ngOnInit.
  // ngOnInit replaces a null title or text only after awaiting the loading indicator, so a second
  // pass is needed to show the final values.
  async function render(title: unknown, text: unknown) {
    const fixture = TestBed.createComponent(HtmlTextPage);
    Object.assign(fixture.componentInstance, { title, text });
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    browser = fakeBrowser();
    dismiss = vi.fn().mockResolvedValue(true);
    resume = new Subject<void>();
    backAction = undefined;
    screens = { canGoBack: vi.fn(), pop: vi.fn().mockResolvedValue(true) };
    // Stores the action the page registers in its constructor, then returns the subscription;
    // backAction is therefore set once render has created the page.
    const backButton = { subscribeWithPriority: (_p: number, action: () => void) => ((backAction = action), { unsubscribe: vi.fn() }) };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both calls resolve at once, so the loading indicator does not hold up ngOnInit.
    const loading = { present: vi.fn().mockResolvedValue(undefined), dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: BROWSER, useValue: browser },
        { provide: Modals, useValue: { dismiss } },
        { provide: LoadingController, useValue: { create: vi.fn().mockResolvedValue(loading) } },
        { provide: Platform, useValue: { resume, backButton } },
        { provide: ScreenService, useValue: screens },
      ],
    });
  });

  it('shows the backend HTML with its scripts and handlers taken out', async () => {
    // Either piece of script would leave a mark on window, 1 from the image's handler or 2 from
    // the script element, so an undefined value shows that neither ran.
    const el = await render('Da Mario', '<p>Pesce <b>fresco</b></p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>');
    const text = el.querySelector('#text')!;
    expect(text.querySelector('b')!.textContent).toBe('fresco');
    expect(text.querySelector('img')!.getAttribute('onerror')).toBeNull();
    expect(text.querySelector('script')).toBeNull();
    expect((window as any).__ran).toBeUndefined();
  });

  // The first title is 29 + 1 + 30 = 60 characters and stays whole. The second has 61 and no blank
  // to cut at, so nothing remains before the ellipsis.
  it.each([
    ['exactly 60 characters stay whole', 'a'.repeat(29) + ' ' + 'b'.repeat(30), 'a'.repeat(29) + ' ' + 'b'.repeat(30)],
    ['61 characters without a blank show the ellipsis alone', 'x'.repeat(61), ' ...'],
    ['markup goes and a line break becomes a blank', 'Da <i>Mario</i><br>al porto', 'Da Mario al porto'],
    ['no title shows nothing', null, ''],
  ])('title: %s', async (_case, title, shown) => {
    const el = await render(title, '');
    // Both sides are trimmed, so the blank before the lone ellipsis does not count.
    expect(el.querySelector('.title-text')!.textContent!.trim()).toBe(shown.trim());
  });

  it('opens web links in the system browser and no other link at all', async () => {
    const el = await render('t', '<a href="https://example.org/menu">menu</a> <a href="javascript:alert(1)">x</a> <a href="/elsewhere">y</a>');
    const clicks = [...el.querySelectorAll('#text a')].map((a) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      a.dispatchEvent(event);
      // True when a listener cancelled the click, which keeps the web view from following the link
      // itself.
      return event.defaultPrevented;
    });
    // All three clicks are cancelled, the relative link included, but just the web address reaches
    // the browser.
    expect(clicks).toEqual([true, true, true]);
    expect(browser.opened).toEqual([{ url: 'https://example.org/menu', where: 'external' }]);
  });

  it('closes itself when the app comes back to the foreground, and with its back button', async () => {
    const el = await render('t', 'x');
    // This works only after render has settled, since the page subscribes to resume late in
    // ngOnInit.
    resume.next();
    expect(dismiss).toHaveBeenCalledTimes(1);
    (el.querySelector('ion-button.back') as HTMLElement).click();
    // The stubbed dismiss leaves the page standing, so the second way of closing adds to the same
    // count.
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('the hardware back button goes back one screen when the stack can go back (%s)', async (canGoBack, pops) => {
    screens.canGoBack.mockResolvedValue(canGoBack);
    await render('t', 'x');
    backAction!();
    await vi.waitFor(() => expect(screens.canGoBack).toHaveBeenCalled());
    // The pop follows in a callback on the canGoBack promise, so one more turn is given before
    // counting.
    await Promise.resolve();
    expect(screens.pop).toHaveBeenCalledTimes(pops);
  });
});
