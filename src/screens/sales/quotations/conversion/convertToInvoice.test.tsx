/*
 * Runs convertToInvoice against an in-process sandbox, from the question about stock to the
 * closing of the invoice editor. A small probe page lends its page context to a made-up list host,
 * and a second probe takes the editor's route. Each test starts the conversion without awaiting
 * it, answers the dialogs as a user would, then awaits the end. The results are read from the
 * texts on screen, the bodies the sandbox received and the calls on the host. The sandbox and the
 * context are shared variables, set anew before each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { quotationFromJson } from '../../../../models/Quotation';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../../api/endpoints';
import { usePageContext, type PageContext } from '../../../../app/pageContext';
import { useNavigator, useRouteArgs } from '../../../../app/navigator';
import { renderWithApp } from '../../../../test/renderWithApp';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../../test/inProcessSandbox';
import { onHand } from '../../../../../sandbox/fixtures/stock';
import type { QuotationListHost } from '../quotationListDocuments';
import { convertToInvoice } from './convertToInvoice';

let sb: InProcessSandbox;
let ctx: PageContext;

/**
 * Hands the context of a mounted page out to the tests, since a hook cannot be called outside a
 * component.
 */
function Probe() {
  ctx = usePageContext();
  return <p>probe</p>;
}

/** Stands in for the invoice editor: shows what it was handed and closes on a tap. */
function EditorProbe() {
  const args = useRouteArgs<{ invoice: JsonObject; type: string }>();
  const nav = useNavigator();
  return (
    <div>
      <p>editor {`${String(args?.invoice.invoicenumber)} ${String(args?.type)}`}</p>
      <button onClick={() => nav.pop()}>close editor</button>
    </div>
  );
}

/**
 * Takes ctx at the moment of the call, so it must be called inside a test, after the probe has
 * rendered. The overrides are spread last and win over the defaults.
 */
function host(over: Partial<QuotationListHost> = {}) {
  return {
    ctx,
    setLoading: vi.fn(),
    refresh: vi.fn(async () => {}),
    organisation: () => null,
    token: () => null,
    ...over,
  } satisfies QuotationListHost;
}

const chair = { id: 1, product_id: 101, description: 'Office Chair', quantity: 2, price: 1200, uom: 'unit' };

/** QUO-2 (confirmed) with one line of two chairs. */
function confirmed(): JsonObject {
  // The line is put on the sandbox's own quotation as well as on the returned copy, so the detail
  // request can find it. Both are cloned, so a change in one test reaches neither the shared chair
  // nor the row handed to the conversion.
  const q = sb.state.quotes.find((x) => x.id === 502)!;
  q.items = [structuredClone(chair)];
  const { org_id: _org, ...shown } = structuredClone(q);
  return shown;
}

/**
 * A function, so that the bodies are read when a test asks and not when the file loads.
 */
const conversions = () => sb.bodies('invoicing/getinvoice');

// The sandbox starts before the page is rendered, and waiting for the probe's text ensures that
// ctx is set when a test begins.
beforeEach(async () => {
  sb = await startInProcessSandbox();
  renderWithApp(<Probe />, { routes: { '/invoicing/invoice/new': () => <EditorProbe /> } });
  await screen.findByText('probe');
});

async function answer(button: 'LATER' | 'NOW') {
  await userEvent.click(await screen.findByRole('button', { name: button }));
}

