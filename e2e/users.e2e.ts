/*
 * Walks a manager through the user pages: an invitation, a permission change for another member
 * and a time zone change on the manager's own account. Each step is confirmed by its message on
 * the page and then by the body of the last request the sandbox logged. The two edits use the same
 * endpoint, so each body is read before another save replaces it as the last.
 */
import { makeUser } from '../sandbox/fixtures/seed';
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { UsersPageModel } from './pages/UsersPage';

const bodyOf = (text: string | undefined) => JSON.parse(text ?? '{}') as Record<string, unknown>;

test('a manager invites a user, gives a member "Manager" on Inventory and changes the own time zone', async ({
  page,
  sandbox,
}) => {
  // Ann is added before the users page opens, so its list includes her. She becomes the second
  // entry, which the check on users[1] below relies on.
  sandbox.state.users.push(
    makeUser({
      id: 2,
      email: 'ann@kavlo.test',
      password: 'pw',
      first_name: 'Ann',
      last_name: 'Lee',
      perms: {},
    }),
  );
  await signIn(page);
  const users = new UsersPageModel(page);
  await users.open();
  await expect(page.getByText('ann@kavlo.test')).toBeVisible();
  await expectNoA11yViolations(page);

  // The spaces around the address are deliberate: the message and the request must both carry it
  // trimmed.
  await users.invite(' new@kavlo.test ');
  await expect(page.getByText('Invitation sent to new@kavlo.test')).toBeVisible();
  expect(bodyOf(sandbox.log.last('organisation/users/invite/')?.body)).toEqual({
    org_id: '1',
    user_id: '1',
    invitee: 'new@kavlo.test',
  });

  await users.edit('Ann Lee');
  await expect(page.getByText('You can only update permissions for this user.')).toBeVisible();
  await expectNoA11yViolations(page);
  await users.chooseLevel('Inventory', 'Manager');
  await users.save();
  await expect(page.getByText('User updated successfully')).toBeVisible();
  await page.waitForURL(/\/users$/);
  // The level "Manager" travels as 3. The comparison is exact, so an extra field would fail it.
  expect(bodyOf(sandbox.log.last('organisation/useredit/')?.body)).toEqual({
    org_id: '1',
    disableuser: false,
    user: { email: 'ann@kavlo.test', id: 2 },
    permissions: { inventory: 3, pos_pin: '' },
  });
  // Permissions are kept under the organisation's id, and pos_pin from the request is not stored
  // among them.
  expect(sandbox.state.users[1].perms['1']).toEqual({ inventory: 3 });

  await users.edit('Demo User');
  await expectNoA11yViolations(page);
  await users.timeZoneField().click();
  await expect(users.dialog()).toBeVisible();
  await users.dialog().getByRole('textbox', { name: 'Search time zones' }).fill('karachi');
  await expectNoA11yViolations(page);
  await users.dialog().getByRole('button', { name: 'Asia/Karachi (UTC+05:00)' }).click();
  await expect(users.dialog()).toHaveCount(0);
  await expect(users.timeZoneField()).toHaveValue('Asia/Karachi (UTC+05:00)');
  await users.save();
  await expect(page.getByText('User updated successfully')).toBeVisible();
  // Waiting for the list again ensures that the save has finished before its request is read.
  await page.waitForURL(/\/users$/);
  const own = bodyOf(sandbox.log.last('organisation/useredit/')?.body);
  expect(own.user).toMatchObject({ email: 'demo@kavlo.test', user_tz: 'Asia/Karachi' });
});
