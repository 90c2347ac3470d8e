/*
 * Drives the whole partner page against an in-memory backend and checks both what is on screen and
 * what was sent. Each test starts from a fresh sandbox, renders a new or stored partner, acts
 * through labels and buttons, then reads the recorded request bodies. Replies scripted for an
 * endpoint stand in for the sandbox's own, so they have to be set before the action that triggers
 * the request. Device features such as the contact picker, file picker and URL launcher are
 * replaced by doubles.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../api/endpoints';
import { messageBar } from '../../app/messageBar';
import { useNavigator } from '../../app/navigator';
import { installContactPickerDouble } from '../../platform/contactPicker';
import { installFilePickerDouble } from '../../platform/filePicker';
import { installUrlLauncherDouble } from '../../platform/urlLauncher';
import { renderWithApp } from '../../test/renderWithApp';
import { startEditorSandbox, type EditorSandbox } from '../../test/editorTestSandbox';
import { partnerFromRow } from './partnerList';
import { PartnerFormPage } from './PartnerFormPage';

// whole pages against the sandbox: room for a loaded machine
vi.setConfig({ testTimeout: 60_000 });

let sandbox: EditorSandbox;
// The contact picker is switched off by default, which leaves the menu without an import row. A
// test that needs the import installs its own double before rendering.
beforeEach(async () => {
  sandbox = await startEditorSandbox();
  installContactPickerDouble({ available: false });
});

/**
 * The cast hides a miss: an id the sandbox lacks gives undefined here, and the failure shows up
 * later in the row mapping.
 */
const stored = (id: number) => sandbox.state.partners.find((p) => p.id === id) as JsonObject;
const openStored = (id: number) => renderWithApp(<PartnerFormPage partner={partnerFromRow(stored(id))} />);
// by label: far quicker than by role in a form this large
const textbox = (name: string) => screen.getByLabelText(name, { selector: 'input, textarea' });
/**
 * Replaces the whole value in one change event, not key by key, so the form sees one edit per
 * call.
 */
const type = (name: string, value: string) => fireEvent.change(textbox(name), { target: { value } });
/**
 * Partner part of every save request, in sending order. Saves answered by a scripted reply count
 * too, so the length tells how many times the form was submitted.
 */
const saved = () => sandbox.bodies('crm/editpatner').map((b) => b.partner as Record<string, unknown>);

// The page is given null throughout, so after the first save it has to remember by itself that the
// partner now exists. The three saves prove it: one insert, then two updates with the id from the
// reply.
it('creates a partner: checks, then creates once and updates after', async () => {
  renderWithApp(<PartnerFormPage partner={null} />);
  expect(await screen.findByLabelText('Name *', { selector: 'input' })).toBeEnabled();
  expect(screen.queryByRole('tab')).not.toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  expect(await screen.findByText('Name is required')).toBeVisible();
  // The name check runs before any request, so an empty form must leave no trace at the backend.
  expect(sandbox.bodies('crm/editpatner')).toHaveLength(0);

  // For a new partner the heading and the display name both follow the name as it is typed.
  type('Name *', 'Nomsa Traders');
  expect(screen.getByTestId('partner-form-title')).toHaveTextContent('Nomsa Traders');
  expect(textbox('Display Name')).toHaveValue('Nomsa Traders');
  type('Business Phone', '021 555 0199');
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  expect(await screen.findByText('Partner created successfully')).toBeVisible();
  expect(await screen.findByRole('tab', { name: 'Sales' })).toBeVisible();
  // The partner prop is still null here, so the heading comes from the name in the form and not
  // from a stored display name.
  expect(screen.getByTestId('partner-form-title')).toHaveTextContent('Nomsa Traders');

  fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
  type('Business Phone', '021 555 0100');
  // an empty message no longer hides the saved id: the next save still updates
  const id = saved()[0] && sandbox.state.partners.at(-1)?.id;
  // A reply with an id but an empty message. The save after it gets the sandbox's own answer and
  // shows whether the id survived this one.
  sandbox.script('crm/editpatner', {
    status: 200,
    headers: {},
    body: JSON.stringify({ message: '', partner: [{ id }] }),
  });
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(saved()).toHaveLength(2));
  fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(saved()).toHaveLength(3));
  // The insert carries no id at all; the updates carry it as a string although the sandbox holds a
  // number, hence String(id).
  expect(sandbox.bodies('crm/editpatner').map((b) => [b.isnew, (b.partner as JsonObject).id])).toEqual([
    [true, undefined],
    [false, String(id)],
    [false, String(id)],
  ]);
  expect(sandbox.state.partners.filter((p) => p.partnername === 'Nomsa Traders')).toHaveLength(1);
}, 40_000);

