/*
 * Drives the address sheet and the whole partner form against a sandbox server, checking both what
 * the user sees and the exact request bodies sent. Address saves, address deletions and partner
 * saves all go to the same endpoint, `crm/editpatner`, so the tests tell them apart by their
 * position in the recorded bodies. The form sends an address change at once, while the partner's
 * own links to its addresses follow only when the partner is saved.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../api/endpoints';
import { messageBar } from '../../app/messageBar';
import { installContactPickerDouble } from '../../platform/contactPicker';
import { renderWithApp } from '../../test/renderWithApp';
import { startEditorSandbox, type EditorSandbox } from '../../test/editorTestSandbox';
import { openAddressSheet } from './AddressFormSheet';
import { partnerFromRow } from './partnerList';
import { PartnerFormPage } from './PartnerFormPage';

// whole pages against the sandbox: room for a loaded machine
vi.setConfig({ testTimeout: 60_000 });

let sandbox: EditorSandbox;
// A new sandbox for each test means the recorded bodies start at index 0 and changes to partners
// do not carry over. The contact picker is replaced by one that reports itself unavailable.
beforeEach(async () => {
  sandbox = await startEditorSandbox();
  installContactPickerDouble({ available: false });
});

/**
 * Built on each call because the sandbox exists only once beforeEach has run. Partner 11 starts
 * with two addresses: 111, its billing address, and 112, its shipping address.
 */
const acme = () => partnerFromRow(sandbox.state.partners.find((p) => p.id === 11) as JsonObject);
// by label: far quicker than by role in a page this large
const field = (scope: HTMLElement, name: string) =>
  within(scope).getByLabelText(name, { selector: 'input, textarea' });

// Opens the sheet on its own from a bare button, so the payload can be checked at onSave without a
// partner page or a request.
it('the address sheet checks, then sends its places and the phone with the chosen prefix', async () => {
  const onSave = vi.fn(async () => undefined);
  renderWithApp(<button onClick={() => void openAddressSheet({ partnerId: '11', onSave })}>open</button>);
  fireEvent.click(screen.getByText('open'));
  // The heading is found first and its drawer taken from there, so later queries stay inside the
  // sheet. Lists that open outside the drawer, such as the country search, are queried through
  // `screen`.
  const sheet = await screen
    .findByRole('heading', { name: 'Add Address' })
    .then((h) => h.closest('.MuiDrawer-paper') as HTMLElement);
  fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
  // Saving the blank sheet flags the four starred fields: contact name, street, city and country.
  expect(await within(sheet).findAllByText('Required field')).toHaveLength(4);

  fireEvent.change(field(sheet, 'Contact Name *'), { target: { value: 'Acme Shop' } });
  fireEvent.change(field(sheet, 'Phone'), { target: { value: '+1 21 555 0100' } });
  fireEvent.click(field(sheet, 'Country *'));
  fireEvent.change(await screen.findByLabelText('Search country'), { target: { value: 'south' } });
  fireEvent.click(await screen.findByText('South Africa'));
  // Choosing the country moves the phone prefix to +27 but leaves the typed number alone, even
  // though it starts with +1.
  expect(await within(sheet).findByRole('button', { name: 'Phone country: +27' })).toBeVisible();
  expect(field(sheet, 'Phone')).toHaveValue('+1 21 555 0100');
  fireEvent.mouseDown(await within(sheet).findByLabelText('State/Province'));
  fireEvent.click(await screen.findByText('Western Cape'));
  fireEvent.click(await screen.findByText('Stellenbosch'));
  await waitFor(() => expect(field(sheet, 'City *')).toHaveValue('Stellenbosch'));
  // Picking the phone country by hand does rewrite the number: the typed +1 is dropped, leaving
  // `21 555 0100`, and the prefix is joined on again when saving, giving `+27 21 555 0100`.
  fireEvent.click(within(sheet).getByRole('button', { name: 'Phone country: +27' }));
  fireEvent.click(await screen.findByText('South Africa'));
  await waitFor(() => expect(field(sheet, 'Phone')).toHaveValue('21 555 0100'));
  fireEvent.change(field(sheet, 'Street *'), { target: { value: '1 Dorp St' } });
  fireEvent.change(field(sheet, 'Street 2'), { target: { value: 'Shop 4' } });
  fireEvent.click(within(sheet).getByRole('checkbox', { name: 'Shipping Address' }));
  fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));

  // The sheet closes only after the save has gone through, so waiting for it to vanish makes the
  // recorded call safe to read.
  await waitFor(() => expect(screen.queryByRole('heading', { name: 'Add Address' })).not.toBeInTheDocument());
  // Comparing the JSON text pins the order of the keys too, and shows that onSave ran exactly once
  // with a single argument. The `address` line is put together from street, street 2, city, state
  // and country.
  expect(JSON.stringify(onSave.mock.calls)).toBe(
    JSON.stringify([
      [
        {
          partnername: 'Acme Shop',
          street: '1 Dorp St',
          street2: 'Shop 4',
          city: 'Stellenbosch',
          state_or_province: 'Western Cape',
          country: 'South Africa',
          address: '1 Dorp St, Shop 4, Stellenbosch, Western Cape, South Africa',
          phone: '+27 21 555 0100',
          email: '',
          tax_id: '',
          is_billing_address: false,
          is_shipping_address: true,
          notes: '',
          partner_id: '11',
        },
      ],
    ]),
  );
}, 40_000);

