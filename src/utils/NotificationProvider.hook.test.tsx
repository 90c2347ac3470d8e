import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { installNotificationsDouble } from '../platform/notifications';
import {
  getNotificationProvider,
  resetNotificationProviderForTests,
  useNotificationProvider,
} from './NotificationProvider';

beforeEach(() => {
  resetNotificationProviderForTests();
  installNotificationsDouble();
});

function Bell() {
  return <output>{useNotificationProvider().unreadCount}</output>;
}

it('the more menu count follows the provider', () => {
  render(<Bell />);
  expect(screen.getByRole('status')).toHaveTextContent('0');
  act(() => getNotificationProvider().updateUnreadCounts(5, 12));
  expect(screen.getByRole('status')).toHaveTextContent('12');
});
