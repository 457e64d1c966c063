import { Injectable, NgZone, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../config/environment';
import { AppConfig } from '../app.config';
import { AlertAction, AlertOpenData, AlertOpenFields, AlertRecord } from '../models/alert';
import { ShapesReply } from '../models/records';
import { isRecord } from '../models/reply-values';
import { FIREBASE_MESSAGING } from '../native/firebase-messaging';
import { DEVICE_PLATFORM } from '../native/platform';
import { SYSTEM_PUSH } from '../native/system-push';
import { GlobalVars } from '../providers/global-vars';
import { ApiService, QueryParams, apiPath, positiveId } from './api.service';
import { JwtService } from './jwt.service';
import { OverlayControllers } from './overlay-controllers';
import { ScreenService } from './screens.service';
import { describeError, rememberCredential } from './diagnostics';

const DEFAULT_DELAY_SECONDS = 120;

/** What an alert call fails with when there is no token to identify the user or the device. */
export const NO_CREDENTIALS = { kind: 'credentials', message: 'No sign-in token and no device push token' } as const;

/** Which alerts an action reports, by their inbox status. */
const ACTION_QUALIFIES: Record<AlertAction, (status: unknown) => boolean> = {
  received: (status) => status === undefined || status === null,
  read: (status) => status === undefined || status === null || status === 'received',
};

type FieldPlace = 'top' | 'additionalData';

/** Where each platform's push service puts the fields that open an alert; a browser tries both. */
const OPEN_FIELD_PLACES: Record<string, FieldPlace[]> = {
  android: ['top'],
  ios: ['additionalData'],
};
const OTHER_PLATFORM_PLACES: FieldPlace[] = ['top', 'additionalData'];

/** An alert call goes out either signed in (the Authorization header) or with the device's push token. */
interface Credentials {
  anonymousToken?: string;
}

/** Push registration, the alert routes, the unread counter and the alert dialogs. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly api = inject(ApiService);
  private readonly jwt = inject(JwtService);
  private readonly globals = inject(GlobalVars);
  private readonly appConfig = inject(AppConfig);
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly messaging = inject(FIREBASE_MESSAGING);
  private readonly systemPush = inject(SYSTEM_PUSH);
  private readonly screens = inject(ScreenService);
  private readonly overlays = inject(OverlayControllers);
  private readonly zone = inject(NgZone);

  // A signal: the menu and the home screen show it, and it changes on timers and replies.
  private readonly unread = signal(0);
  get unreadNotifications(): number {
    return this.unread();
  }
  set unreadNotifications(count: number) {
    this.unread.set(count);
  }
  /** Highest alert id seen in an inbox listing, per user id (0 when nobody is signed in). */
  private readonly lastNotificationId = new Map<number, number>();

  /** Seconds between two unread-count requests. */
  readonly nDelay: number;
  runTimer = false;
  timerRemainingSeconds = 0;

  constructor() {
    // Read at creation, before the remote configuration is in: in practice the default.
    this.nDelay = positiveNumber(this.appConfig.getKey('notificationDelay')) ?? DEFAULT_DELAY_SECONDS;
    this.countUnread().catch(() => undefined);
    this.initTimer();
    this.startTimer();
  }

  // Push registration

  /** Makes the device push token known and routes push messages to the alert dialog. */
  init(): void {
    if (!this.platform.isNative()) {
      this.saveToken(environment.settings.devPushToken);
      return;
    }
    const name = this.platform.name();
    if (name === 'android') this.initializeFireBaseAndroid();
    else if (name === 'ios') this.initPushNotification();
  }

  private initializeFireBaseAndroid(): void {
    this.messaging
      .getToken()
      .then(
        (token) => {
          console.info('push token received');
          this.saveToken(token);
        },
        (error) => this.logError('push token error', error),
      )
      .then(() => this.messaging.subscribeToTopic(environment.settings.firebase.projectId))
      .then(
        () => this.subscribeToPushNotificationEvents(),
        (error) => this.logError('push topic subscription error', error),
      );
  }

  private subscribeToPushNotificationEvents(): void {
    this.messaging.onTokenRefresh(
      (token) => this.zone.run(() => this.saveToken(token)),
      (error) => this.logError('push token refresh error', error),
    );
    this.messaging.onNotificationOpen(
      (message) => this.zone.run(() => this.showNotificationModal(message)),
      (error) => this.logError('push message error', error),
    );
  }

  private initPushNotification(): void {
    this.systemPush.init({
      registration: (registrationId) => this.zone.run(() => this.saveToken(registrationId)),
      notification: (message) => this.zone.run(() => this.showNotificationModal(message)),
      error: (error) => this.logError('push service error', error),
    });
  }

  private saveToken(token: unknown): Promise<void> {
    if (typeof token === 'string' && token) {
      rememberCredential(token);
      this.globals.setToken(token);
    }
    return Promise.resolve();
  }

  // Alert routes

  /** Without an id, the inbox list; with one, that alert (the push id goes back when given). */
  loadNotifications(): Promise<AlertRecord[]>;
  loadNotifications(id: number, pushId?: number): Promise<AlertRecord>;
  async loadNotifications(id?: number, pushId?: number): Promise<AlertRecord[] | AlertRecord> {
    try {
      const credentials = await this.credentials();
      if (id === undefined) {
        const reply = await firstValueFrom(this.api.get('/alert/inbox', { ...credentials }, isAnonymous(credentials)));
        const alerts = field(reply, 'alerts');
        if (!Array.isArray(alerts)) throw { message: 'Malformed inbox reply' };
        return alerts as AlertRecord[];
      }
      const alert = positiveId(id);
      if (!alert) throw { message: 'Invalid alert id' };
      const query: QueryParams = { ...credentials };
      const push = positiveId(pushId);
      if (push) query['pushId'] = push;
      const reply = await firstValueFrom(this.api.get(apiPath('alert', 'load', alert), query, isAnonymous(credentials)));
      const record = field(reply, 'alert');
      if (!isRecord(record)) throw { message: 'Malformed alert reply' };
      return record as AlertRecord;
    } catch (error) {
      this.createToast('Notification load error!');
      this.logError('notification load error', error);
      throw error;
    }
  }

  /** Reports the alerts that qualify for the action; with none, sends nothing. */
  async sendAction(alerts: AlertRecord[], action: AlertAction): Promise<unknown> {
    const qualifies = ACTION_QUALIFIES[action];
    const alertIds = (Array.isArray(alerts) ? alerts : [])
      .filter((alert) => isRecord(alert) && qualifies(alert.inboxStatus))
      .map((alert) => positiveId(alert.id))
      .filter((id): id is number => id !== null);
    if (alertIds.length === 0) return undefined;
    try {
      const credentials = await this.credentials();
      return await firstValueFrom(this.api.post('/alert/inbox', { ...credentials, alertIds, action }, isAnonymous(credentials)));
    } catch (error) {
      this.logError('notification action error', error);
      throw error;
    }
  }

  /** Asks for the unread count and keeps it. */
  async countUnread(): Promise<unknown> {
    try {
      const credentials = await this.credentials();
      const query: QueryParams = { ...credentials };
      const minAlertId = this.getLastNotificationId();
      if (minAlertId > 0) query['minAlertId'] = minAlertId;
      const reply = await firstValueFrom(this.api.get('/alert/inbox/count_unread', query, isAnonymous(credentials)));
      const count = field(reply, 'count');
      // A reply without a usable count hides the badges.
      this.unreadNotifications = typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : 0;
      return reply;
    } catch (error) {
      this.logError('unread count error', error);
      throw error;
    }
  }

  /** Loads the inbox list, remembers the highest id and acknowledges the list as received. */
  async refreshNotifications(): Promise<AlertRecord[]> {
    const alerts = await this.loadNotifications();
    this.onNotificationsRefreshed(alerts);
    return alerts;
  }

  private onNotificationsRefreshed(alerts: AlertRecord[]): void {
    let highest = this.getLastNotificationId();
    for (const alert of alerts) {
      const id = isRecord(alert) ? positiveId(alert.id) : null;
      if (id !== null && id > highest) highest = id;
    }
    this.setLastNotificationId(highest);
    this.sendAction(alerts, 'received').catch(() => undefined);
  }

  // Dialogs

  /** Loads the alert that a push message or an inbox entry names and opens it in its dialog. */
  async showNotificationModal(data: AlertOpenData): Promise<void> {
    if (!isRecord(data)) return;
    if (!countsAsAlert(data.contentType)) return;
    if (isRecord(data.additionalData) && !countsAsAlert(data.additionalData.contentType)) return;
    const fields = this.openFields(data);
    if (!fields) {
      console.error('alert message without a valid alert id');
      return;
    }
    try {
      const notification = await this.loadNotifications(fields.id, fields.pushId);
      const modal = await this.screens.modal('NotificationPage', { notification }, { cssClass: 'notification-modal', showBackdrop: true });
      await modal.present();
    } catch (error) {
      this.createToast('Unable to load notification!');
      this.logError('notification open error', error);
    }
  }

  private async loadAlertShapes(id: number): Promise<ShapesReply> {
    const alert = positiveId(id);
    if (!alert) throw { message: 'Invalid alert id' };
    const loading = await (await this.overlays.loadings()).create();
    await loading.present();
    try {
      // No anonymous token here: the header goes only when a sign-in token is already held.
      const reply = await firstValueFrom(this.api.get(apiPath('alert', 'load', alert, 'shapes')));
      if (!isRecord(reply)) throw { message: 'Malformed shapes reply' };
      return reply as ShapesReply;
    } finally {
      await loading.dismiss();
    }
  }

  /** Opens the alert's map shapes on the shapes screen. */
  async showAlertShapes(id: number): Promise<void> {
    let reply: ShapesReply;
    try {
      reply = await this.loadAlertShapes(id);
    } catch (error) {
      this.logError('alert shapes error', error);
      this.createToast('Error loading shapes');
      return;
    }
    reply.type = 'road_information';
    try {
      const modal = await this.screens.modal('ShapesPage', { shapes: reply.shapes, business: reply.business, type: reply.type });
      await modal.present();
    } catch (error) {
      this.logError('shapes screen error', error);
    }
  }

  // Counter and last seen id

  getUnreadNotifications(): number {
    return this.unreadNotifications;
  }

  setUnreadNotifications(count: number): void {
    this.unreadNotifications = count;
  }

  getUserId(): number {
    return positiveId(this.globals.getAuthenticatedUser()?.id) ?? 0;
  }

  getLastNotificationId(): number {
    return this.lastNotificationId.get(this.getUserId()) ?? 0;
  }

  setLastNotificationId(id: number): void {
    this.lastNotificationId.set(this.getUserId(), id);
  }

  createToast(message: string): void {
    this.overlays
      .toasts()
      .then((toasts) => toasts.create({ message, duration: 2500, position: 'top' }))
      .then((toast) => toast.present())
      .catch(() => undefined);
  }

  // Countdown: one tick a second, a count request every nDelay seconds.

  initTimer(): void {
    this.timerRemainingSeconds = this.nDelay;
  }

  startTimer(): void {
    this.runTimer = true;
    this.timerTick();
  }

  timerTick(): void {
    // Outside Angular, so that a never-ending timer does not keep the app from settling.
    this.zone.runOutsideAngular(() =>
      setTimeout(() => {
        this.timerRemainingSeconds -= 1;
        if (this.timerRemainingSeconds > 0) this.timerTick();
        else this.zone.run(() => this.doTimerActivities());
      }, 1000),
    );
  }

  doTimerActivities(): void {
    this.countUnread().catch(() => undefined);
    this.initTimer();
    this.startTimer();
  }

  // Helpers

  /** Replies may echo a request's query back: the tokens are cut out of whatever is written. */
  private logError(context: string, error: unknown): void {
    let text = describeError(error);
    for (const secret of [this.globals.getToken(), this.api.getToken()]) {
      if (secret) text = text.split(secret).join('***');
    }
    console.error(context, text);
  }

  /** The stored sign-in token goes to the API client; else the device push token rides along. */
  private async credentials(): Promise<Credentials> {
    const token = await this.jwt.getToken();
    if (token) {
      this.api.setToken(token);
      return {};
    }
    const deviceToken = this.globals.getToken();
    if (deviceToken) return { anonymousToken: deviceToken };
    throw NO_CREDENTIALS;
  }

  private openFields(data: AlertOpenData): { id: number; pushId?: number } | null {
    const places = OPEN_FIELD_PLACES[this.platform.isNative() ? this.platform.name() : 'web'] ?? OTHER_PLATFORM_PLACES;
    for (const place of places) {
      const fields: unknown = place === 'top' ? data : data.additionalData;
      if (!isRecord(fields)) continue;
      const { contentId, pushId } = fields as AlertOpenFields;
      const id = positiveId(contentId);
      if (id !== null) return { id, pushId: positiveId(pushId) ?? undefined };
    }
    return null;
  }
}

function isAnonymous(credentials: Credentials): boolean {
  return credentials.anonymousToken !== undefined;
}

/** An absent content type counts as an alert. */
function countsAsAlert(contentType: unknown): boolean {
  return contentType === undefined || contentType === null || contentType === 'alert';
}

function positiveNumber(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : null;
}

function field(reply: unknown, name: string): unknown {
  return isRecord(reply) ? reply[name] : undefined;
}

