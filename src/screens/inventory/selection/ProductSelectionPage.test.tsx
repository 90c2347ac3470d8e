/*
 * Drives the selection page through the app as a calling screen would, against an in-process
 * sandbox that records request bodies and can be given scripted replies. A small opener component
 * starts the page and prints what it returned as JSON, which the tests parse back. They cover
 * ticks kept across searches, late replies, failed loads and leaving by Back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, expect, it } from 'vitest';
import { useNavigator } from '../../../app/navigator';
import type { HttpReply } from '../../../platform/http';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';
import { pickProducts } from './pickProducts';

let sandbox: InProcessSandbox;
beforeEach(async () => {
  sandbox = await startInProcessSandbox();
});

/** Opens the page the way the stock screens do and shows what it returned. */
function Opener() {
  // The output starts as "not yet", which is not JSON, so result() works only after the page has
  // closed. An undefined result is printed as null.
  const nav = useNavigator();
  const [result, setResult] = useState('not yet');
  return (
    <>
      <button onClick={() => void pickProducts(nav).then((r) => setResult(JSON.stringify(r ?? null)))}>
        Pick
      </button>
      <output aria-label="result">{result}</output>
    </>
  );
}

/**
 * Returns once the first load has drawn its rows, so a script set afterwards cannot affect that
 * load.
 */
async function open() {
  renderWithApp(<Opener />);
  fireEvent.click(screen.getByRole('button', { name: 'Pick' }));
  await screen.findByText('Office Chair');
}

const search = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: 'Search products' }), { target: { value: text } });
/**
 * A pattern is needed because the checkbox takes its name from the whole row text, SKU and stock
 * included.
 */
const tick = (name: string) => fireEvent.click(screen.getByRole('checkbox', { name: new RegExp(name) }));
const result = () => JSON.parse(screen.getByLabelText('result').textContent ?? 'null') as unknown;

it('keeps ticks across two searches and returns each product once, in the order ticked', async () => {
  await open();
  expect(sandbox.bodies('inventory/getproducts')[0]).toEqual({ org_id: '1', search_key: '', userid: '1' });
  const chair = screen.getByText('Office Chair').closest('li')!;
  expect(within(chair).getByText('SKU: CHR-001')).toBeVisible();
  expect(within(chair).getByText('Stock: 14')).toBeVisible();
  expect(screen.getByRole('button', { name: 'Confirm Selection' })).toBeDisabled();
  tick('Desk Lamp');
  search('  chair ');
  // The count is hidden during a load, so finding it again shows that the search has finished.
  await screen.findByText('Selected: 1');
  expect(await screen.findByText('Office Chair')).toBeVisible();
  expect(screen.queryByText('Desk Lamp')).not.toBeInTheDocument();
  tick('Office Chair');
  search('');
  await screen.findByText('Desk Lamp');
  expect(screen.getByRole('checkbox', { name: /Desk Lamp/ })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: /Office Chair/ })).toBeChecked();
  expect(screen.getByText('Selected: 2')).toBeVisible();
  // The typed "  chair " is sent as "chair".
  expect(sandbox.bodies('inventory/getproducts').map((b) => b.search_key)).toEqual(['', 'chair', '']);
  fireEvent.click(screen.getByRole('button', { name: 'Confirm Selection' }));
  await screen.findByRole('button', { name: 'Pick' });
  const picked = result() as Array<Record<string, unknown>>;
  // The lamp comes first because it was ticked first.
  expect(picked.map((p) => [p.id, p.productname, p.costPrice])).toEqual([
    ['102', 'Desk Lamp', 120.5],
    ['101', 'Office Chair', 650],
  ]);
  // The whole product map is returned, not just the three fields compared above.
  expect(Object.keys(picked[0])).toHaveLength(18);
});

it('ignores a slow reply to an older search', async () => {
  await open();
  let releaseOld!: () => void;
  const old = new Promise<HttpReply>(
    (r) =>
      (releaseOld = () =>
        r(jsonReply(200, { products: [{ id: 1, productname: 'Stale', costPrice: 1, sellingPrice: 2 }] }))),
  );
  // The search for "o" gets the held reply, and "office" is answered while that one is still
  // pending.
  sandbox.script('inventory/getproducts', () => old);
  search('o');
  search('office');
  expect(await screen.findByText('Office Chair')).toBeVisible();
  // Inside act the late reply is fully handled before the next check; otherwise "Stale" could be
  // missing merely because it had not arrived yet.
  await act(async () => releaseOld());
  expect(screen.queryByText('Stale')).not.toBeInTheDocument();
  expect(screen.getByText('Office Chair')).toBeVisible();
});

it.each([
  ['a refused status', jsonReply(500, { message: 'boom' }), 'Exception: boom'],
  ['a 200 that says it failed', jsonReply(200, { success: false }), 'Exception: Failed to load products'],
  ['HTML for JSON', { status: 200, headers: {}, body: '<html>oops</html>' }, 'FormatException'],
  ['no products list', jsonReply(200, { items: [] }), 'no products list'],
  [
    'a product without a cost',
    jsonReply(200, { products: [{ id: 7, productname: 'X', sellingPrice: 1 }] }),
    'costPrice',
  ],
])('%s fails the load, shows why and keeps the list', async (_case, reply, text) => {
  // A good load comes first, so there is a list for the failed one to leave in place.
  await open();
  sandbox.script('inventory/getproducts', reply as HttpReply);
  search('x');
  expect(await screen.findByText(new RegExp(`^Error loading products: .*${text}`))).toBeVisible();
  expect(screen.getByText('Office Chair')).toBeVisible();
});

it('Back returns nothing whatever is ticked', async () => {
  await open();
  tick('Office Chair');
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  await screen.findByRole('button', { name: 'Pick' });
  // Waits for the printed result to replace "not yet" before it is parsed.
  await screen.findByText('null');
  expect(result()).toBeNull();
});
