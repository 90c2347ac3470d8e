import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installNotificationsDouble,
  NOT_AVAILABLE,
  type NotificationsDouble,
} from '../platform/notifications';
import { getPreferences, installPreferencesDouble } from '../platform/preferences';
import { installSchedulerDouble, type Scheduler } from '../platform/scheduler';
import {
  getNotificationProvider,
  NOTIFICATION_SWITCHES,
  resetNotificationProviderForTests,
} from './NotificationProvider';

let device: NotificationsDouble;
let tasks: Scheduler;

beforeEach(() => {
  resetNotificationProviderForTests();
  device = installNotificationsDouble();
  tasks = installSchedulerDouble();
});

afterEach(() => {
  installSchedulerDouble();
  vi.useRealTimers();
});

describe('settings', () => {
  it('reads defaults from empty preferences and stored flags otherwise', async () => {
    const provider = getNotificationProvider();
    await provider.loadSettings();
    expect(NOTIFICATION_SWITCHES.map(([name]) => provider[name])).toEqual([
      true,
      true,
      false,
      true,
      true,
      true,
      true,
    ]);

    installPreferencesDouble({ enable_email_notifications: true, enable_vibration: false });
    await provider.loadSettings();
    expect(provider.enableEmailNotifications).toBe(true);
    expect(provider.enableVibration).toBe(false);
    expect(provider.enableInAppNotifications).toBe(true);
  });

  it('updateSettings keeps omitted switches and writes all seven, then tells listeners', async () => {
    const provider = getNotificationProvider();
    const listener = vi.fn();
    provider.subscribe(listener);
    provider.updateSettings({ enableVibration: false });
    await vi.waitFor(() => expect(listener).toHaveBeenCalled());
    const prefs = await getPreferences();
    expect(Object.fromEntries([...prefs.getKeys()].map((k) => [k, prefs.get(k)]))).toEqual({
      enable_in_app_notifications: true,
      enable_push_notifications: true,
      enable_email_notifications: false,
      enable_message_notifications: true,
      enable_system_notifications: true,
      enable_sound_notifications: true,
      enable_vibration: false,
    });
    expect(device.permissionRequests).toBe(1);
  });

  it('a failing store reaches the caller of loadSettings', async () => {
    installPreferencesDouble({ enable_push_notifications: 'yes' });
    await expect(getNotificationProvider().loadSettings()).rejects.toThrow(TypeError);
  });
});

describe('notifications and unread count', () => {
  it('keeps both unread counts and tells listeners, leaving the badge to the page', () => {
    const provider = getNotificationProvider();
    const listener = vi.fn();
    provider.subscribe(listener);
    device.badge = 9;
    provider.updateUnreadCounts(5, 2);
    expect([provider.unreadMessageCount, provider.unreadCount]).toEqual([5, 2]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(device.badge).toBe(9);
  });

  it.each([
    [5, 2, 7],
    [0, 0, 0],
    [0, 1, 1],
  ])('badges %i messages and %i notifications as %i', async (m, n, badge) => {
    device.badge = 99;
    await getNotificationProvider().updateAppBadge(m, n);
    expect(device.badge).toBe(badge);
  });

  it('skips the badge on a device that fails it', async () => {
    installNotificationsDouble().setBadge = () => Promise.reject(new Error('no badge'));
    await expect(getNotificationProvider().updateAppBadge(1, 1)).resolves.toBeUndefined();
  });

  it('shows on id 0, the second replacing the first, and nothing while push is off', async () => {
    const provider = getNotificationProvider();
    await provider.showNotification({ title: 'New message', body: 'You have 1 unread items' });
    await provider.showNotification({ title: 'New notification', body: 'You have 2 unread items' });
    expect([...device.visible.values()]).toEqual([
      expect.objectContaining({
        id: 0,
        title: 'New notification',
        body: 'You have 2 unread items',
        payload: '/notifications',
        channelId: 'kavlo_notifications',
        channelName: 'Kavlo Notifications',
      }),
    ]);
    provider.enablePushNotifications = false;
    await provider.showNotification({ title: 'x', body: 'y' });
    expect(device.history).toHaveLength(2);
  });

  it('a device without notifications fails the show', async () => {
    installNotificationsDouble({ available: false });
    await expect(getNotificationProvider().showNotification({ title: 't', body: 'b' })).rejects.toThrow(
      NOT_AVAILABLE,
    );
  });
});

describe('background polling', () => {
  it('registers the periodic task once, only while push is on, and each run reports success', async () => {
    vi.useFakeTimers();
    const provider = getNotificationProvider();
    await provider.initialize();
    await provider.initializeBackgroundPolling();
    await vi.advanceTimersByTimeAsync(0);
    expect(tasks.registered()).toEqual([
      { uniqueName: 'pollNotifications', taskName: 'pollUnreadNotifications', frequencyMs: 900_000 },
    ]);
    await vi.advanceTimersByTimeAsync(900_000 * 2);
    expect(tasks.outcomes()).toEqual([true, true, true]);
  });

  it('registers nothing when push is off', async () => {
    installPreferencesDouble({ enable_push_notifications: false });
    vi.useFakeTimers();
    const provider = getNotificationProvider();
    await provider.initialize();
    await vi.advanceTimersByTimeAsync(900_000);
    expect(tasks.registered()).toEqual([]);
    expect(tasks.outcomes()).toEqual([]);
    expect(device.permissionRequests).toBe(0);
  });

  it('stops running once cancelled by its unique name', async () => {
    vi.useFakeTimers();
    await getNotificationProvider().initialize();
    await vi.advanceTimersByTimeAsync(0);
    await tasks.cancelByUniqueName('pollNotifications');
    await vi.advanceTimersByTimeAsync(900_000 * 3);
    expect(tasks.outcomes()).toEqual([true]);
  });
});
