/*
 * Serves pictures from a second origin and checks that the app draws them without a content policy
 * refusal. The seeded partner and product get addresses on that host before sign-in; the test then
 * compares what the pages draw, what the host was asked for and what the console reported.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { PartnersPageModel } from './pages/PartnersPage';
import { ProductsPageModel } from './pages/ProductsPage';

// A picture the browser can decode, so a drawn <img> has a width.
const PNG = readFileSync('public/assets/images/kavlo_app_icon.png');

/** Another host's pictures: a second loopback origin (another port) that lets any page read them. */
async function pictureHost(): Promise<{ origin: string; asked: string[]; server: Server }> {
  const asked: string[] = [];
  const server = createServer((req, res) => {
    asked.push(req.url ?? '');
    res.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*' });
    res.end(PNG);
  });
  // Port 0 lets the system choose a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, asked, server };
}

/**
 * A broken image also counts as complete, so its natural width must be above zero too.
 */
const drawn = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;

test('pictures on another host show under the built policy: a partner avatar and a product tile', async ({
  page,
  sandbox,
}) => {
  const host = await pictureHost();
  const refused: string[] = [];
  // Listening starts before the first page loads, so that early refusals are collected as well.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  try {
    sandbox.state.partners.find((p) => p.partnername === 'Acme Stores')!.imageUrl = `${host.origin}/acme.png`;
    const product = sandbox.state.products.find((p) => typeof p.productname === 'string')!;
    product.imageUrl = `${host.origin}/tile.png`;
    await signIn(page);

    const partners = new PartnersPageModel(page);
    await partners.openFromBottomBar();
    const avatar = partners.card('Acme Stores').locator('img');
    // The element shows a blob address rather than the host's, so the request itself is confirmed
    // later in the host's own list.
    await expect(avatar).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => avatar.evaluate(drawn)).toBe(true);
    await expectNoA11yViolations(page);

    const products = new ProductsPageModel(page);
    await products.open();
    const tile = products.tile(String(product.productname)).locator('img');
    await expect(tile).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => tile.evaluate(drawn)).toBe(true);
    expect(host.asked).toEqual(expect.arrayContaining(['/acme.png', '/tile.png']));
    expect(refused).toEqual([]);
  } finally {
    // Runs on failure too; a server left listening could keep the worker process alive.
    host.server.close();
  }
});
