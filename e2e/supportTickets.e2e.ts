/*
 * Takes one support ticket through its life: opened from the list, answered, marked resolved and
 * found again by filter. The subject identifies the ticket throughout, because the page returns to
 * the list after the reply and after the status change. The reply is also checked in the sandbox's
 * request log, not only on the page.
 */
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { MoreMenuPageModel } from './pages/MoreMenuPage';
import { SupportTicketsPageModel } from './pages/SupportTicketsPage';

/**
 * A missing body becomes an empty object, so callers can look for a field without a parse error.
 */
const bodyOf = (text: string | undefined) => JSON.parse(text ?? '{}') as Record<string, unknown>;

test('a ticket is opened from the help page, answered, resolved and found under the resolved filter', async ({
  page,
  sandbox,
}) => {
  // Six full accessibility scans along one ticket's life, as the other long flows allow for.
  test.setTimeout(90_000);
  await signIn(page);
  const menu = new MoreMenuPageModel(page);
  await menu.open();
  await menu.choose('Help');
  await page.getByRole('button', { name: 'Support Tickets' }).click();
  await page.waitForURL(/\/support-tickets$/);
  const tickets = new SupportTicketsPageModel(page);
  await tickets.waitList();
  await expectNoA11yViolations(page);

  await page.getByRole('tab', { name: 'Create Ticket' }).click();
  await expect(page.getByLabel('Subject *')).toBeVisible();
  await expectNoA11yViolations(page);
  await page.getByRole('tab', { name: 'My Tickets' }).click();

  const subject = 'Printer stops after each receipt';
  await tickets.open(subject);
  await expect(tickets.conversation().getByRole('listitem')).toHaveCount(2);
  await expectNoA11yViolations(page);
  await tickets.reply('It is a TM-T20.');
  await expect(page.getByText('Reply sent')).toBeVisible();
  await tickets.waitList();
  // Other ticket actions may be logged under the same endpoint, so the request is found by its
  // action instead of its position.
  const reply = sandbox.log
    .entries('help/ticket')
    .map((e) => bodyOf(e.body))
    .find((b) => b.action === 'reply');
  expect(reply).toMatchObject({
    ticket_id: '1',
    message_content: 'It is a TM-T20.',
    sender_type: 'customer',
  });

  await tickets.open(subject);
  // Two messages before the reply, three after it, and the new one must be last.
  await expect(tickets.conversation().getByRole('listitem')).toHaveCount(3);
  await expect(tickets.conversation().getByRole('listitem').last()).toContainText('It is a TM-T20.');
  const dialog = await tickets.openStatusDialog();
  await expectNoA11yViolations(page);
  await dialog.getByRole('button', { name: /^Resolved/ }).click();
  await expect(page.getByText('Ticket status updated')).toBeVisible();
  await tickets.waitList();

  await tickets.filter('Resolved');
  // The filter is expected to show this ticket together with one other resolved ticket.
  await expect(tickets.list().getByRole('listitem')).toHaveCount(2);
  await expect(tickets.card(subject)).toContainText('RESOLVED');
  // The card may lie below the fold, so it is scrolled into view before its visibility in the
  // viewport is checked.
  await tickets.card(subject).scrollIntoViewIfNeeded();
  await expect(tickets.card(subject)).toBeInViewport();
  await expectNoA11yViolations(page);
});
