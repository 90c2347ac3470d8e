/*
 * Configures a payment processor through the browser, starting from the Advanced tab of the POS
 * settings, and then looks at the hardware terminals. What the user sees is asserted on the page,
 * and what was sent is read from the sandbox's request log, so a success message alone does not
 * pass the test.
 */
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { PosConfigPageModel } from './pages/PosConfigPage';

test('a payment processor is configured from its template and shows as configured', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  const config = new PosConfigPageModel(page);
  await config.openFromPos();
  await config.tab('Advanced');
  await page.getByRole('button', { name: /^Payment Acquirers/ }).click();
  await expect(page.getByRole('heading', { name: 'Payment Configuration' })).toBeVisible();
  await expect(page.getByTestId('acquirer-card')).toHaveCount(3);
  await expectNoA11yViolations(page);

  await page.getByRole('button', { name: 'Add Yoco' }).click();
  const form = page.getByRole('dialog', { name: 'Configure Yoco' });
  // Saving the untouched form must bring up the required-field message and leave the dialog open,
  // because the same form is filled in below.
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByText('Please enter api key')).toBeVisible();
  await expectNoA11yViolations(page);
  await form.getByLabel('API Key').fill('sk_test_123');
  await form.getByLabel('Merchant ID').fill('M-42');
  await form.getByLabel('Sandbox Mode').check();
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('yoco configuration saved')).toBeVisible();
  await expect(page.getByTestId('acquirer-card').filter({ hasText: 'Yoco' })).toContainText('Configured');
  // Other requests share this endpoint, so the save is recognised by the action name in its body.
  const saved = sandbox.log.entries('pointofsale').find((e) => e.body.includes('"configure_acquirer"'));
  expect(JSON.parse(saved?.body ?? '{}')).toMatchObject({
    orgid: expect.any(Number),
    acquirer_name: 'yoco',
    config: { api_key: 'sk_test_123', merchant_id: 'M-42', sandbox_mode: true },
  });
  // Header names are case-insensitive in HTTP, hence the lowercasing before the comparison.
  expect(saved?.headers.map(([name]) => name.toLowerCase())).not.toContain('language');

  await page.getByRole('tab', { name: 'Hardware Terminals' }).click();
  await expect(page.getByTestId('device-card')).toHaveCount(3);
  await expectNoA11yViolations(page);
});
