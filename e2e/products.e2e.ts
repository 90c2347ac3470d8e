/*
 * Exercises the product pages end to end: editing and stock, camera scanning, variants with
 * archive and bulk delete, and the phone layout. Actions go through the page, and the results are
 * read from the screen and, for saves and deletes, from the request bodies the sandbox logged. The
 * tests use seeded products by name, so renaming a seed product breaks them. Accessibility is
 * checked at the states in between, such as open dialogs, and not just at the end.
 */
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { ProductsPageModel } from './pages/ProductsPage';

test('the product list: search, open, edit the price, save, adjust the stock', async ({ page, sandbox }) => {
  await signIn(page);
  const products = new ProductsPageModel(page);
  await products.open();
  await expect(products.tile('Office Chair')).toBeVisible();
  await expectNoA11yViolations(page);

  await products.searchByName('lamp');
  const results = page.getByTestId('product-search-results');
  await expect(results.getByRole('listitem')).toHaveCount(1);
  await expectNoA11yViolations(page);
  await page.getByRole('button', { name: 'Back' }).click();

  await products.openEditor('Desk Lamp');
  await expectNoA11yViolations(page);
  await page.getByRole('button', { name: 'Edit Product' }).click();
  // Typed with a thousands comma on purpose: it must be read as the number 1299.5, which is also
  // how the field shows it after saving.
  await products.field('Selling Price *').fill('1,299.50');
  await page.getByRole('button', { name: 'Save Product' }).click();
  await expect(page.getByText('Product updated successfully')).toBeVisible();
  await expect(products.field('Selling Price *')).toHaveValue('1299.5');
  const saved = JSON.parse(sandbox.log.last('inventory/editproduct/')!.body) as {
    product: Record<string, unknown>;
  };
  expect(saved.product.sellingPrice).toBe(1299.5);
  // A price edit must not send the stock or the image address along. The stock changes through its
  // own request further down.
  expect(saved.product).not.toHaveProperty('stockQuantity');
  expect(saved.product).not.toHaveProperty('imageUrl');

  await page.getByRole('button', { name: 'Adjust Stock' }).click();
  const dialog = page.getByRole('dialog', { name: 'Update Stock: Desk Lamp' });
  await expect(dialog.getByLabel('Quantity for Aisle 1')).toBeVisible();
  await expectNoA11yViolations(page);
  await dialog.getByLabel('Quantity for Aisle 1').fill('7');
  await dialog.getByRole('button', { name: 'Update Stock' }).click();
  // Waiting for the dialog to close comes first, so the log is read after the adjustment has been
  // handled.
  await expect(dialog).toHaveCount(0);
  const adjusted = JSON.parse(sandbox.log.last('inventory/ops/getdata')!.body) as Record<string, unknown>;
  // The 7 typed for Aisle 1 arrives under location key 11. The numeric key in the literal becomes
  // the string "11", as in parsed JSON, and toMatchObject ignores further fields in the body.
  expect(adjusted).toMatchObject({
    stock_adjustment: true,
    productid: '102',
    moves: '1',
    qty: { locations: { 11: 7 } },
  });
  await expect(page.getByRole('heading', { name: 'Desk Lamp' })).toBeVisible();
});

