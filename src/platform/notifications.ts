/**
 * Local notifications (Notification API) and the app-icon badge (Badging API). Where the browser has neither,
 * showing fails with "Notifications are not available on this device" and the badge is left alone.
 *
 * @example
 * await notifications().initialize(() => undefined);
 * await notifications().show({ id: 0, title: 'New message', body: 'You have 2 unread items', ...channel });
 */
export interface LocalNotification {
  /** A new notification with the same id replaces the one shown before. */
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: 'max';
  priority: 'high';
}

export type TapHandler = (payload: string | null) => void;

export interface NotificationService {
  initialize(onTap: TapHandler): Promise<void>;
  /** Resolves whether notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /** Resolves false when permission is not granted; rejects when the device has no notifications. */
  show(notification: LocalNotification): Promise<boolean>;
  /** 0 clears the badge. */
  setBadge(count: number): Promise<void>;
}

export const NOT_AVAILABLE = 'Notifications are not available on this device';

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function createBrowserService(): NotificationService {
  let onTap: TapHandler = () => undefined;
  const shown = new Map<number, Notification>();
  return {
    async initialize(handler) {
      onTap = handler;
    },
    async requestPermission() {
      const api = notificationApi();
      if (!api) return false;
      if (api.permission === 'granted') return true;
      if (api.permission === 'denied') return false;
      return (await api.requestPermission()) === 'granted';
    },
    async show(n) {
      const api = notificationApi();
      if (!api) throw new Error(NOT_AVAILABLE);
      if (api.permission !== 'granted') return false;
      const options: NotificationOptions = { body: n.body, tag: `${n.channelId}-${n.id}`, data: n.payload };
      const registration = await navigator.serviceWorker?.getRegistration?.();
      if (registration) {
        await registration.showNotification(n.title, options);
        return true;
      }
      shown.get(n.id)?.close();
      const note = new api(n.title, options);
      note.onclick = () => {
        window.focus();
        onTap(n.payload);
      };
      shown.set(n.id, note);
      return true;
    },
    async setBadge(count) {
      if (typeof navigator.setAppBadge !== 'function') return;
      if (count > 0) await navigator.setAppBadge(count);
      else await navigator.clearAppBadge();
    },
  };
}

export interface NotificationsDouble extends NotificationService {
  /** What is on screen now, by id. */
  visible: Map<number, LocalNotification>;
  /** Every notification shown, in order. */
  history: LocalNotification[];
  badge: number;
  permissionRequests: number;
  tap(payload: string | null): void;
}

let current: NotificationService | null = null;

/** The device's notification service. */
export function notifications(): NotificationService {
  current ??= createBrowserService();
  return current;
}

/**
 * Back to the browser's own service (tests stub its globals).
 * @internal
 */
export function installBrowserNotifications(): NotificationService {
  current = createBrowserService();
  return current;
}

/**
 * An in-memory service that grants permission unless told otherwise, or is absent (`available: false`).
 * @internal
 */
export function installNotificationsDouble(
  options: { granted?: boolean; available?: boolean } = {},
): NotificationsDouble {
  const { granted = true, available = true } = options;
  let onTap: TapHandler = () => undefined;
  const double: NotificationsDouble = {
    visible: new Map(),
    history: [],
    badge: 0,
    permissionRequests: 0,
    async initialize(handler) {
      onTap = handler;
    },
    async requestPermission() {
      double.permissionRequests += 1;
      return available && granted;
    },
    async show(n) {
      if (!available) throw new Error(NOT_AVAILABLE);
      if (!granted) return false;
      double.visible.set(n.id, n);
      double.history.push(n);
      return true;
    },
    async setBadge(count) {
      if (available) double.badge = count;
    },
    tap(payload) {
      onTap(payload);
    },
  };
  current = double;
  return double;
}
