/*
 * Shows the alert list and fetches it in three ways: on entry and from the navbar button, both
 * with a spinner, and by pull, with Ionic's own indicator. A successful reply goes through listOf
 * and replaces notifications as a whole, while a failed one leaves the list as it was;
 * markForCheck follows wherever the reply changed a field, since replies arrive outside any
 * template event. Tapping an alert opens its dialog, reports it read if that is still due and
 * marks the listed records in place.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BackButton } from '../../components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { environment } from '../../../config/environment';
import { AlertOpenData, AlertRecord } from '../../models/alert';
import { PHOTO_VIEWER } from '../../native/photo-viewer';
import { DateFormatPipe, DateIntervalTexts } from '../../pipes/dateFormat/date-format.pipe';
import { StringTruncatePipe } from '../../pipes/stringTruncate/string-truncate.pipe';
import { describeError } from '../../services/diagnostics';
import { Events } from '../../services/events.service';
import { NotificationService } from '../../services/notification.service';
import { ToastService } from '../../services/toast.service';

const INTERVAL_KEYS = [
  'date_interval_years',
  'date_interval_months',
  'date_interval_days',
  'date_interval_hours',
  'date_interval_minutes',
  'date_interval_now',
];

/** The pull indicator closes after this long, whether the listing has answered or not. */
const PULL_CLOSE_MS = 2000;

/** The alerts of the signed-in user, or of the device, as the backend lists them. */
@Component({
  selector: 'page-inbox',
  templateUrl: 'inbox.page.html',
  styleUrls: ['inbox.page.scss'],
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, BackButton, IonButton, IonIcon, IonContent, IonRefresher, IonRefresherContent,
    IonSpinner, TranslatePipe, DateFormatPipe, StringTruncatePipe,
  ],
  // The emergency frame is an image of the app's web server.
  host: { '[style.--emergency-bg]': 'emergencyBackground' },
})
export class InboxPage implements OnInit {
  private readonly notificationService = inject(NotificationService);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastService);
  private readonly photoViewer = inject(PHOTO_VIEWER);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  notifications: AlertRecord[] = [];
  showSpinner = false;
  translations: DateIntervalTexts = {};
  readonly emergencyBackground = `url("${environment.site_url}/assets/images/emergency-bg.jpg")`;

  constructor() {
    addIcons({ refresh });
    // Stops listening if the page is destroyed before the texts arrive; until they do,
    // translations is an empty object.
    this.translate
      .get(INTERVAL_KEYS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts: DateIntervalTexts) => (this.translations = texts));
  }

  ngOnInit(): void {
    this.events.publish('notification:badgeReset');
    this.showSpinner = true;
    this.notificationService.refreshNotifications().then(
      (alerts) => {
        this.showSpinner = false;
        this.notifications = listOf(alerts);
        this.view.markForCheck();
      },
      (error) => {
        // On entry there is no earlier list to keep, so a failure ends in the empty list, with a
        // log line and no toast.
        this.showSpinner = false;
        this.view.markForCheck();
        console.error('inbox load error', failureKind(error));
      },
    );
  }

  /**
   * Zeroes the counter even if rows are still unread; their own status stays as it is.
   */
  ionViewWillLeave(): void {
    this.notificationService.setUnreadNotifications(0);
  }

  /** Opens the alert in its dialog and reports it read; the entry shows as read at once. */
  viewNotification(notification: AlertRecord): void {
    const open: AlertOpenData = {
      contentType: 'alert',
      contentId: notification.id,
      additionalData: { contentType: 'alert', contentId: notification.id },
    };
    void this.notificationService.showNotificationModal(open);
    // Has to come before the loop: the tapped record is usually one of the listed ones, and once
    // its status is read awaitsRead would answer false. The report is not awaited and its failure
    // is dropped, so the row stays read until the next listing replaces it.
    if (awaitsRead(notification)) this.notificationService.sendAction([notification], 'read').catch(() => undefined);
    // Matches by id, not by object, so a record of the same alert from a newer listing is marked
    // too.
    for (const listed of this.notifications) {
      if (listed.id === notification.id) listed.inboxStatus = 'read';
    }
  }

  viewPhoto(url: string | undefined): void {
    if (typeof url !== 'string' || !url) return;
    this.photoViewer.show(url).catch((error) => console.error('photo viewer error', describeError(error)));
  }

  /**
   * A failure here just ends the spinner: the old list stays, with neither a toast nor a log line.
   */
  doBtnRefresh(): void {
    this.showSpinner = true;
    this.notificationService.refreshNotifications().then(
      (alerts) => {
        this.notifications = listOf(alerts);
        this.showSpinner = false;
        this.view.markForCheck();
      },
      () => {
        this.showSpinner = false;
        this.view.markForCheck();
      },
    );
  }

  /**
   * Leaves showSpinner alone, as the pull has its own indicator. This is the one fetch whose
   * failure is told to the user.
   */
  doRefresh(refresher: { complete(): unknown }): void {
    this.notificationService.refreshNotifications().then(
      (alerts) => {
        this.notifications = listOf(alerts);
        this.view.markForCheck();
      },
      (error) => {
        void this.createToast('Error reading notifications!');
        console.error('inbox refresh error', failureKind(error));
      },
    );
    // Runs apart from the reply: one that takes 5 seconds finds the indicator closed for 3 and
    // still replaces the list.
    setTimeout(() => refresher.complete(), PULL_CLOSE_MS);
  }

  createToast(message: string): Promise<void> {
    return this.toasts.show(message);
  }

  /** Shaded as unread until the status says read. */
  showsUnread(notification: AlertRecord): boolean {
    // Wider than awaitsRead: a status other than read or received is shaded here but brings no
    // report.
    return notification.inboxStatus !== 'read';
  }

  isEmergency(notification: AlertRecord): boolean {
    return notification.priority === 'emergency';
  }
}

/** Still to be reported read: not yet acknowledged, or only received. */
function awaitsRead(notification: AlertRecord): boolean {
  return notification.inboxStatus === undefined || notification.inboxStatus === null || notification.inboxStatus === 'received';
}

/** Only records can be shown: anything else in a reply is left out. */
function listOf(alerts: unknown): AlertRecord[] {
  // For example [null, 'a', [1], { id: 5 }] becomes [{ id: 5 }], and { alerts: [] } becomes an
  // empty list.
  return Array.isArray(alerts) ? alerts.filter((a): a is AlertRecord => a !== null && typeof a === 'object' && !Array.isArray(a)) : [];
}

/**
 * The service has already written the whole failure, with the tokens masked; a backend body may
 * echo the anonymous token, so only its code goes out here.
 */
function failureKind(error: unknown): string {
  // A string code wins over a string kind: { code: 'x', kind: 'y' } gives x, { code: 5, kind: 'y'
  // } gives y, and { message: 'down' } gives failed.
  if (error !== null && typeof error === 'object') {
    const { code, kind } = error as { code?: unknown; kind?: unknown };
    if (typeof code === 'string') return code;
    if (typeof kind === 'string') return kind;
  }
  return 'failed';
}
