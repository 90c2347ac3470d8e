/*
 * Runs the browser notification service with a fake `Notification` global, or with none, and
 * checks what it shows, replaces and refuses. Each test installs a new service, so the map of
 * shown notifications starts empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installBrowserNotifications, NOT_AVAILABLE, type LocalNotification } from './notifications';

const note = (title: string): LocalNotification => ({
  id: 0,
  title,
  body: 'b',
  payload: '/notifications',
  channelId: 'kavlo_notifications',
  channelName: 'Kavlo Notifications',
  channelDescription: 'd',
  importance: 'max',
  priority: 'high',
});

/**
 * Must run before `show`, which looks up the global at call time. Every instance built adds itself
 * to the returned array, so an empty array means nothing was shown.
 */
function stubNotification(permission: NotificationPermission) {
  const made: Array<{ title: string; options: NotificationOptions; close: () => void; onclick: unknown }> =
    [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = vi.fn(async () => permission);
    close = vi.fn();
    onclick: unknown = null;
    constructor(
      public title: string,
      public options: NotificationOptions,
    ) {
      made.push(this);
    }
  }
  vi.stubGlobal('Notification', FakeNotification);
  return made;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser notifications', () => {
  it('says so when the device has none, and asks no permission', async () => {
    // No stub is set here, so the test needs an environment without a `Notification` global of its
    // own.
    const service = installBrowserNotifications();
    await expect(service.show(note('x'))).rejects.toThrow(NOT_AVAILABLE);
    await expect(service.requestPermission()).resolves.toBe(false);
    await expect(service.setBadge(3)).resolves.toBeUndefined();
  });

  it('a new notification with the same id replaces the shown one', async () => {
    const made = stubNotification('granted');
    const service = installBrowserNotifications();
    await service.show(note('first'));
    await service.show(note('second'));
    expect(made.map((n) => n.title)).toEqual(['first', 'second']);
    expect(made[0].close).toHaveBeenCalled();
    // The tag joins channel and id, so both notes carry `kavlo_notifications-0`; a different id
    // would give another tag and leave the first note open.
    expect(made[0].options.tag).toBe(made[1].options.tag);
  });

  it('shows nothing without permission', async () => {
    const made = stubNotification('denied');
    await expect(installBrowserNotifications().show(note('x'))).resolves.toBe(false);
    expect(made).toEqual([]);
  });
});
