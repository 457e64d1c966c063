import { InjectionToken } from '@angular/core';
import { FirebaseMessaging, Notification } from '@capacitor-firebase/messaging';

/** A push message's data, as the messaging service delivers it: its fields at the top level. */
export type PushData = Record<string, unknown>;

/** Firebase Cloud Messaging as the Android registration needs it. */
export interface FirebaseMessagingAdapter {
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Every token the service reports from now on. */
  onTokenRefresh(next: (token: string) => void, error: (error: unknown) => void): void;
  /** Every message delivered, in the foreground or opened from the notification tray. */
  onNotificationOpen(next: (message: PushData) => void, error: (error: unknown) => void): void;
}

function dataOf(notification: Notification | undefined): PushData {
  const data = notification?.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? { ...(data as PushData) } : {};
}

export const capacitorFirebaseMessaging: FirebaseMessagingAdapter = {
  async getToken() {
    // Android 13 and later show nothing without the permission; the token comes either way.
    await FirebaseMessaging.requestPermissions().catch(() => undefined);
    const { token } = await FirebaseMessaging.getToken();
    return token;
  },
  subscribeToTopic: (topic) => FirebaseMessaging.subscribeToTopic({ topic }),
  onTokenRefresh(next, error) {
    FirebaseMessaging.addListener('tokenReceived', (event) => next(event.token)).catch(error);
  },
  onNotificationOpen(next, error) {
    FirebaseMessaging.addListener('notificationReceived', (event) => next(dataOf(event.notification))).catch(error);
    FirebaseMessaging.addListener('notificationActionPerformed', (event) => next(dataOf(event.notification))).catch(error);
  },
};

export const FIREBASE_MESSAGING = new InjectionToken<FirebaseMessagingAdapter>('FirebaseMessaging', {
  providedIn: 'root',
  factory: () => capacitorFirebaseMessaging,
});

/** For unit tests: answers as told and lets the test push tokens and messages. */
export function fakeFirebaseMessaging(options: { token?: string | Error; subscribe?: Error } = {}) {
  const tokenHandlers: Array<(token: string) => void> = [];
  const messageHandlers: Array<(message: PushData) => void> = [];
  const calls: string[] = [];
  const adapter: FirebaseMessagingAdapter = {
    getToken: async () => {
      calls.push('getToken');
      if (options.token instanceof Error) throw options.token;
      return options.token ?? 'fcm-token';
    },
    subscribeToTopic: async (topic) => {
      calls.push(`subscribe:${topic}`);
      if (options.subscribe) throw options.subscribe;
    },
    onTokenRefresh: (next) => void (calls.push('onTokenRefresh'), tokenHandlers.push(next)),
    onNotificationOpen: (next) => void (calls.push('onNotificationOpen'), messageHandlers.push(next)),
  };
  return {
    adapter,
    calls,
    refreshToken: (token: string) => tokenHandlers.forEach((h) => h(token)),
    deliver: (message: PushData) => messageHandlers.forEach((h) => h(message)),
  };
}
