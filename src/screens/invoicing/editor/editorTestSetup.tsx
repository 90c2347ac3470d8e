/** The invoice editor tests' shared set-up: a fresh sandbox per test, record factories and helpers. */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { JsonObject } from '../../../api/endpoints';
import { installClockDouble } from '../../../platform/clock';
import { renderWithApp } from '../../../test/renderWithApp';
import { startEditorSandbox, type EditorSandbox } from '../../../test/editorTestSandbox';
import { NewInvoicePage, type NewInvoicePageArgs } from './NewInvoicePage';
export let sandbox: EditorSandbox;

/** Each test starts from a fresh sandbox and a clock pinned to 31 January 2024. */
export function setUpEditorTests() {
  beforeEach(async () => {
    installClockDouble('2024-01-31T10:00:00');
    sandbox = await startEditorSandbox();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

function line(id: number, name: string, quantity: number, price: number): JsonObject {
  return {
    id,
    product_id: 101,
    name,
    description: name,
    quantity,
    price,
    uom: 'unit',
    tax: { id: 1, name: 'VAT 15%', amount: 15, included_in_price: false, type_tax_use: 'Sales' },
    tax_id: 1,
    discount: 0,
    discount_amount: 0,
    subtotal: quantity * price,
    tax_amount: quantity * price * 0.15,
  };
}

/** The seed's customer draft, with two lines of its own. */
export function twoLineDraft(): Record<string, unknown> {
  const draft = sandbox.state.invoices.find(
    (inv) => inv.invoicetype === 'invoiceout' && inv.invoicestatus === 'draft',
  )!;
  draft.items = [line(501, 'Chair', 1, 100), line(502, 'Lamp', 2, 50)];
  return structuredClone(draft);
}

export async function openEditor(args: NewInvoicePageArgs) {
  renderWithApp(<NewInvoicePage args={args} />);
  await screen.findByTestId('editor-subtotal');
  // The fields are labelled once the language file has loaded.
  await screen.findByLabelText('Reference');
}

export async function openInEditMode() {
  const invoice = twoLineDraft();
  await openEditor({ type: 'invoiceout', invoice });
  fireEvent.click(screen.getByRole('button', { name: 'Edit invoice' }));
  await screen.findAllByLabelText('Qty');
  return invoice;
}

export const rows = () => screen.getAllByTestId('line-row');
export const qtyOf = (row: number) => within(rows()[row]).getByLabelText('Qty');
export const updates = () =>
  sandbox.bodies('invoicing/addline').map((b) => b.line_item as Record<string, unknown>);

/** Lets the requests that the timers started finish. */
export async function settle() {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}
