import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { OrganisationsPageModel } from './pages/OrganisationsPage';
import { AccountingSetupPageModel } from './pages/AccountingSetupPage';

// A 1×1 PNG of our own.
const LOGO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgaPj/HwAFBAJ/wlVdWQAAAABJRU5ErkJggg==',
  'base64',
);

const bodyOf = (text: string | undefined) => JSON.parse(text ?? '{}') as Record<string, unknown>;

test('a new organisation through the four steps with a logo, switched to, with its chart of accounts', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  const orgs = new OrganisationsPageModel(page);
  await orgs.open();
  await expectNoA11yViolations(page);

  await orgs.newOrganisation();
  await expectNoA11yViolations(page);
  await orgs.field('Company Name*').fill('Harbour Bakery');
  await orgs.save();
  await expect(orgs.prompt()).toContainText('Contact Information');
  await expectNoA11yViolations(page);
  await orgs.answerPrompt('Complete Setup First');

  await orgs.field('Phone').fill('+27821234567');
  await expect(orgs.field('Phone')).toHaveValue('821234567');
  await orgs.field('Email').fill('hello@harbour.test');
  await expectNoA11yViolations(page);
  await orgs.save();
  await expect(page.getByText('Organisation updated successfully')).toBeVisible();
  await orgs.answerPrompt('Complete Setup First');

  await orgs.field('Street Address').fill('3 Dock Road');
  await orgs.pickCountry('south', 'South Africa');
  await orgs.pickState('Western Cape', 'Cape Town');
  await expectNoA11yViolations(page);
  await orgs.save();
  await orgs.answerPrompt('Complete Setup First');

  await orgs.pickLogo({ name: 'logo.png', mimeType: 'image/png', buffer: LOGO });
  await orgs.save('Finish');
  await expect(orgs.prompt()).toContainText('Great! Your organization setup is complete.');
  await expectNoA11yViolations(page);
  await page.keyboard.press('Escape');
  await expect(orgs.prompt()).toHaveCount(0);

  const created = sandbox.state.organisations.find((o) => o.name === 'Harbour Bakery')!;
  expect(created).toMatchObject({
    phone: '+27821234567',
    city: 'Cape Town',
    stateorprovince: 'Western Cape',
  });
  expect(bodyOf(sandbox.log.last('organisation/update/logo')?.body)).toEqual({
    org_id: created.id,
    logo: LOGO.toString('base64'),
  });

  // Back on the list, the new organisation is the current one; the user goes to the demo one and back.
  await page.goBack();
  await orgs.waitLoaded();
  await expect(orgs.rows().getByText(`ID: ${created.id}`)).toBeVisible();
  // Its logo, served back by the backend, is the row's avatar.
  await expect(orgs.rows().locator('img[src^="blob:"]')).toHaveCount(1);
  await orgs.switchTo('Kavlo Demo Traders');
  // The demo organisation has no logo: its home page asks for it.
  await page.getByRole('button', { name: 'Maybe later' }).click();
  // The fresh start page took the list's place; the more menu beneath it stays.
  await orgs.reopenFromMenuBeneath();
  await orgs.switchTo('Harbour Bakery');
  // The fresh start page refreshes the session for the chosen organisation.
  await expect.poll(() => bodyOf(sandbox.log.last('users/link/')?.body).org_id).toBe(String(created.id));
  await orgs.reopenFromMenuBeneath();
  await expect(orgs.rows().getByRole('button', { name: 'Current Default Organisation' })).toHaveCount(1);
  await expectNoA11yViolations(page);

  await page.getByRole('button', { name: 'Chart of Accounts Setup' }).click();
  await page.waitForURL(/\/accounting\/chart-of-accounts$/);
  const setup = new AccountingSetupPageModel(page);
  await setup.waitLoaded();
  await expect(page.getByRole('heading', { level: 1 })).toContainText('Harbour Bakery');
  await expectNoA11yViolations(page);
});
