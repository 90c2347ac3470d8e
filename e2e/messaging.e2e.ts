/*
 * Plays a conversation between two users in separate browser contexts against one sandbox backend:
 * the demo user writes, the other receives, replies and archives, and the demo user sees the
 * reply. The second user's page runs on a controlled clock, so polling can be triggered at a
 * chosen point. The steps build on one another, since later rows and counts depend on messages
 * sent earlier.
 */
import { makeUser } from '../sandbox/fixtures/seed';
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { MessagingPageModel } from './pages/MessagingPage';

/**
 * A request without a body reads as an empty object, so looking up a field on it gives undefined
 * instead of throwing.
 */
const bodyOf = (text: string | undefined) => JSON.parse(text ?? '{}') as Record<string, unknown>;

test('a message goes to another user, who sees it after a poll, replies and archives it', async ({
  page,
  browser,
  sandbox,
  baseURL,
}) => {
  // The user must exist before her sign-in below and before the demo user picks her as a
  // recipient. Her id of 2 is the user_id expected in the create request.
  sandbox.state.users.push(
    makeUser({
      id: 2,
      email: 'ann@kavlo.test',
      password: 'annpass1',
      first_name: 'Ann',
      last_name: 'Lee',
      perms: {},
    }),
  );
  // Ann's page has the page's clock, so her minute of polling passes at once
  const annContext = await browser.newContext({ baseURL, viewport: page.viewportSize() ?? undefined });
  const annPage = await annContext.newPage();
  // Installed before the application loads in this page, so the timers it starts run on the
  // controlled clock.
  await annPage.clock.install();
  const ann = new MessagingPageModel(annPage);
  await signIn(annPage, { email: 'ann@kavlo.test', password: 'annpass1' });
  await ann.open();
  // Establishes an empty inbox, so the row that appears later can only have come from the poll.
  await expect(annPage.getByText('No messages')).toBeVisible();

  await signIn(page);
  const demo = new MessagingPageModel(page);
  await demo.open();
  await expect(demo.row('Welcome to the team chat')).toBeVisible();
  await expectNoA11yViolations(page);
  await demo.chooseUser('ann@kavlo.test');
  await expectNoA11yViolations(page);
  await demo.closeChooser();
  await demo.send('Can you count the stock room on Friday?');
  // The emptied composer signals that sending is done; the log is read once, without retrying, so
  // this wait has to precede it.
  await expect(demo.composer()).toHaveValue('');
  // The same endpoint also serves requests with other actions, so the create is picked out by its
  // action.
  const create = sandbox.log
    .entries('crm/messaging')
    .map((e) => bodyOf(e.body))
    .find((b) => b.action === 'create');
  expect(create).toEqual({
    action: 'create',
    type: 'kavlo_messaging',
    data: {
      message: 'Can you count the stock room on Friday?',
      description: 'Can you count the stock room on Friday?',
      recipients: [{ user_id: 2, recipient_type: 'user' }],
    },
  });

  // Advances 60 seconds at once and fires the timers due in that span, the poll among them.
  await annPage.clock.runFor(60_000);
  await expect(ann.row('Can you count the stock room on Friday?')).toBeVisible();
  await expect(annPage.getByRole('tab', { name: /Messages/ })).toContainText('1');
  await expectNoA11yViolations(annPage);

  await ann.row('Can you count the stock room on Friday?').getByRole('button').first().click();
  await expect(annPage.getByRole('heading', { name: 'Demo User', level: 1 })).toBeVisible();
  await expectNoA11yViolations(annPage);
  await annPage.getByRole('button', { name: 'Reply' }).click();
  // The quote keeps the first 30 characters, ending at the "o" of "on", then adds three dots and
  // two line breaks for the answer.
  await expect(ann.composer()).toHaveValue('Re: Can you count the stock room o...\n\n');
  await expect(annPage.getByRole('button', { name: 'demo@kavlo.test' })).toBeVisible();
  await ann.composer().press('End');
  // Types at the caret, so the quoted line stays; filling the field would replace it.
  await ann.composer().pressSequentially('Yes, after lunch.');
  // Called without text, it sends what the composer already holds.
  await ann.send();
  await expect(ann.composer()).toHaveValue('');

  await ann.filter('All');
  await ann.rowAction('Can you count the stock room on Friday?', 'Archive');
  await expect(annPage.getByText('Item archived')).toBeVisible();
  await expect(ann.row('Can you count the stock room on Friday?')).toHaveCount(0);
  // an archived item comes back, under its filter, with the next load
  await ann.filter('Archived');
  await annPage.getByRole('button', { name: 'Refresh' }).click();
  await expect(ann.row('Can you count the stock room on Friday?')).toBeVisible();
  await expectNoA11yViolations(annPage);

  // the reply reached the demo user
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(demo.row('Yes, after lunch.')).toBeVisible();
  await annContext.close();
});
