/*
 * Fills the sandbox with a repeatable catalogue of any size, each value derived from the row's
 * index.
 */
import { binKey } from '../sandbox/fixtures/stockViews';
import { DEMO_ORG_ID } from '../sandbox/fixtures/seed';
import type { Sandbox } from '../sandbox/server';

const WORDS = ['Chair', 'Lamp', 'Paper', 'Beans', 'Water', 'Toner', 'Binder', 'Desk', 'Cable', 'Shelf'];

/** The benchmark's products and their stock in two bins of the main warehouse. */
export function seedStock(sandbox: Sandbox, size: number): void {
  sandbox.reset();
  const state = sandbox.state;
  state.products = Array.from({ length: size }, (_, i) => ({
    id: 100_000 + i,
    org_id: DEMO_ORG_ID,
    productname: `${WORDS[i % WORDS.length]} ${i}`,
    sku: `SKU-${i}`,
    barcode: `700${String(i).padStart(10, '0')}`,
    costPrice: (i % 500) + 0.25,
    sellingPrice: (i % 500) * 2 + 0.5,
    stockQuantity: i % 7,
    uom: 'unit',
  }));
  // Each product sits in one bin, odd indexes in A1. Where stockQuantity is 0 the bin holds 0.5
  // instead, so product 7 has 0.5 in A1.
  state.binLevels = new Map(
    state.products.map((p, i) => [binKey('1', i % 2 ? 'A1' : 'B1', p.id), i % 7 === 0 ? 0.5 : i % 7]),
  );
}

