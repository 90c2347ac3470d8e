import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../api/endpoints';
import { useState } from 'react';
import { messageBar } from '../../../app/messageBar';
import { useNavigator } from '../../../app/navigator';
import { installClockDouble } from '../../../platform/clock';
import { renderWithApp } from '../../../test/renderWithApp';
import { startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { NewQuotationPage } from './NewQuotationPage';
import type { NewQuotationPageArgs } from './quotationState';

let sandbox: InProcessSandbox;

beforeEach(async () => {
  installClockDouble('2024-01-31T10:00:00');
  sandbox = await startInProcessSandbox();
});

afterEach(() => {
  vi.useRealTimers();
});

const onTop = { id: 1, name: 'VAT 15%', amount: 15, included_in_price: false, type_tax_use: 'Sales' };
const included = {
  id: 3,
  name: 'VAT 15% incl.',
  amount: '15',
  included_in_price: true,
  type_tax_use: 'Sales',
};

function line(id: number, name: string, price: number, tax: JsonObject): JsonObject {
  return {
    id,
    product_id: 101,
    name,
    description: name,
    quantity: 1,
    price,
    uom: 'unit',
    tax,
    tax_id: tax.id,
  };
}

/** A draft of Acme Stores with a line taxed on top and one with the tax included. */
function draft(extra: JsonObject = {}): JsonObject {
  const q: JsonObject = {
    id: 700,
    org_id: 1,
    quotenumber: 'QUO-9',
    quotestatus: 'draft',
    quotedatetime: '2024-01-31',
    quoteexpiry: '',
    quotereference: '',
    quoteterms: '',
    partner: { id: 11, partnername: 'Acme Stores', email: 'acme@example.test', paymentTermId: '30days' },
    items: [line(801, 'Chair', 100, onTop), line(802, 'Lamp', 115, included)],
    ...extra,
  };
  sandbox.state.quotes.push(q);
  const { org_id: _org, ...shown } = structuredClone(q);
  return shown;
}

const lineBodies = () => sandbox.bodies('sales/addline').map((b) => b.line_item as Record<string, unknown>);
const rows = () => screen.getAllByTestId('line-row');
const qtyOf = (row: number) => within(rows()[row]).getByLabelText('Qty');

async function settle() {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

async function open(args: NewQuotationPageArgs, edit = false) {
  renderWithApp(<NewQuotationPage args={args} />);
  await screen.findByTestId('editor-subtotal');
  // its texts are drawn once the language file has loaded
  await screen.findByLabelText('Reference');
  if (edit) {
    fireEvent.click(screen.getByRole('button', { name: 'Edit Quotation' }));
    await screen.findAllByLabelText('Qty');
  }
}

describe('opening and saving', () => {
  it('a new quotation asks for a draft with empty ids and today, and opens it in edit mode', async () => {
    await open({});
    const [load] = sandbox.bodies('sales/orderdetail/');
    expect(Object.entries(load)).toEqual([
      ['org_id', '1'],
      ['orderid', ''],
      ['partner', ''],
      ['quotedatetime', '2024-01-31'],
      ['userid', '1'],
      ['id', ''],
    ]);
    await waitFor(() =>
      expect(screen.getByTestId('editor-title')).toHaveTextContent(/^New Quotation QUO-\d+$/),
    );
    expect(screen.getByRole('button', { name: 'Save quotation' })).toBeEnabled();
    expect(screen.queryByTestId('editor-status')).toBeNull();
  });

  it.each([
    ['no partner record', {}],
    ['an empty partner record', { partner: {} }],
  ])('a quotation with %s offers to select a customer and speaks of a quotation', async (_n, extra) => {
    const q = draft({ items: [], ...extra });
    if (!('partner' in extra)) delete q.partner;
    sandbox.state.quotes.find((x) => x.id === 700)!.partner = (extra as JsonObject).partner ?? null;
    await open({ quotation: q });
    expect(screen.getByTestId('no-line-items')).toHaveTextContent('This quotation has no line items yet.');
    expect(screen.getByTestId('no-line-items')).toHaveTextContent('Edit the quotation to add line items.');
    fireEvent.click(screen.getByRole('button', { name: 'Edit Quotation' }));
    expect(await screen.findByTestId('editor-select-partner')).toHaveTextContent('Select partner');
    expect(screen.queryByTestId('editor-partner')).toBeNull();
  });

  it('shows the totals of a line taxed on top and one with the tax included, in cents', async () => {
    await open({ quotation: draft() });
    expect(screen.getByTestId('editor-subtotal')).toHaveTextContent('200.00');
    expect(screen.getByTestId('editor-tax')).toHaveTextContent('30.00');
    expect(screen.getByTestId('editor-total')).toHaveTextContent('230.00');
    expect(screen.getByTestId('editor-status')).toHaveTextContent('DRAFT');
  });

  it('the terms show what the save sends, and the 30-day chip counts calendar days', async () => {
    await open({ quotation: draft({ quoteterms: '7days' }) }, true);
    // The quotation's own term, not the partner's.
    expect(screen.getByRole('combobox', { name: 'Payment Terms' })).toHaveTextContent('7 days');
    fireEvent.click(screen.getByRole('button', { name: '30 Days' }));
    expect(screen.getByTestId('quotation-expiry')).toHaveValue('2024-03-01');
    fireEvent.click(screen.getByRole('button', { name: 'Save quotation' }));
    await waitFor(() => expect(sandbox.bodies('sales/orderdetail/')).toHaveLength(2));
    const save = sandbox.bodies('sales/orderdetail/')[1];
    expect(save).toMatchObject({
      quoteterms: '7days',
      quoteexpiry: '2024-03-01',
      quotetotal: '230.00',
      save: true,
    });
    expect(Object.keys(save)).toHaveLength(18);
    expect(await screen.findByText('Quotation saved successfully')).toBeVisible();
  });

  it("the partner's term shown first is saved only once a term is picked", async () => {
    await open({ quotation: draft() }, true);
    expect(screen.getByRole('combobox', { name: 'Payment Terms' })).toHaveTextContent('30 days');
    fireEvent.click(screen.getByRole('button', { name: 'Save quotation' }));
    await waitFor(() => expect(sandbox.bodies('sales/orderdetail/')).toHaveLength(2));
    expect(sandbox.bodies('sales/orderdetail/')[1].quoteterms).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Edit Quotation' }));
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Payment Terms' }));
    fireEvent.click(await screen.findByRole('option', { name: '7 days' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save quotation' }));
    await waitFor(() => expect(sandbox.bodies('sales/orderdetail/')).toHaveLength(3));
    expect(sandbox.bodies('sales/orderdetail/')[2].quoteterms).toBe('7days');
  });

  it('a new draft without a term saves an empty term, not "COD"', async () => {
    await open({});
    await screen.findByRole('button', { name: 'Save quotation' });
    fireEvent.click(screen.getByRole('button', { name: 'Save quotation' }));
    await waitFor(() => expect(sandbox.bodies('sales/orderdetail/')).toHaveLength(2));
    expect(sandbox.bodies('sales/orderdetail/')[1].quoteterms).toBe('');
  });

  it.each([
    ['quantity', 'Qty', '35'],
    ['price', 'Price', '2576'],
    ['discount', 'Disc %', '50'],
  ])(
    'a refused %s edit leaves the totals and the save at what the backend holds',
    async (_n, label, typed) => {
      await open({ quotation: draft({ items: [line(801, 'Chair', 736, {})] }) }, true);
      expect(screen.getByTestId('editor-total')).toHaveTextContent('736.00');
      sandbox.script('sales/addline', {
        status: 200,
        headers: {},
        body: '{"success":false,"message":"Not allowed"}',
      });
      fireEvent.change(within(rows()[0]).getByLabelText(label), { target: { value: typed } });
      fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Pending update...' }));
      expect(
        await screen.findByText(
          'Error updating line item: Exception: Not allowed. The line shows the stored values again',
        ),
      ).toBeVisible();
      expect(within(rows()[0]).getByLabelText(label)).toHaveValue(
        label === 'Disc %' ? '0' : label === 'Qty' ? '1' : '736',
      );
      expect(screen.getByTestId('editor-total')).toHaveTextContent('736.00');
      fireEvent.click(screen.getByRole('button', { name: 'Save quotation' }));
      await waitFor(() => expect(sandbox.bodies('sales/orderdetail/')).toHaveLength(2));
      expect(sandbox.bodies('sales/orderdetail/')[1]).toMatchObject({
        subtotal: '736.00',
        tax_amount: '0.00',
        quotetotal: '736.00',
      });
    },
  );

  it.each([
    ['a refusal', { status: 400, headers: {}, body: '{"message":"no"}' }],
    ['a 200 without the quotation', { status: 200, headers: {}, body: '{"message":"ok"}' }],
    ['a page that is not JSON', { status: 200, headers: {}, body: '<html>portal</html>' }],
  ])('a save met with %s says so and stays in edit mode', async (_name, reply) => {
    await open({ quotation: draft() }, true);
    sandbox.script('sales/orderdetail/', reply);
    fireEvent.click(screen.getByRole('button', { name: 'Save quotation' }));
    expect(await screen.findByText('Error saving quotation')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Save quotation' })).toBeVisible();
  });
});

describe('lines under fake timers', () => {
  it('two edits 1 s apart send one update 2 s after the second; the save sends what is still pending first', async () => {
    await open({ quotation: draft() }, true);
    vi.useFakeTimers();
    fireEvent.change(qtyOf(0), { target: { value: '3' } });
    await vi.advanceTimersByTimeAsync(1000);
    fireEvent.change(qtyOf(0), { target: { value: '4' } });
    await vi.advanceTimersByTimeAsync(1999);
    expect(lineBodies()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(Object.keys(sandbox.bodies('sales/addline')[0])).toEqual(['org_id', 'quote_id', 'line_item']);
    expect(lineBodies()).toEqual([
      expect.objectContaining({ id: 801, quantity: 4, subtotal: 400, tax_amount: 60, userid: '1' }),
    ]);
    fireEvent.change(qtyOf(1), { target: { value: '2' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save quotation' }));
    await settle();
    expect(lineBodies()[1]).toMatchObject({ id: 802, quantity: 2, subtotal: 230, tax_amount: 30 });
    expect(sandbox.sent.map((r) => r.path).slice(-2)).toEqual(['sales/addline', 'sales/orderdetail/']);
    expect(sandbox.bodies('sales/orderdetail/')[1].quotetotal).toBe('690.00');
  });

  it.each(['2.5', '', '1e309', 'NaN', '12345678901234567890'])(
    'a quantity of %j is never sent: the field says why and the line keeps its last quantity',
    async (typed) => {
      await open({ quotation: draft() }, true);
      vi.useFakeTimers();
      fireEvent.change(qtyOf(0), { target: { value: typed } });
      await vi.advanceTimersByTimeAsync(5000);
      await settle();
      expect(lineBodies()).toEqual([]);
      expect(within(rows()[0]).getByRole('status')).toHaveTextContent(/whole number|last valid value/);
      expect(screen.getByTestId('editor-total')).toHaveTextContent('230.00');
    },
  );

  it('the price field turns a comma into a point and refuses a third decimal', async () => {
    await open({ quotation: draft() }, true);
    vi.useFakeTimers();
    const price = within(rows()[0]).getByLabelText('Price');
    fireEvent.change(price, { target: { value: '12,5' } });
    expect(price).toHaveValue('12.5');
    fireEvent.change(price, { target: { value: '12.555' } });
    expect(price).toHaveValue('12.5');
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(lineBodies()).toEqual([expect.objectContaining({ id: 801, price: 12.5 })]);
  });

  it('Arabic-Indic digits and a discount with a comma read as typed', async () => {
    await open({ quotation: draft() }, true);
    vi.useFakeTimers();
    fireEvent.change(qtyOf(0), { target: { value: '٢' } });
    fireEvent.change(within(rows()[0]).getByLabelText('Disc %'), { target: { value: '5,5' } });
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(lineBodies()[0]).toMatchObject({
      quantity: 2,
      discount: 5.5,
      discount_amount: 11,
      subtotal: 189,
    });
  });

  it('removing a line cancels its own timer, and a neighbour keeps its value', async () => {
    await open({ quotation: draft() }, true);
    vi.useFakeTimers();
    fireEvent.change(qtyOf(0), { target: { value: '6' } });
    fireEvent.change(qtyOf(1), { target: { value: '7' } });
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Remove line item' }));
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(lineBodies()).toEqual([
      { id: 801, delete: true },
      expect.objectContaining({ id: 802, quantity: 7 }),
    ]);
    expect(sandbox.state.quotes.find((q) => q.id === 700)!.items).toEqual([
      expect.objectContaining({ id: 802, quantity: 7 }),
    ]);
  });

  it('a line without a tax record keeps its rate and tax id on update', async () => {
    const q = draft();
    const items = q.items as JsonObject[];
    const { tax: _tax, ...untaxed } = items[0];
    items[0] = { ...untaxed, tax_rate: 0.15, tax_id: 1 };
    await open({ quotation: q }, true);
    vi.useFakeTimers();
    fireEvent.change(qtyOf(0), { target: { value: '2' } });
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(lineBodies()[0]).toMatchObject({ tax_id: 1, tax_rate: 0.15, tax_amount: 30 });
  });
});

describe('status bar', () => {
  it('Confirm Sale asks, then sends the convert body and reloads the new status', async () => {
    await open({ quotation: draft() });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Sale' }));
    const dialog = await screen.findByRole('dialog', { name: 'Convert to Invoice' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'CREATE' }));
    expect(await screen.findByText('Invoice created')).toBeVisible();
    const convert = sandbox.bodies('sales/orderdetail/').find((b) => b.converttoinvoice === true)!;
    expect(convert).toMatchObject({ id: '700', quotestatus: 'invoiced', partner: 11 });
    await waitFor(() => expect(screen.getByTestId('editor-status')).toHaveTextContent('INVOICED'));
    expect(screen.getByRole('button', { name: 'View Invoice' })).toBeVisible();
  });

  it('Delete asks first, then closes the editor with a change', async () => {
    renderWithApp(<Opener quotation={draft()} />);
    fireEvent.click(await screen.findByRole('button', { name: 'open' }));
    await screen.findByTestId('editor-subtotal');
    // its texts are drawn once the language file has loaded
    await screen.findByLabelText('Reference');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Quotation' });
    expect(sandbox.bodies('sales/orderdetail/').some((b) => b.delete === true)).toBe(false);
    fireEvent.click(within(dialog).getByRole('button', { name: 'DELETE' }));
    expect(await screen.findByText('result: true')).toBeInTheDocument();
    expect(sandbox.state.quotes.some((q) => q.id === 700)).toBe(false);
  });

  it('an expired quotation shows its chip and no buttons', async () => {
    await open({ quotation: draft({ quotestatus: 'expired' }) });
    expect(screen.getByTestId('editor-status')).toHaveTextContent('EXPIRED');
    expect(
      within(screen.getByRole('toolbar', { name: 'Document actions' })).queryAllByRole('button'),
    ).toEqual([]);
  });

  it('editing a partner without company or display name opens the form', async () => {
    const pushed: unknown[] = [];
    renderWithApp(<NewQuotationPage args={{ quotation: draft() }} />, {
      routes: {
        '/crm/partners/edit': (args) => {
          pushed.push(args);
          return <p>partner form</p>;
        },
      },
    });
    await screen.findByTestId('editor-subtotal');
    // its texts are drawn once the language file has loaded
    await screen.findByLabelText('Reference');
    const shown = vi.spyOn(messageBar, 'show');
    fireEvent.click(screen.getByRole('button', { name: 'Edit Partner' }));
    expect(await screen.findByText('partner form')).toBeInTheDocument();
    expect(pushed[0]).toMatchObject({ partnername: 'Acme Stores', company_name: '', display_name: '' });
    expect(shown).not.toHaveBeenCalledWith('Error editing partner', undefined);
  });
});

function Opener({ quotation }: { quotation: JsonObject }) {
  const navigator = useNavigator();
  const [result, setResult] = useState('none yet');
  const open = async () =>
    setResult(String(await navigator.pushNamed('/sales/quotations/new', { quotation })));
  return (
    <>
      <button onClick={() => void open()}>open</button>
      <p>result: {result}</p>
    </>
  );
}

it('a quotation created in the editor stays in view mode when a status action reloads it', async () => {
  await open({ customer: { id: 11, partnername: 'Acme Stores' } });
  fireEvent.click(screen.getByRole('button', { name: 'Save quotation' }));
  expect(await screen.findByText('Quotation saved successfully')).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Confirm Sale' }));
  fireEvent.click(
    within(await screen.findByRole('dialog', { name: 'Convert to Invoice' })).getByRole('button', {
      name: 'CREATE',
    }),
  );
  await waitFor(() => expect(screen.getByTestId('editor-status')).toHaveTextContent('INVOICED'));
  expect(screen.getByTestId('editor-partner-name')).toHaveTextContent('Acme Stores');
});

describe('duplicate', () => {
  const duplicates = () => sandbox.bodies('sales/orderdetail/').filter((b) => b.duplicate_order === true);

  it('sends the list body, opens the copy in a further editor, and reloads when the copy closes with a change', async () => {
    await open({ quotation: draft({ quotetotal: 230, subtotal: 200, tax_amount: 30 }) });
    fireEvent.click(screen.getByRole('button', { name: 'Duplicate' }));
    expect(await screen.findByText('Quotation duplicated')).toBeVisible();
    expect(duplicates()).toEqual([
      {
        org_id: '1',
        userid: '1',
        id: '700',
        duplicate_order: true,
        partner: 11,
        quotedatetime: '2024-01-31',
        subtotal: 200,
        tax_amount: 30,
        quotereference: '',
        quoteterms: '',
        quoteexpiry: '',
        quotetotal: 230,
      },
    ]);
    const copy = sandbox.state.quotes.at(-1)!;
    expect(copy.id).not.toBe(700);
    await waitFor(() =>
      expect(screen.getAllByTestId('editor-title').at(-1)).toHaveTextContent(String(copy.quotenumber)),
    );
    const loadsBefore = sandbox.bodies('sales/orderdetail/').filter((b) => b.id === '700').length;
    // The copy's Delete closes it with a change: the first editor fetches its own quotation again.
    const toolbar = await screen.findByRole('toolbar', { name: 'Document actions' });
    fireEvent.click(within(toolbar).getByRole('button', { name: 'Delete' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Delete Quotation' })).getByRole('button', {
        name: 'DELETE',
      }),
    );
    await waitFor(() => expect(screen.getAllByTestId('editor-title')).toHaveLength(1));
    await waitFor(() =>
      expect(sandbox.bodies('sales/orderdetail/').filter((b) => b.id === '700').length).toBe(loadsBefore + 1),
    );
    expect(screen.getByTestId('editor-title')).toHaveTextContent('QUO-9');
  });

  it.each([
    ['a refusal', { status: 400, headers: {}, body: '{"message":"Not allowed"}' }],
    ['a page that is not JSON', { status: 200, headers: {}, body: '<html>portal</html>' }],
    [
      'a 200 that says it failed',
      { status: 200, headers: {}, body: '{"success":false,"message":"No","quotation":{"id":1}}' },
    ],
    ['a 200 without the copy', { status: 200, headers: {}, body: '{"message":"Quotation duplicated"}' }],
  ])('%s shows the fixed error bar, opens nothing and leaves the editor usable', async (_name, reply) => {
    await open({ quotation: draft() });
    sandbox.script('sales/orderdetail/', reply);
    fireEvent.click(screen.getByRole('button', { name: 'Duplicate' }));
    expect(await screen.findByText('Error duplicating quotation')).toBeVisible();
    expect(screen.queryByText('Quotation duplicated')).toBeNull();
    expect(screen.getAllByTestId('editor-title')).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Duplicate' })).toBeEnabled();
  });

  it('a quotation without a partner fails before anything is sent', async () => {
    await open({ quotation: draft({ partner: null }) });
    fireEvent.click(screen.getByRole('button', { name: 'Duplicate' }));
    expect(await screen.findByText('Error duplicating quotation')).toBeVisible();
    expect(duplicates()).toEqual([]);
  });

  it('a quotation created in this editor has nothing to copy: nothing is sent', async () => {
    await open({ customer: { id: 11, partnername: 'Acme Stores' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save quotation' }));
    expect(await screen.findByText('Quotation saved successfully')).toBeVisible();
    const shown = vi.spyOn(messageBar, 'show');
    shown.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Duplicate' }));
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(duplicates()).toEqual([]);
    expect(shown).not.toHaveBeenCalled();
  });
});
