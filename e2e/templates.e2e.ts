/*
 * Changes two organisation settings, the invoice design and the currency format, and proves that
 * they persist. The picks first show on the page, then both must appear in one update request, and
 * after a reload the page must show them again. Along the way the design picker is checked for
 * loaded previews, its column layout and a PDF that opens in a page of its own.
 */
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { TemplatesPageModel } from './pages/TemplatesPage';

const bodyOf = (text: string | undefined) => JSON.parse(text ?? '{}') as { info?: Record<string, unknown> };

test('an invoice design picked from the catalogue and a new currency format are saved and come back', async ({
  page,
  sandbox,
  context,
}, testInfo) => {
  await signIn(page);
  const templates = new TemplatesPageModel(page);
  await templates.open();
  await expect(templates.row('Currency Format')).toContainText('R {0.00}');
  await expectNoA11yViolations(page);

  await templates.openPicker('Invoice Template');
  await expect(templates.dialog().getByRole('heading', { name: 'Select invoicing Template' })).toBeVisible();
  // the design the organisation holds ("default") carries the badge
  await expect(templates.design('default').getByRole('img', { name: 'Current template' })).toBeVisible();
  const modern = templates.design('Modern');
  const preview = modern.getByRole('img', { name: 'Preview of Modern' });
  await expect(preview).toBeVisible();
  // A broken image can still count as visible, but its natural width is 0.
  expect(await preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // one column of cards on the phone, three side by side on the desktop
  const tops = await templates.designs().evaluateAll((cards) =>
    cards.slice(0, 3).map((c) => Math.round(c.getBoundingClientRect().top)),
  );
  // Cards in one row share a top edge, so three side by side leave 1 distinct value and three
  // stacked leave 3. Rounding removes differences of a fraction of a pixel.
  expect(new Set(tops).size).toBe(testInfo.project.name === 'phone' ? 3 : 1);
  await expectNoA11yViolations(page);

  // The listener starts before the click so the new page can't be missed. Awaiting it here would
  // block, since nothing has opened the page yet.
  const popup = context.waitForEvent('page');
  await modern.getByRole('button', { name: 'Preview PDF Modern' }).click();
  const pdf = await popup;
  expect(pdf.url()).toContain('/api/organisation/templates/sample?kind=invoicing&name=Modern');
  await pdf.close();
  await expect(templates.dialog()).toBeVisible();

  await modern.getByRole('button', { name: 'Select Modern' }).click();
  await expect(templates.dialog()).toHaveCount(0);

  await templates.row('Currency Format').click();
  await expect(templates.dialog().getByRole('button', { name: '100.00 ZAR', exact: true })).toBeVisible();
  await expectNoA11yViolations(page);
  await templates.dialog().getByRole('button', { name: '100.00 ZAR', exact: true }).click();
  // The braces mark where the amount goes: the choice shown as 100.00 ZAR is held as {0.00} ZAR.
  await expect(templates.row('Currency Format')).toContainText('{0.00} ZAR');

  await templates.save();
  await expect(page.getByText('Templates updated successfully')).toBeVisible({ timeout: 15_000 });
  const info = bodyOf(sandbox.log.last('organisation/update/info')?.body).info;
  expect(info).toMatchObject({ invoice_template: 'Modern', currency_format: '{0.00} ZAR' });

  // Reloading drops what the page held in memory, so the values checked below must have been
  // stored.
  await page.reload();
  await expect(page.getByTestId('home-organisation')).toHaveText(/\S/);
  await page.getByRole('button', { name: 'Maybe later' }).click();
  await templates.open();
  await expect(templates.row('Currency Format')).toContainText('{0.00} ZAR');
  await templates.openPicker('Invoice Template');
  await expect(templates.design('Modern').getByRole('img', { name: 'Current template' })).toBeVisible();
  await expect(templates.design('default').getByRole('img', { name: 'Current template' })).toHaveCount(0);
});
