import { notifications } from '../platform/notifications';
import { getPreferences } from '../platform/preferences';
import { scheduler } from '../platform/scheduler';
import { createStore } from './createStore';
import { debugLog } from './debugLog';

export interface NotificationSwitches {
  enableInAppNotifications: boolean;
  enablePushNotifications: boolean;
  enableEmailNotifications: boolean;
  enableMessageNotifications: boolean;
  enableSystemNotifications: boolean;
  enableSoundNotifications: boolean;
  enableVibration: boolean;
}

/** Switch, preference key and default, in the order they are written. */
export const NOTIFICATION_SWITCHES: ReadonlyArray<[keyof NotificationSwitches, string, boolean]> = [
  ['enableInAppNotifications', 'enable_in_app_notifications', true],
  ['enablePushNotifications', 'enable_push_notifications', true],
  ['enableEmailNotifications', 'enable_email_notifications', false],
  ['enableMessageNotifications', 'enable_message_notifications', true],
  ['enableSystemNotifications', 'enable_system_notifications', true],
  ['enableSoundNotifications', 'enable_sound_notifications', true],
  ['enableVibration', 'enable_vibration', true],
];

const POLL_UNIQUE_NAME = 'pollNotifications';
const POLL_TASK_NAME = 'pollUnreadNotifications';
const POLL_FREQUENCY_MS = 900_000;

const CHANNEL = {
  channelId: 'kavlo_notifications',
  channelName: 'Kavlo Notifications',
  channelDescription: 'Notifications from Kavlo Accounting',
  importance: 'max',
  priority: 'high',
} as const;

/** What the background scheduler runs: it polls nothing and reports success. */
function callbackDispatcher(): void {
  scheduler().executeTask(async () => {
    notifications();
    return true;
  });
}

/**
 * Starts the scheduler with its entry routine and registers the periodic poll task (kept when it is already
 * registered): the two steps, each started without waiting, for the caller to watch.
 */
export function registerPollingTask(): [Promise<void>, Promise<void>] {
  const tasks = scheduler();
  return [
    tasks.initialize(callbackDispatcher),
    tasks.registerPeriodicTask(POLL_UNIQUE_NAME, POLL_TASK_NAME, {
      frequencyMs: POLL_FREQUENCY_MS,
      initialDelayMs: 0,
    }),
  ];
}

/** A tap opens the application as the platform does; the payload is not used. */
function onDidReceiveNotificationResponse(): void {}

/**
 * The seven notification switches, the unread notification count and the local notification service, held once
 * for the process. Listeners are told after every change.
 *
 * @example const provider = getNotificationProvider(); await provider.initialize(); provider.updateUnreadCounts(5, 2);
 */
export class NotificationProvider implements NotificationSwitches {
  enableInAppNotifications = true;
  enablePushNotifications = true;
  enableEmailNotifications = false;
  enableMessageNotifications = true;
  enableSystemNotifications = true;
  enableSoundNotifications = true;
  enableVibration = true;
  unreadCount = 0;
  unreadMessageCount = 0;

  // A count of changes: its readers draw again after each one.
  private readonly changes = createStore(0);

  readonly subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  /** A hook: the count of changes so far, so that a component that reads the provider draws after each. */
  readonly useChanges = (): number => this.changes.use((n) => n);

  private notifyListeners(): void {
    this.changes.set((n) => n + 1);
  }

  async initialize(): Promise<void> {
    await notifications().initialize(onDidReceiveNotificationResponse);
    await this.loadSettings();
    await this._requestPermissions();
    await this.initializeBackgroundPolling();
  }

  async loadSettings(): Promise<void> {
    const prefs = await getPreferences();
    for (const [name, key, fallback] of NOTIFICATION_SWITCHES) this[name] = prefs.getBool(key) ?? fallback;
    this.notifyListeners();
  }

  async saveSettings(): Promise<void> {
    const prefs = await getPreferences();
    for (const [name, key] of NOTIFICATION_SWITCHES) await prefs.setBool(key, this[name]);
    await this._requestPermissions();
    this.notifyListeners();
  }

  updateSettings(changes: Partial<NotificationSwitches>): void {
    for (const [name] of NOTIFICATION_SWITCHES) {
      const value = changes[name];
      if (typeof value === 'boolean') this[name] = value;
    }
    // Not awaited by the caller, so a failure would otherwise be an unhandled rejection.
    void this.saveSettings().catch((e: unknown) => debugLog('Error saving notification settings: ', e));
  }

  private async _requestPermissions(): Promise<void> {
    if (this.enablePushNotifications) await notifications().requestPermission();
  }

  async initializeBackgroundPolling(): Promise<void> {
    if (!this.enablePushNotifications) return;
    const report = (e: unknown) => debugLog('Error starting background polling: ', e);
    for (const step of registerPollingTask()) void step.catch(report);
  }

  async showNotification({ title, body }: { title: string; body: string }): Promise<void> {
    if (!this.enablePushNotifications) return;
    await notifications().show({ id: 0, title, body, payload: '/notifications', ...CHANNEL });
  }

  /** Keeps both counts (the bell shows the notifications', the messages button the messages') and tells listeners. */
  updateUnreadCounts(unreadMessages: number, unreadNotifications: number): void {
    this.unreadMessageCount = unreadMessages;
    this.unreadCount = unreadNotifications;
    this.notifyListeners();
  }

  /** The app-icon badge: the sum of both counts, removed below 1; a device without one is left alone. */
  async updateAppBadge(unreadMessages: number, unreadNotifications: number): Promise<void> {
    const total = unreadMessages + unreadNotifications;
    try {
      await notifications().setBadge(Number.isInteger(total) && total >= 1 ? total : 0);
    } catch (e) {
      debugLog('Badge update skipped: ', e);
    }
  }
}

let instance: NotificationProvider | null = null;

/** The one provider of the process, created the first time a screen asks for it. */
export function getNotificationProvider(): NotificationProvider {
  instance ??= new NotificationProvider();
  return instance;
}

/** @internal */
export function resetNotificationProviderForTests(): void {
  instance = null;
}

/** The provider, re-rendering the component after every change of its state. */
export function useNotificationProvider(): NotificationProvider {
  const provider = getNotificationProvider();
  provider.useChanges();
  return provider;
}