// Covers the two shapes of refusal: an HTTP error status, and a 200 whose body says success is
// false. Both must show the backend's message and leave the typed name in place.
it('a refused save stays in edit mode with what was typed', async () => {
  renderWithApp(<PartnerFormPage partner={null} />);
  await screen.findByLabelText('Name *', { selector: 'input' });
  type('Name *', 'X');
  // The two replies are used up in order, one per click on Save.
  sandbox.script(
    'crm/editpatner',
    { status: 400, headers: {}, body: '{"message":"Duplicate name"}' },
    { status: 200, headers: {}, body: '{"success":false,"message":"Not allowed"}' },
  );
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  expect(await screen.findByText('Error: Exception: Duplicate name')).toBeVisible();
  // Takes the first refusal off the bar before saving again; act lets React finish the resulting
  // render first.
  act(() => messageBar.hideCurrent());
  fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
  expect(await screen.findByText('Error: Exception: Not allowed')).toBeVisible();
  expect(await screen.findByLabelText('Name *', { selector: 'input' })).toHaveValue('X');
});

it('opens a partner in view mode with its addresses, then edits it', async () => {
  openStored(11);
  expect(await screen.findAllByText('Acme Accounts')).toHaveLength(2);
  expect(screen.getAllByTestId('address-card')).toHaveLength(2);
  // The same endpoint also receives requests without search_id, so those are filtered out. What
  // remains is one lookup per linked address: billing 111, then shipping 112.
  expect(
    sandbox
      .bodies('crm/partners')
      .filter((b) => 'search_id' in b)
      .map((b) => b.search_id),
  ).toEqual(['111', '112']);
  expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
    'Details',
    'Sales',
    'Invoices',
    'Appointments',
  ]);
  // In view mode the heading is the stored display name; after Edit it becomes a fixed text, so it
  // does not change while the name is being typed.
  expect(screen.getByTestId('partner-form-title')).toHaveTextContent('Acme Stores');
  expect(textbox('Name *')).toBeDisabled();
  expect(
    within(screen.getByTestId('contact-actions'))
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label')),
  ).toEqual(['Open Map', 'Call', 'SMS', 'WhatsApp']);

  fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
  expect(screen.getByTestId('partner-form-title')).toHaveTextContent('Edit Partner');
  expect(screen.queryByRole('tab')).not.toBeInTheDocument();
  type('Name *', 'Acme Holdings');
  // Unlike on a new partner, changing the name of this stored one leaves its display name alone.
  expect(textbox('Display Name')).toHaveValue('Acme Stores');
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Discard Changes?')).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  // The dialog leaves the page through a closing transition, so its absence has to be waited for.
  await waitFor(() => expect(screen.queryByText('Discard Changes?')).not.toBeInTheDocument());
  expect(textbox('Name *')).toHaveValue('Acme Holdings');

  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  expect(await screen.findByText('Partner updated successfully')).toBeVisible();
  const body = sandbox.bodies('crm/editpatner')[0];
  expect(body).toMatchObject({ org_id: '1', isnew: false });
  // The address links, the payment term and the street address were not touched in this edit, yet
  // they must go back with the changed name.
  expect(body.partner).toMatchObject({
    id: '11',
    partnername: 'Acme Holdings',
    billingAddress: '111',
    shippingAddress: '112',
    paymentTermId: '30days',
    address: '12 Long Street, Cape Town',
  });
});

// Leaving through browser history takes another path than the Back button in the bar, but must
// raise the same question. The test goes back twice: Cancel keeps the page and the typed name,
// Discard lets the navigation through.
it("asks before the browser's back discards an edit, and keeps the form on Cancel", async () => {
  let nav: ReturnType<typeof useNavigator> | undefined;
  // A start page that hands its navigator out to the test, and gives the history an entry to
  // return to.
  function Start() {
    nav = useNavigator();
    return <p>start</p>;
  }
  const { history } = renderWithApp(<Start />, {
    routes: { '/partner': () => <PartnerFormPage partner={partnerFromRow(stored(11))} /> },
  });
  act(() => void nav!.pushNamed('/partner'));
  fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
  type('Name *', 'Acme Holdings');
  act(() => history.back());
  expect(await screen.findByText('Discard Changes?')).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByText('Discard Changes?')).not.toBeInTheDocument());
  expect(textbox('Name *')).toHaveValue('Acme Holdings');
  act(() => history.back());
  // Looked up inside the dialog, so that a button elsewhere on the page cannot be matched by
  // mistake.
  fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Discard' }));
  await waitFor(() => expect(screen.getByText('start')).toBeVisible());
  expect(sandbox.bodies('crm/editpatner')).toHaveLength(0);
});

it('on a narrow phone the contact buttons the bar has no room for are in its more menu and work from there', async () => {
  const launcher = installUrlLauncherDouble();
  // Must be in place before the page renders, because the bar works out its button count from the
  // window width while rendering.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
  openStored(11);
  const kept = await screen.findByTestId('contact-actions');
  // At 390 px one of the four contact actions keeps its button. The other three must head the menu
  // in their original order, ahead of the create actions.
  expect(within(kept).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Open Map']);
  fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
  const menu = await screen.findByRole('menu');
  expect(within(menu).getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
    'Call',
    'SMS',
    'WhatsApp',
    '+ Appointment',
    '+ Quotation',
    '+ Invoice',
    '+ Payment',
  ]);
  fireEvent.click(within(menu).getByRole('menuitem', { name: 'Call' }));
  await waitFor(() => expect(launcher.launched).toHaveLength(1));
  // Checks just the scheme, which tells a call apart from a message or a map link.
  expect(launcher.launched[0]).toMatch(/^tel:/);
});