test('the scanner page reads a code with the camera into the barcode filter', async ({ page }) => {
  // Installed before sign-in so that the camera double is already in place when the scanner page
  // asks for a camera.
  await ProductsPageModel.installCameraDouble(page);
  await signIn(page);
  const products = new ProductsPageModel(page);
  await products.open();
  await page.getByRole('button', { name: 'Show filters' }).click();
  // the panel opens with a height animation: the camera button takes a tap once it stands still
  await expect(async () => {
    await page.getByRole('button', { name: 'Scan barcode' }).click();
    // The one-second limit makes a missed tap fail quickly, and the surrounding block then taps
    // again instead of using up the full default wait.
    await expect(page.getByRole('heading', { name: 'Scan Barcode' })).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expectNoA11yViolations(page);
  await products.scan('6000000000105');
  await expect(products.field('Barcode')).toHaveValue('6000000000105');
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
  await expect(products.tile('Consulting Hour')).toBeVisible();
  // Desk products must vanish from the list: finding the scanned one alone would also pass with no
  // filter applied.
  await expect(products.tile('Office Chair')).toHaveCount(0);
  await expectNoA11yViolations(page);
});

test('attributes and a variant, an archive from the list and a bulk delete of two', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  const products = new ProductsPageModel(page);
  await products.open();
  await products.openEditor('Coffee Beans');
  await page.getByRole('button', { name: 'Edit Product' }).click();
  await page.getByRole('tab', { name: 'Variants' }).click();
  await page.getByRole('button', { name: 'Enable Variants' }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const attribute = page.getByRole('dialog', { name: 'Add Attribute' });
  await attribute.getByRole('combobox', { name: 'Search Attributes' }).click();
  // The choice is looked up on the whole page, not inside the dialog, and the exact name keeps it
  // apart from buttons that merely contain "Size".
  await page.getByRole('button', { name: 'Size', exact: true }).click();
  await expectNoA11yViolations(page);
  await attribute.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(attribute).toHaveCount(0);
  await page.getByRole('button', { name: 'Add value to Size' }).click();
  const value = page.getByRole('dialog', { name: 'Add Value to Size' });
  await value.getByRole('combobox', { name: 'Search Values' }).click();
  // Picking the value is enough: unlike the attribute above, no Add button is pressed before the
  // variant appears.
  await page.getByRole('button', { name: 'M', exact: true }).click();
  await expect(page.getByText('Coffee Beans (M)')).toBeVisible();
  await expectNoA11yViolations(page);
  await page.getByRole('button', { name: 'Open Coffee Beans (M)' }).click();
  await expect(page.getByRole('heading', { name: 'Coffee Beans (M)' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // Exact matching matters, because "Coffee Beans" is also the start of the variant's heading and
  // would match while that page is still open.
  await expect(page.getByRole('heading', { name: 'Coffee Beans', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await expect(products.tile('Office Chair')).toBeVisible();
  await page.getByRole('button', { name: 'Actions for Office Chair' }).click();
  await page.getByRole('menuitem', { name: 'Archive' }).click();
  // An archived product stays in this list with a badge, whereas the deleted ones below must
  // disappear.
  await expect(products.tile('Office Chair').getByText('ARCHIVED')).toBeVisible();

  // The right click starts the selection and the plain click then adds a second product. The "(2)"
  // in the menu entry confirms that both count.
  await products.tile('Desk Lamp').click({ button: 'right' });
  await products.tile('Consulting Hour').click();
  await page.getByRole('button', { name: 'Bulk actions' }).click();
  await page.getByRole('menuitem', { name: /^Delete \(2\)/ }).click();
  const question = page.getByRole('dialog', { name: 'Delete Products' });
  await expect(question).toContainText('This action cannot be undone.');
  await expectNoA11yViolations(page);
  await question.getByRole('button', { name: 'Delete' }).click();
  const results = page.getByRole('dialog', { name: 'Bulk Action Results' });
  await expect(results).toContainText('Successfully deleted: 2');
  await expectNoA11yViolations(page);
  await results.getByRole('button', { name: 'OK' }).click();
  await expect(products.tile('Desk Lamp')).toHaveCount(0);
  await expect(products.tile('Consulting Hour')).toHaveCount(0);
  // The log must hold exactly these three requests in this order: the bulk delete sends one
  // request per product, not one for both.
  expect(sandbox.log.entries('inventory/editproduct').map((e) => JSON.parse(e.body).action)).toEqual([
    'archive',
    'delete',
    'delete',
  ]);
});

test('on a phone the title fits, a long name ends in an ellipsis and the add button leaves the last menu free', async ({
  page,
  sandbox,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the phone layout');
  const long = 'Superextraordinarilylongproductnamewithoutanyspaces';
  // Renamed in the sandbox before sign-in, so the list already loads with the long name.
  sandbox.state.products.find((p) => p.productname === 'Office Chair')!.productname = long;
  await signIn(page);
  const products = new ProductsPageModel(page);
  await products.open();
  const title = page.getByRole('heading', { name: 'Inventory Management' });
  // A scroll width no larger than the visible width means the title is not cut off.
  expect(await title.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  const name = products.tile(long).locator('.pl-name');
  await expect(name).toBeVisible();

  // Two conditions together: nothing sticks out sideways, so the unbroken word wraps, and the text
  // is taller than its box, so the name really is cut short.
  expect(await name.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight > e.clientHeight)).toBe(
    true,
  );

  await page.mouse.wheel(0, 100_000);
  const menus = page.getByRole('button', { name: /^Actions for / });
  // A locator is resolved anew at each use, so this means whichever menu is last at that moment,
  // even after more rows have loaded.
  const last = menus.last();
  await expect(async () => {
    await page.mouse.wheel(0, 100_000);
    // The end of the list counts as reached when another scroll leaves the last menu's label the
    // same; otherwise the block repeats.
    const before = await last.getAttribute('aria-label');
    await page.mouse.wheel(0, 100_000);
    expect(await menus.last().getAttribute('aria-label')).toBe(before);
  }).toPass();
  const fab = await page.getByRole('button', { name: 'New product' }).boundingBox();
  const menu = await menus.last().boundingBox();
  // Two boxes overlap only if they do so on both axes. With the add button spanning x 300 to 356
  // and a menu starting at 356, 356 < 356 is false, so touching edges are allowed.
  const overlaps =
    fab!.x < menu!.x + menu!.width &&
    menu!.x < fab!.x + fab!.width &&
    fab!.y < menu!.y + menu!.height &&
    menu!.y < fab!.y + fab!.height;
  expect(overlaps).toBe(false);
  await expectNoA11yViolations(page);
});