it('a saved address joins the list and the partner links to it on its next save', async () => {
  renderWithApp(<PartnerFormPage partner={acme()} />);
  expect(await screen.findAllByTestId('address-card')).toHaveLength(2);
  fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
  fireEvent.click(screen.getByRole('button', { name: 'Add Address' }));
  const sheet = await screen
    .findByRole('heading', { name: 'Add Address' })
    .then((h) => h.closest('.MuiDrawer-paper') as HTMLElement);
  fireEvent.click(field(sheet, 'Country *'));
  fireEvent.click(await screen.findByText('Botswana'));
  // Waits for the choice to land in the form before the other fields are typed.
  await waitFor(() => expect(field(sheet, 'Country *')).toHaveValue('Botswana'));
  for (const [name, value] of [
    ['Contact Name *', 'Depot'],
    ['Street *', 'S'],
    ['City *', 'Gaborone'],
  ]) {
    fireEvent.change(field(sheet, name), { target: { value } });
  }
  fireEvent.click(await within(sheet).findByRole('checkbox', { name: 'Shipping Address' }));
  fireEvent.click(await within(sheet).findByRole('button', { name: 'Save' }));
  await waitFor(() => expect(screen.getAllByTestId('address-card')).toHaveLength(3));
  // The first body is the address itself, tied to its partner by `partner_id`.
  expect((sandbox.bodies('crm/editpatner')[0].partner as JsonObject).partner_id).toBe('11');
  // The sandbox keeps addresses among its partners, so the newest entry is the address just added.
  // Its id is read before the partner save below.
  const newId = String(sandbox.state.partners.at(-1)?.id);
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(sandbox.bodies('crm/editpatner')).toHaveLength(2));
  // The second body is the partner. Ticking Shipping Address moved that link to the new id, while
  // billing stays at 111.
  expect(sandbox.bodies('crm/editpatner')[1].partner).toMatchObject({
    billingAddress: '111',
    shippingAddress: newId,
  });
}, 40_000);

it('deletes an address after asking, and unlinks the partner from it on the next save', async () => {
  renderWithApp(<PartnerFormPage partner={acme()} />);
  expect(await screen.findAllByTestId('address-card')).toHaveLength(2);
  fireEvent.click(screen.getByRole('button', { name: 'Delete address Acme Accounts' }));
  expect(await screen.findByText('Are you sure you want to delete this address?')).toBeVisible();
  // The scripted failure answers only the next request; the second attempt further down gets the
  // sandbox's normal reply.
  sandbox.script('crm/editpatner', { status: 500, headers: {}, body: 'oops' });
  fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
  expect(
    await screen.findByText('Error deleting address: Exception: Failed to delete address'),
  ).toBeVisible();
  // A failed delete must leave both cards in place.
  expect(await screen.findAllByTestId('address-card')).toHaveLength(2);

  fireEvent.click(screen.getByRole('button', { name: 'Delete address Acme Accounts' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
  await waitFor(() => expect(screen.getAllByTestId('address-card')).toHaveLength(1));
  // Index 1, since the failed attempt was recorded as body 0.
  expect(JSON.stringify(sandbox.bodies('crm/editpatner')[1])).toBe(
    '{"org_id":"1","isnew":false,"delete":true,"partner":{"id":"111","delete":true}}',
  );
  fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(sandbox.bodies('crm/editpatner')).toHaveLength(3));
  // Address 111 was the billing address, so that link is now empty, while shipping still points to
  // 112.
  expect(sandbox.bodies('crm/editpatner')[2].partner).toMatchObject({
    billingAddress: '',
    shippingAddress: '112',
  });
});

it('an address reply of the wrong kind adds nothing, and says so', async () => {
  renderWithApp(<PartnerFormPage partner={null} />);
  fireEvent.click(await screen.findByRole('button', { name: 'Add Address' }));
  const sheet = await screen
    .findByRole('heading', { name: 'Add Address' })
    .then((h) => h.closest('.MuiDrawer-paper') as HTMLElement);
  fireEvent.click(field(sheet, 'Country *'));
  fireEvent.click(await screen.findByText('Botswana'));
  await waitFor(() => expect(field(sheet, 'Country *')).toHaveValue('Botswana'));
  for (const [name, value] of [
    ['Contact Name *', 'A'],
    ['Street *', 'S'],
    ['City *', 'C'],
  ]) {
    fireEvent.change(field(sheet, name), { target: { value } });
  }
  // A success status whose body has a number where the address model wants text for `phone`, so
  // the failure comes from reading the reply and not from the request.
  sandbox.script('crm/editpatner', {
    status: 200,
    headers: {},
    body: '{"message":"ok","partner":[{"id":5,"phone":7}]}',
  });
  fireEvent.click(await within(sheet).findByRole('button', { name: 'Save' }));
  expect(await screen.findByText('ok')).toBeVisible();
  // Messages are shown one at a time, so the server's `ok` has to be dismissed before the queued
  // error can appear. The call comes from outside React's event handling, hence `act`.
  act(() => messageBar.hideCurrent());
  expect(await screen.findByText(/^Error: ContactAddress: "phone"/)).toBeVisible();
  expect(screen.getByText('No addresses added yet')).toBeVisible();
  // A partner not yet saved has no id, so the address goes out with an empty `partner_id`.
  expect((sandbox.bodies('crm/editpatner')[0].partner as JsonObject).partner_id).toBe('');
});