// The row is a stored one with its phone and both address links cleared and its type changed to
// lead. The card must still be present but empty, and the tabs lose Sales.
it('a partner with neither phone nor address has an empty contact card; another type has three tabs', async () => {
  const row = {
    ...stored(14),
    phone: null,
    partner_type: 'lead',
    billing_address: null,
    shipping_address: null,
  };
  renderWithApp(<PartnerFormPage partner={partnerFromRow(row)} />);
  expect(await screen.findByTestId('contact-actions')).toBeEmptyDOMElement();
  expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
    'Details',
    'Invoices',
    'Appointments',
  ]);
  // Without linked address ids there is nothing to look up, so no search request may go out.
  expect(sandbox.bodies('crm/partners').some((b) => 'search_id' in b)).toBe(false);
  fireEvent.click(screen.getByRole('button', { name: 'Add New' }));
  // The pattern names every label the floating button might offer, so an extra one for a lead
  // would make the list longer than the expected single entry.
  expect(
    screen
      .getAllByRole('button', { name: /^(Appointment|Quote|Invoice|Bill|Payment|Purchase)$/ })
      .map((b) => b.textContent),
  ).toEqual(['Appointment']);
});

it('refuses an image over 3 MB, and a removed image reaches the backend', async () => {
  const file = (size: number) => ({ name: 'a.png', size, bytes: async () => new Uint8Array([1, 2, 3]) });
  // 3 MB is counted as 3 × 1024 × 1024 = 3,145,728 bytes. The first pick is one byte over and is
  // refused; the second is exactly at the limit and is accepted.
  installFilePickerDouble([file(3_145_729), file(3_145_728)]);
  renderWithApp(
    <PartnerFormPage partner={partnerFromRow({ ...stored(12), imageUrl: 'https://img.example/p.png' })} />,
  );
  fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
  fireEvent.click(screen.getByRole('button', { name: 'Select Image' }));
  expect(await screen.findByText('Image must be less than 3MB')).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Remove Image' }));
  expect(screen.queryByRole('button', { name: 'Remove Image' })).not.toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(saved()).toHaveLength(1));
  // Null must be sent explicitly: toBeNull fails on undefined, so leaving the field out of the
  // request would not pass.
  expect(saved()[0].imageUrl).toBeNull();

  fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
  fireEvent.click(screen.getByRole('button', { name: 'Select Image' }));
  expect(await screen.findByRole('button', { name: 'Remove Image' })).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(saved()).toHaveLength(2));
  // The bytes 1, 2, 3 in base64 are AQID, so a picked image is sent as bare base64 without a data
  // URL prefix.
  expect(saved()[1].imageUrl).toBe('AQID');
});

it('imports a contact where the device has a picker, keeping what it lacks', async () => {
  // Replaces the unavailable double from the setup. The contact has no email, which is the gap the
  // import must not write over the typed one.
  installContactPickerDouble({
    contacts: [
      { displayName: 'Lerato Dube', phones: ['082 111 2222'], emails: [], addresses: ['5 Main Rd, Durban'] },
    ],
  });
  renderWithApp(<PartnerFormPage partner={null} />);
  await screen.findByLabelText('Email', { selector: 'input' });
  type('Email', 'kept@example.test');
  fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
  fireEvent.click(screen.getByRole('menuitem', { name: 'Import Contact' }));
  await waitFor(() => expect(textbox('Name *')).toHaveValue('Lerato Dube'));
  expect(textbox('Business Phone')).toHaveValue('082 111 2222');
  expect(textbox('Email')).toHaveValue('kept@example.test');
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(saved()).toHaveLength(1));
  // The imported address is checked in the request body, which shows that it got as far as the
  // save.
  expect(saved()[0].address).toBe('5 Main Rd, Durban');
});

// A new partner opens in edit mode, where import would be the sole menu entry. Without a picker
// the menu is empty, so its button is missing altogether.
it('has no import entry where the browser has no contact picker', async () => {
  renderWithApp(<PartnerFormPage partner={null} />);
  await waitFor(() => expect(textbox('Name *')).toBeVisible());
  expect(screen.queryByRole('button', { name: 'More actions' })).not.toBeInTheDocument();
});

it('a failing organisation load says so once and leaves the terms empty', async () => {
  // Set before rendering because the organisation is loaded as the page opens. findByText fails on
  // more than one match, so it also proves that the message is shown once.
  sandbox.script('users/link/', { status: 500, headers: {}, body: '{}' });
  renderWithApp(<PartnerFormPage partner={null} />);
  expect(
    await screen.findByText('Error loading organisation: Exception: Failed to load organization'),
  ).toBeVisible();
  // MUI's Select opens on mouse down, not on click.
  fireEvent.mouseDown(screen.getByLabelText('Payment Terms'));
  expect(screen.queryByRole('option')).not.toBeInTheDocument();
});
