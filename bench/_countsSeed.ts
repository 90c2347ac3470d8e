import type { Page } from '@playwright/test';
import type { JsonObject } from '../src/api/endpoints';
import { DEMO_ORG_ID } from '../sandbox/fixtures/seed';
import { signInDemo } from './_signIn';

/** The products of a full count: ids from 10,000, a stock on hand of 0–39 each. */
export function countProducts(n: number): JsonObject[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 10_000 + i,
    org_id: DEMO_ORG_ID,
    productname: `Bench product ${String(i).padStart(5, '0')}`,
    imageUrl: '',
    stockQuantity: i % 40,
    costPrice: '10.00',
    sellingPrice: '20.00',
    sku: `BP-${i}`,
    barcode: `8${String(i).padStart(12, '0')}`,
    uom: 'unit',
    defaultSalesTaxId: '1',
  }));
}

/**
 * Signs in with what an earlier visit's count left (a quantity for the first `stored` products, restored when the
 * screen opens) and waits on the home page.
 */
export async function signInWithEarlierCount(page: Page, url: string, stored: number): Promise<void> {
  await signInDemo(page, url, { laterOptional: true });
  await page.evaluate(
    ({ org, n }) => {
      for (let i = 0; i < n; i++)
        localStorage.setItem(`kavlo.qty_${org}_${10_000 + i}`, '{"t":"string","v":"7"}');
    },
    { org: DEMO_ORG_ID, n: stored },
  );
  await page.reload();
  await page.getByTestId('home-organisation').waitFor();
  await page
    .getByRole('button', { name: 'Maybe later' })
    .click({ timeout: 5000 })
    .catch(() => {});
}

/** Opens the stock counts screen from the home page and waits until it has loaded. */
export async function openStockCounts(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Stock Count', exact: true }).click();
  await page.getByRole('heading', { name: 'Stock Counts' }).waitFor();
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached', timeout: 60_000 });
}
