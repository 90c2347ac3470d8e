/*
 * Takes the partner screens through a customer's whole life, a list of several hundred cards, and
 * a picture served by another host. The page models act on the screen, while the tests check the
 * outcome in the sandbox's records and request log, which they reach directly. Records are added
 * or changed before signing in, so the app's first load already includes them.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { expectClearOfFloatingButton, expectUncut } from './layout';
import { PartnerFormPageModel } from './pages/PartnerFormPage';
import { PartnersPageModel } from './pages/PartnersPage';

type Json = Record<string, unknown>;
/**
 * Parses each logged request body; one that isn't JSON throws and fails the test.
 */
const bodies = (entries: { body: string }[]) => entries.map((e) => JSON.parse(e.body) as Json);

test('a business customer is created with two addresses, edited, invoiced and deleted', async ({
  page,
  sandbox,
}, info) => {
  await signIn(page);
  const list = new PartnersPageModel(page);
  await list.openFromBottomBar();
  await expect(list.card('Acme Stores')).toBeVisible();
  await expectNoA11yViolations(page);
  await expectUncut(list.names());
  // The pointer events a phone sends after a tap open no tooltip over the screen; a mouse resting on a button does.
  await page.getByRole('button', { name: 'Filter' }).hover();
  const tip = page.locator('.MuiTooltip-popper').filter({ hasText: 'Filter' });
  // toBeHidden also passes for an element that doesn't exist, so the tooltip must first be
  // attached for the phone's check to mean anything.
  await expect(tip).toBeAttached();
  if (info.project.name === 'phone') await expect(tip).toBeHidden();
  else await expect(tip).toBeVisible();
  // Moving the mouse to the corner ends the hover, so the tooltip doesn't linger over the next
  // steps.
  await page.mouse.move(0, 0);
  await list.newPartner();

  const form = new PartnerFormPageModel(page);
  await form.waitLoaded();
  await expectNoA11yViolations(page);
  await form.fill('Name *', 'Kgosi Traders');
  await expect(form.title()).toHaveText('Kgosi Traders');
  await form.fill('Company Name', 'Kgosi Traders (Pty) Ltd');
  await form.fill('Business Phone', '011 555 0142');
  await form.addAddress({
    contact: 'Kgosi Accounts',
    country: 'South Africa',
    street: '9 Main Rd',
    city: 'Soweto',
    phone: '11 555 0143',
    billing: true,
    check: true,
  });
  await form.addAddress({
    contact: 'Kgosi Depot',
    country: 'Botswana',
    street: '2 Depot St',
    city: 'Gaborone',
    shipping: true,
  });
  await form.save();
  await expect(page.getByRole('tab', { name: 'Sales' })).toBeVisible();
  await expectNoA11yViolations(page);

  // The first two requests on this path carry the addresses in the order they were added; slice
  // leaves out anything posted after them.
  const addresses = bodies(sandbox.log.entries('crm/editpatner'))
    .slice(0, 2)
    .map((b) => b.partner as Json);
  // The phone typed as 11 555 0143 for South Africa is sent as +27 11 555 0143, while the address
  // given no phone sends an empty string, not a bare country code.
  expect(addresses.map((a) => [a.street2, a.phone])).toEqual([
    ['', '+27 11 555 0143'],
    ['', ''],
  ]);

  await form.back();
  await list.waitLoaded();
  await list.card('Kgosi Traders').click();
  await expect(form.title()).toHaveText('Kgosi Traders');
  await expect(form.addressCards()).toHaveCount(2);
  await form.edit();
  await form.fill('Business Phone', '011 555 0199');
  await form.save();
  // Saving the edit must update the same record, so exactly one partner has this name.
  expect(sandbox.state.partners.filter((p) => p.partnername === 'Kgosi Traders')).toHaveLength(1);
  const stored = sandbox.state.partners.find((p) => p.partnername === 'Kgosi Traders')!;
  expect(stored).toMatchObject({ phone: '011 555 0199', is_business: true, partner_type: 'customer' });
  expect(
    [stored.billingAddress, stored.shippingAddress].every((id) => typeof id === 'string' && id !== ''),
  ).toBe(true);

  await form.openTab('Invoices');
  await expect(page.getByText('No invoices found')).toBeVisible();
  await expectNoA11yViolations(page);
  await form.addNew('Invoice');
  await expect(page.getByTestId('editor-partner-name')).toHaveText('Kgosi Traders');
  await expectNoA11yViolations(page);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(form.title()).toHaveText('Kgosi Traders');

  await form.back();
  await list.waitLoaded();
  await list.delete('Kgosi Traders');
  await expect(list.card('Kgosi Traders')).toHaveCount(0);
  // The card can leave the screen before the record leaves the sandbox, so the record is polled.
  await expect.poll(() => sandbox.state.partners.some((p) => p.partnername === 'Kgosi Traders')).toBe(false);
});

test('hundreds of partners draw a screenful of cards, and the last one is reached by scrolling', async ({
  page,
  sandbox,
}) => {
  // Adds ids 1001 to 1400, named Bulk 1 to Bulk 400.
  for (let i = 1; i <= 400; i++) {
    sandbox.state.partners.push({
      id: 1000 + i,
      org_id: 1,
      partnername: `Bulk ${i}`,
      partner_type: 'customer',
    });
  }
  await signIn(page);
  const list = new PartnersPageModel(page);
  await list.openFromBottomBar();
  await expect(list.card('Acme Stores')).toBeVisible();
  // count() doesn't wait, so a visible card is awaited first; fewer than 100 cards for over 400
  // partners shows that only part of the list is in the page.
  expect(await page.getByTestId('partner-card').count()).toBeLessThan(100);
  await page.keyboard.press('End');
  await expect(list.card('Bulk 400')).toBeVisible();
  await expectNoA11yViolations(page);
  await expectClearOfFloatingButton(page, list.card('Bulk 400'));
  // A count of zero means the first card was removed from the page, not merely scrolled out of
  // view.
  await expect(list.card('Acme Stores')).toHaveCount(0);
  const toggle = page.getByRole('button', { name: 'Show as list' });
  // isVisible answers at once, so a layout without this button skips the list check.
  if (await toggle.isVisible()) {
    await toggle.click();
    await expect(page.getByTestId('partner-list')).toBeVisible();
    expect(await page.getByRole('button', { name: /^Actions for / }).count()).toBeLessThan(100);
    await expectNoA11yViolations(page);
  }
});

test('a partner picture from a host that sends no CORS header is shown', async ({ page, sandbox }) => {
  // one transparent pixel, served as most picture hosts serve: no Access-Control-Allow-Origin
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  );
  const host = createServer((_, res) => res.writeHead(200, { 'content-type': 'image/png' }).end(png));
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((done) => host.listen(0, '127.0.0.1', done));
  const address = `http://127.0.0.1:${(host.address() as AddressInfo).port}/acme.png`;
  try {
    const acme = sandbox.state.partners.find((p) => p.id === 11);
    if (!acme) throw new Error('the seed has no Acme Stores');
    acme.imageUrl = address;
    await signIn(page);
    const list = new PartnersPageModel(page);
    await list.openFromBottomBar();
    const picture = list.card('Acme Stores').locator('img');
    // The src must be the host's own address, so the browser fetches the picture directly.
    await expect(picture).toHaveAttribute('src', address);
    // naturalWidth stays 0 until an image has loaded, and also when it fails, so 1 proves that the
    // one-pixel picture was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  } finally {
    // Runs even when a check above fails, so the server doesn't outlive the test.
    host.close();
  }
});
