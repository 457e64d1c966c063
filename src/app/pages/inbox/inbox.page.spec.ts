/*
 * Runs the inbox page and its template against a stubbed NotificationService, a fake photo viewer
 * and a fake toast controller. The beforeEach block builds fresh stubs for each case, and open
 * hands the page one canned listing reply, renders it and returns the fixture, the page and its
 * element. Cases then tap elements or call page methods, queue a further reply before each
 * refresh, and check the DOM, the page's fields or the calls the stubs recorded.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { AlertRecord } from '../../models/alert';
import { PHOTO_VIEWER, fakePhotoViewer } from '../../native/photo-viewer';
import { Events } from '../../services/events.service';
import { NotificationService } from '../../services/notification.service';
import { InboxPage } from './inbox.page';

/**
 * A promise settled by hand, so that a case can look at the page before the reply arrives. The
 * executor runs synchronously, so resolve and reject are already assigned when the function
 * returns, which is what the ! on their declarations promises.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The four records cover no status, received and read, with and without priority, name,
 * description and image. Cases pass a structuredClone because viewing an alert writes inboxStatus
 * into the listed record, which would otherwise carry over into later cases.
 */
const INBOX: AlertRecord[] = [
  { id: 9, name: 'Mareggiata', priority: 'emergency', description: '<p>Evitare il <b>lungomare</b></p>', image: 'files/a.jpg', dateCreated: { date: '2020-01-01 10:00:00.000000' } },
  { id: 8, name: 'Lavori', priority: 'normal', inboxStatus: 'received', dateCreated: { date: '2020-01-01 10:00:00' } },
  { id: 7, priority: 'emergency', inboxStatus: 'read', description: 'x'.repeat(60) + ' ' + 'y'.repeat(60) },
  { id: 6, name: 'Sagra', inboxStatus: 'read' },
];