describe('the conversion of a confirmed quotation', () => {
  it('LATER makes the invoice at once without the detail, opens it and ends only when the editor closes', async () => {
    const h = host();
    let done = false;
    // Not awaited here: the promise stays open until the editor closes, and the click that closes
    // it comes further down. Awaiting it at once would hang the test.
    const running = convertToInvoice(quotationFromJson(confirmed()), h).then(() => (done = true));
    expect(await screen.findByText('Create stock movements for quotation #QUO-2?')).toBeInTheDocument();
    await answer('LATER');
    expect(await screen.findByText(/^editor INV-\d+ invoiceout$/)).toBeInTheDocument();
    expect(sb.bodies('sales/orderdetail/')).toEqual([]);
    // Comparing entries also fixes the order of the keys, which toEqual on two objects would
    // ignore. The number 502 and the text '502' are both expected.
    expect(Object.entries(conversions()[0])).toEqual([
      ['validated_sales_order', true],
      ['org_id', '1'],
      ['userid', '1'],
      ['sourcenumber', 502],
      ['sourcetype', 'quotation'],
      ['quoteid', '502'],
      ['movestock', false],
    ]);
    expect(await screen.findByText(/^Invoice INV-\d+ created$/)).toBeInTheDocument();
    // The editor is still open, so the conversion has not ended and the list has not been
    // reloaded. Both follow the click on its close button.
    expect(done).toBe(false);
    expect(h.refresh).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'close editor' }));
    await running;
    expect(h.refresh).toHaveBeenCalledTimes(1);
    expect(h.setLoading).toHaveBeenLastCalledWith(false);
    expect(sb.state.quotes.find((q) => q.id === 502)?.quotestatus).toBe('invoiced');
  });

  it('NOW moves the lines through the stock dialog, then makes the invoice with the stock moved', async () => {
    // Read before the move, because the check below is relative: the line holds two chairs, so the
    // stock must drop by exactly 2.
    const before = onHand(sb.state, 101);
    const running = convertToInvoice(quotationFromJson(confirmed()), host());
    await answer('NOW');
    const dialog = await screen.findByRole('dialog', { name: 'Stock Movement' });
    await within(dialog).findByText('Invoice #QUO-2');
    expect(sb.bodies('sales/orderdetail/')[0]).toEqual({ org_id: '1', userid: '1', id: '502' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Move Stock' }));
    await screen.findByText(/^editor INV-\d+ invoiceout$/);
    expect(onHand(sb.state, 101)).toBe(before - 2);
    expect(conversions()[0].movestock).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'close editor' }));
    await running;
  });

  it('a dismissed question sends nothing', async () => {
    const running = convertToInvoice(quotationFromJson(confirmed()), host());
    await screen.findByText('Create stock movements for quotation #QUO-2?');
    await userEvent.keyboard('{Escape}');
    await running;
    // Looks at all requests, not just conversions: closing the question must not even fetch the
    // detail.
    expect(sb.sent).toEqual([]);
  });

  it('a cancelled stock dialog stops the conversion: no invoice without the stock the user asked to move', async () => {
    const h = host();
    const running = convertToInvoice(quotationFromJson(confirmed()), h);
    await answer('NOW');
    const dialog = await screen.findByRole('dialog', { name: 'Stock Movement' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await running;
    expect(conversions()).toEqual([]);
    expect(h.refresh).not.toHaveBeenCalled();
  });

  // The text after the prefix comes from detailItems. Readability is checked before the status, so
  // the 502 page reports a reply that is not JSON and not a failed load. A body with status
  // "error" but no reason gets the fixed text.
  it.each([
    [404, '{"message":"Quotation not found"}', 'Error loading products: Exception: Quotation not found'],
    [200, '{"success":false,"message":"Locked"}', 'Error loading products: Exception: Locked'],
    [200, '{"status":"error"}', 'Error loading products: Exception: Failed to load quotation details'],
    [502, '<html>Bad gateway</html>', 'Error loading products: FormatException: the reply is not JSON'],
    [200, '<html>portal</html>', 'Error loading products: FormatException: the reply is not JSON'],
  ])('a detail fetch answered %i %s says so and makes no invoice', async (status, body, text) => {
    sb.script('sales/orderdetail/', { status, headers: {}, body });
    const h = host();
    const running = convertToInvoice(quotationFromJson(confirmed()), h);
    await answer('NOW');
    await running;
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Stock Movement' })).toBeNull();
    expect(conversions()).toEqual([]);
    expect(h.setLoading).toHaveBeenLastCalledWith(false);
  });

  // The text and the null are dropped as lines that are not maps, and the dialog still opens. Up
  // to one row is allowed, which leaves room for a heading.
  it('a detail without lines (or with lines that are not maps) opens the dialog with none', async () => {
    sb.script('sales/orderdetail/', jsonReply(200, { quotation: { id: 502, items: ['x', null] } }));
    const running = convertToInvoice(quotationFromJson(confirmed()), host());
    await answer('NOW');
    const dialog = await screen.findByRole('dialog', { name: 'Stock Movement' });
    expect(within(dialog).queryAllByRole('row').length).toBeLessThanOrEqual(1);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await running;
  });

  // An empty 500 body gives no reason, so the fixed text of conversionOutcome follows the prefix
  // and the same words appear twice.
  it.each([
    [
      400,
      { message: 'A quotation in status sent cannot be invoiced' },
      'Error creating invoice: Exception: A quotation in status sent cannot be invoiced',
    ],
    [500, {}, 'Error creating invoice: Exception: Error creating invoice'],
    [200, { success: false, message: 'Closed period' }, 'Error creating invoice: Exception: Closed period'],
    [200, '<html>portal</html>', 'Error creating invoice: FormatException: the reply is not JSON'],
  ])('a conversion answered %i %j opens no editor and reloads nothing', async (status, body, text) => {
    sb.script('invoicing/getinvoice', jsonReply(status, body));
    const h = host();
    const running = convertToInvoice(quotationFromJson(confirmed()), h);
    await answer('LATER');
    await running;
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText(/^editor /)).toBeNull();
    expect(h.refresh).not.toHaveBeenCalled();
  });

  // These replies are accepted although they name no usable invoice, so unlike a refusal they
  // reload the list once. The invoice without an id has a number, which is not enough to open the
  // editor.
  it.each<[string, unknown]>([
    ['no invoice', { message: 'Queued for invoicing' }],
    ['a null invoice', { invoice: null, message: 'Queued for invoicing' }],
    ['an invoice without id', { invoice: { invoicenumber: 'X' }, message: 'Queued for invoicing' }],
  ])('a reply with %s says its message, opens no empty editor and reloads', async (_, body) => {
    sb.script('invoicing/getinvoice', jsonReply(200, body));
    const h = host();
    const running = convertToInvoice(quotationFromJson(confirmed()), h);
    await answer('LATER');
    await running;
    expect(await screen.findByText('Queued for invoicing')).toBeInTheDocument();
    expect(screen.queryByText(/^editor /)).toBeNull();
    expect(h.refresh).toHaveBeenCalledTimes(1);
  });

  // The reply leaves out both the type and the message, so the editor gets 'invoiceout' and the
  // fixed success text is shown. The number 77 is accepted as an id.
  it('an invoice with a number id and no type opens as a customer invoice; no message reads as created', async () => {
    sb.script('invoicing/getinvoice', jsonReply(200, { invoice: { id: 77, invoicenumber: 'INV-77' } }));
    const running = convertToInvoice(quotationFromJson(confirmed()), host());
    await answer('LATER');
    expect(await screen.findByText('editor INV-77 invoiceout')).toBeInTheDocument();
    expect(await screen.findByText('Invoice created successfully')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'close editor' }));
    await running;
  });

  it('a list closed while the invoice is made shows nothing and opens nothing', async () => {
    let open = true;
    // The list closes while the request is being answered, so mounted() turns false between the
    // sending and the reply.
    sb.script('invoicing/getinvoice', async () => {
      open = false;
      return jsonReply(200, { invoice: { id: 77, invoicenumber: 'INV-77' }, message: 'Made' });
    });
    const h = host({ ctx: { ...ctx, mounted: () => open } });
    const running = convertToInvoice(quotationFromJson(confirmed()), h);
    await answer('LATER');
    await running;
    // Proves that the request went out, so the missing message and editor are not due to a
    // conversion that stopped earlier.
    await waitFor(() => expect(conversions()).toHaveLength(1));
    expect(screen.queryByText('Made')).toBeNull();
    expect(screen.queryByText(/^editor /)).toBeNull();
  });
});
