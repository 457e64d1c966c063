import { InjectionToken } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { Badge } from '@capawesome/capacitor-badge';

/** An iOS push message: the fields that the app sends ride inside `additionalData`. */
export interface SystemPushMessage {
  title?: string;
  body?: string;
  additionalData: Record<string, unknown>;
  [field: string]: unknown;
}

export interface SystemPushHandlers {
  registration(registrationId: string): void;
  notification(message: SystemPushMessage): void;
  error(error: unknown): void;
}

/** The system push service on iOS: alerts, badge and sounds, with the badge cleared at start. */
export interface SystemPushAdapter {
  init(handlers: SystemPushHandlers): void;
}

function messageOf(notification: { title?: string; body?: string; data?: unknown }): SystemPushMessage {
  const data = notification.data;
  return {
    title: notification.title,
    body: notification.body,
    additionalData: data !== null && typeof data === 'object' && !Array.isArray(data) ? { ...(data as Record<string, unknown>) } : {},
  };
}

export const capacitorSystemPush: SystemPushAdapter = {
  init(handlers) {
    const listen = (registered: Promise<unknown>) => registered.catch(handlers.error);
    listen(PushNotifications.addListener('registration', (token) => handlers.registration(token.value)));
    listen(PushNotifications.addListener('registrationError', (error) => handlers.error(error)));
    // Received in the foreground, or opened from the background: both open the alert.
    listen(PushNotifications.addListener('pushNotificationReceived', (n) => handlers.notification(messageOf(n))));
    listen(PushNotifications.addListener('pushNotificationActionPerformed', (a) => handlers.notification(messageOf(a.notification))));
    Badge.clear().catch(() => undefined);
    // The permission prompt asks for alerts, the badge and sounds together.
    PushNotifications.requestPermissions()
      .then((status) => {
        if (status.receive !== 'granted') throw new Error(`push permission ${status.receive}`);
        return PushNotifications.register();
      })
      .catch(handlers.error);
  },
};

export const SYSTEM_PUSH = new InjectionToken<SystemPushAdapter>('SystemPush', {
  providedIn: 'root',
  factory: () => capacitorSystemPush,
});

/** For unit tests: keeps the handlers so that a test can raise the events. */
export function fakeSystemPush() {
  let handlers: SystemPushHandlers | null = null;
  const adapter: SystemPushAdapter = { init: (h) => void (handlers = h) };
  return {
    adapter,
    initialised: () => handlers !== null,
    register: (id: string) => handlers?.registration(id),
    notify: (message: SystemPushMessage) => handlers?.notification(message),
    fail: (error: unknown) => handlers?.error(error),
  };
}