describe('InboxPage', () => {
  let service: {
    refreshNotifications: ReturnType<typeof vi.fn>;
    showNotificationModal: ReturnType<typeof vi.fn>;
    sendAction: ReturnType<typeof vi.fn>;
    setUnreadNotifications: ReturnType<typeof vi.fn>;
  };
  let events: Events;
  let toast: ReturnType<typeof vi.fn<(message: string) => void>>;
  let photos: ReturnType<typeof fakePhotoViewer>;

  // The reply is queued before the component exists because ngOnInit, run by the first
  // detectChanges, asks for the listing at once. whenStable lets a settled reply reach the page
  // and the second detectChanges draws it; a reply still pending leaves the spinner on show.
  async function open(reply: Promise<unknown>) {
    service.refreshNotifications.mockReturnValueOnce(reply);
    const fixture = TestBed.createComponent(InboxPage);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  beforeEach(() => {
    service = {
      refreshNotifications: vi.fn(),
      showNotificationModal: vi.fn().mockResolvedValue(undefined),
      sendAction: vi.fn().mockResolvedValue({}),
      setUnreadNotifications: vi.fn(),
    };
    toast = vi.fn<(message: string) => void>();
    photos = fakePhotoViewer();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: NotificationService, useValue: service },
        { provide: PHOTO_VIEWER, useValue: photos },
        { provide: ToastController, useValue: { create: (o: { message: string }) => (toast(o.message), Promise.resolve({ present: async () => undefined })) } },
      ],
    });
    events = TestBed.inject(Events);
  });

  // Runs even when a case fails halfway, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('resets the badges on entry and shows only a spinner until the listing arrives', async () => {
    const reset = vi.fn();
    // Subscribed before the page opens, as the event is published once, during ngOnInit.
    events.subscribe('notification:badgeReset', reset);
    const reply = deferred<AlertRecord[]>();
    const { fixture, el } = await open(reply.promise);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(el.querySelector('.spinner')).not.toBeNull();
    expect(el.querySelector('.empty')).toBeNull();
    reply.resolve(structuredClone(INBOX));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(el.querySelector('.spinner')).toBeNull();
    expect([...el.querySelectorAll('li.alert')].map((li) => li.getAttribute('data-id'))).toEqual(['9', '8', '7', '6']);
  });

  it.each([
    // Made when the case runs: a rejection made earlier would go unhandled until then.
    ['an empty listing', () => Promise.resolve([])],
    ['a failed listing', () => Promise.reject({ message: 'down' })],
    ['a listing that is no list', () => Promise.resolve({ alerts: [] })],
  ])('%s shows only the empty line, without a toast', async (_case, reply) => {
    const { el } = await open(reply());
    expect(el.querySelector('.spinner')).toBeNull();
    expect(el.querySelector('.empty')!.textContent).toContain('no_notification_found');
    expect(el.querySelectorAll('li.alert').length).toBe(0);
    // A toast is kept for a failed pull; the first load falls back to the empty line.
    expect(toast).not.toHaveBeenCalled();
  });

  it('marks unread and emergency entries, and leaves out what an alert lacks', async () => {
    const { el } = await open(Promise.resolve(structuredClone(INBOX)));
    const entry = (id: number) => el.querySelector(`li[data-id="${id}"]`)!;
    const flags = [9, 8, 7, 6].map((id) => [entry(id).classList.contains('unread'), entry(id).classList.contains('emergency')]);
    // Pairs are [unread, emergency]: 9 has no status and counts as unread, 8 is received and
    // normal, 7 is read but still an emergency, 6 is read and has no priority.
    expect(flags).toEqual([[true, true], [true, false], [false, true], [false, false]]);
    expect(entry(9).querySelector('.name')!.textContent).toBe('Mareggiata');
    expect(entry(9).querySelector('.age')!.textContent).toContain('time_ago');
    // Markup is taken out before the text goes in as HTML.
    expect(entry(9).querySelector('.description')!.innerHTML).toBe('Evitare il lungomare');
    expect(entry(9).querySelector('img.thumb')!.getAttribute('src')).toBe('files/a.jpg');
    expect(entry(7).querySelector('.name')).toBeNull();
    // The text is 121 characters, 60 x, a blank and 60 y; the cut falls back to the blank, so no
    // part of the y word is left before the dots.
    expect(entry(7).querySelector('.description')!.textContent).toBe('x'.repeat(60) + ' ...');
    expect(entry(8).querySelector('.description')).toBeNull();
    expect(entry(8).querySelector('img.thumb')).toBeNull();
  });

  // The third column says whether a read report is due: 9 and 8 still await one, 7 was already
  // read.
  it.each([
    ['without status', 9, true],
    ['received', 8, true],
    ['read', 7, false],
  ])('viewing an alert %s opens it, reports it read only when due, and shows it read at once', async (_case, id, reports) => {
    const { fixture, el } = await open(Promise.resolve(structuredClone(INBOX)));
    (el.querySelector(`li[data-id="${id}"] .text`) as HTMLElement).click();
    fixture.detectChanges();
    expect(service.showNotificationModal).toHaveBeenCalledWith({
      contentType: 'alert',
      contentId: id,
      additionalData: { contentType: 'alert', contentId: id },
    });
    // The expected value is a list of calls: one call with the arguments [alert] and 'read', or
    // none. The mock keeps a reference to the alert, whose status has become read by now, so just
    // its id is compared.
    expect(service.sendAction.mock.calls).toEqual(reports ? [[[expect.objectContaining({ id })], 'read']] : []);
    expect(el.querySelector(`li[data-id="${id}"]`)!.classList.contains('unread')).toBe(false);
    // A second tap in the same opening reports nothing more.
    (el.querySelector(`li[data-id="${id}"] .text`) as HTMLElement).click();
    expect(service.sendAction).toHaveBeenCalledTimes(reports ? 1 : 0);
    expect(service.showNotificationModal).toHaveBeenCalledTimes(2);
  });

  it('a tap on the thumbnail shows the photo and opens no alert', async () => {
    const { el } = await open(Promise.resolve(structuredClone(INBOX)));
    // A click bubbles up from the image, so this also proves that no handler around it opens the
    // dialog.
    (el.querySelector('li[data-id="9"] img.thumb') as HTMLElement).click();
    expect(photos.shown).toEqual(['files/a.jpg']);
    expect(service.showNotificationModal).not.toHaveBeenCalled();
  });

  it('the navbar refresh replaces the list, and keeps it silently when it fails', async () => {
    const { fixture, page, el } = await open(Promise.resolve(structuredClone(INBOX)));
    service.refreshNotifications.mockReturnValueOnce(Promise.reject({ message: 'down' }));
    (el.querySelector('#btn_refresh') as HTMLElement).click();
    expect(page.showSpinner).toBe(true);
    await fixture.whenStable();
    expect(page.showSpinner).toBe(false);
    expect(page.notifications.length).toBe(4);
    service.refreshNotifications.mockReturnValueOnce(Promise.resolve([{ id: 10, name: 'Nuovo' }]));
    page.doBtnRefresh();
    await fixture.whenStable();
    expect(page.notifications.map((n) => n.id)).toEqual([10]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('the pull closes its indicator after 2000 ms even before the reply, which still sets the list later', async () => {
    const { page } = await open(Promise.resolve(structuredClone(INBOX)));
    // Switched on after the page is open, so that opening runs on real timers and the pull's
    // timeout is created under the fake clock.
    vi.useFakeTimers();
    const reply = deferred<AlertRecord[]>();
    service.refreshNotifications.mockReturnValueOnce(reply.promise);
    const refresher = { complete: vi.fn() };
    page.doRefresh(refresher);
    vi.advanceTimersByTime(1999);
    expect(refresher.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(page.showSpinner).toBe(false);
    reply.resolve([{ id: 11 }]);
    // waitFor polls until the handlers have run; it moves the fake clock itself while fake timers
    // are on.
    await vi.waitFor(() => expect(page.notifications.map((n) => n.id)).toEqual([11]));
  });

  it('a failed pull keeps the list and says so', async () => {
    const { fixture, page } = await open(Promise.resolve(structuredClone(INBOX)));
    service.refreshNotifications.mockReturnValueOnce(Promise.reject({ code: 'x' }));
    page.doRefresh({ complete: vi.fn() });
    await fixture.whenStable();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('Error reading notifications!'));
    expect(page.notifications.length).toBe(4);
  });

  it('leaving sets the unread counter to 0', async () => {
    const { page } = await open(Promise.resolve([]));
    page.ionViewWillLeave();
    expect(service.setUnreadNotifications).toHaveBeenCalledWith(0);
  });
});
