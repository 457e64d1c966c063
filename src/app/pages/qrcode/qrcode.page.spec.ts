/*
 * Checks what the scanner screen publishes, calls back and closes for each outcome of a scan.
 * setUp builds the page class without its template, around a fake scanner that is given the result
 * or error in advance, and records the published events and the close attempts. The tests then
 * either enter the view as the navigation would or call scan directly. A test that needs a second
 * page resets the testing module first.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { QR_SCANNER, QrScanResult, fakeQrScanner } from '../../native/qr-scanner';
import { Events } from '../../services/events.service';
import { ScreenService } from '../../services/screens.service';
import { QrCodePage } from './qrcode.page';

/**
 * An Error as the result stands for a failing scanner; pop can be replaced to make the close fail.
 */
function setUp(result: QrScanResult | Error, params: { intro?: boolean; callback?: (s: { text: string }) => unknown } = {}, pop: () => Promise<boolean> = async () => true) {
  const resume = new Subject<void>();
  // The counter goes up before pop runs, so a close that is refused still counts as an attempt.
  const screens = { pops: 0, pop: () => (screens.pops++, pop()) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: QR_SCANNER, useValue: fakeQrScanner(result) },
      { provide: Platform, useValue: { resume } },
      { provide: ScreenService, useValue: screens },
    ],
  });
  const published: Array<[string, unknown]> = [];
  const events = TestBed.inject(Events);
  // The real Events service is used, and each entry keeps its topic, so the lists compared below
  // also prove the order and that nothing else came on these topics.
  for (const topic of ['branch:openlink', 'qrscan:openlink', 'qrscan:error']) events.subscribe(topic, (p: unknown) => published.push([topic, p]));
  // The screen's class alone: its template's back button needs the real navigation.
  const page = TestBed.runInInjectionContext(() => new QrCodePage());
  // Set after construction and before the view is entered, because ionViewWillEnter is what reads
  // intro.
  Object.assign(page, params);
  return { page, screens, published, resume };
}

const QR = (text: string): QrScanResult => ({ format: 'QR_CODE', cancelled: false, text });

describe('QR scanner screen', () => {
  it('from the intro a code is published for the home screen, then the screen closes', async () => {
    const { page, screens, published } = setUp(QR('https://go.test/a'), { intro: true });
    page.ionViewWillEnter();
    // ionViewWillEnter does not return the scan's promise, so the close, the last step, is awaited
    // by polling.
    await vi.waitFor(() => expect(screens.pops).toBe(1));
    expect(published).toEqual([['branch:openlink', 'https://go.test/a']]);
  });

  it('from the menu the callback gets the text; its result does not matter, nor does it throwing', async () => {
    // The second callback throws, and the screen must close all the same.
    for (const callback of [vi.fn(() => 'ignored'), vi.fn(() => { throw new Error('boom'); })]) {
      const { page, screens, published } = setUp(QR('x y'), { callback });
      page.ionViewWillEnter();
      await vi.waitFor(() => expect(screens.pops).toBe(1));
      expect(callback).toHaveBeenCalledWith({ text: 'x y' });
      expect(published).toEqual([]);
      // Providers cannot be configured again once something has been injected, so each round needs
      // a fresh module.
      TestBed.resetTestingModule();
    }
  });

  it.each([
    ['another format', { format: 'EAN_13', cancelled: false, text: '8001234567890' }],
    ['a cancel', { format: '', cancelled: true, text: '' }],
    ['an empty text', QR('')],
  ])('%s publishes nothing and closes nothing', async (_case, result) => {
    const callback = vi.fn();
    const { page, screens, published } = setUp(result, { intro: true, callback });
    // Awaited directly: when nothing is meant to happen there is no event to poll for, and the
    // checks must come after the scan has ended.
    await page.scan();
    expect([screens.pops, published, callback.mock.calls]).toEqual([0, [], []]);
  });

  it('a scanner failure: from the intro the error is published; from the menu nothing; both close, a refused close is only logged', async () => {
    const error = new Error('no camera');
    const intro = setUp(error, { intro: true });
    intro.page.ionViewWillEnter();
    await vi.waitFor(() => expect(intro.screens.pops).toBe(1));
    expect(intro.published).toEqual([['qrscan:error', error]]);
    TestBed.resetTestingModule();

    const menu = setUp(error, { callback: vi.fn() }, () => Promise.reject(new Error('root stays')));
    // The close rejects here, yet scan must still resolve.
    await expect(menu.page.scan()).resolves.toBeUndefined();
    expect([menu.screens.pops, menu.published]).toEqual([1, []]);
  });

  it('a resume closes the screen while it is open, and no more once it is gone', () => {
    const { screens, resume } = setUp(QR('a'));
    resume.next();
    expect(screens.pops).toBe(1);
    // Resetting destroys the injector that the page's DestroyRef came from, which ends the resume
    // subscription; the second resume therefore leaves the count at 1.
    TestBed.resetTestingModule();
    resume.next();
    expect(screens.pops).toBe(1);
  });
});
