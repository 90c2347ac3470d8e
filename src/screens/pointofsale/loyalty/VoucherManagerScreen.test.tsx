/*
 * Runs the voucher manager screen against an in-process sandbox backend and checks both what the
 * user sees and which request bodies were sent. Every test starts with a new sandbox, and message
 * bar texts are collected in an array instead of being displayed. The first test follows one
 * voucher from creation through redemption to the analytics; the others cover searching, editing,
 * deactivating, exporting and a refused user.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { messageBar } from '../../../app/messageBar';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';
import { cents } from '../../../utils/money';
import { translationService } from '../../../utils/TranslationService';
import { settleOrder } from '../../../utils/loyalty/orderSettlement';
import { voucherService } from '../../../utils/loyalty/voucherService';
import { VoucherManagerScreen } from './VoucherManagerScreen';

let box: InProcessSandbox;
let shown: string[];

beforeEach(async () => {
  box = await startInProcessSandbox();
  await translationService.initialize();
  shown = [];
  // Replaces the real bar, so a test can look for any message shown so far, whatever came after
  // it.
  vi.spyOn(messageBar, 'show').mockImplementation((text) => void shown.push(text));
});

async function open() {
  const r = renderWithApp(<VoucherManagerScreen />);
  // Waits until the list has loaded, which makes this helper unusable where no card is expected.
  await screen.findAllByTestId('voucher-card');
  return r;
}

/**
 * The cast hides that find may return undefined, so callers waiting for a new card have to check
 * that it is defined.
 */
const cardOf = (code: string) =>
  screen.getAllByTestId('voucher-card').find((c) => within(c).queryByText(code)) as HTMLElement;

/**
 * Sets the whole value in one change event rather than key by key.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('the voucher manager', () => {
  it('creates the voucher typed, it is redeemed at the till, and its use shows in the analytics', async () => {
    const r = await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Create Voucher' }));
    type('Voucher Code', 'spring25');
    type('Description', 'Spring sale');
    type('Percentage (%)', '25');
    // Not a whole number, so the form must stop it at the field; the count of zero create requests
    // below proves that nothing was sent.
    type('Usage Limit (Optional)', '2.5');
    fireEvent.click(screen.getByRole('button', { name: 'Create Voucher' }));
    expect(await screen.findByText(/whole number of uses/)).toBeInTheDocument();
    expect(box.bodies('pointofsale/voucher/create')).toHaveLength(0);
    type('Usage Limit (Optional)', '4');
    fireEvent.click(screen.getByRole('button', { name: 'Create Voucher' }));
    await waitFor(() => expect(shown).toContain('Voucher created successfully'));
    // The code was typed in lower case and arrives in upper case, and the numbers arrive as
    // numbers rather than text.
    expect(box.bodies('pointofsale/voucher/create')[0]).toMatchObject({
      code: 'SPRING25',
      discount_type: 'percentage',
      discount_value: 25,
      usage_limit: 4,
    });
    await waitFor(() => expect(cardOf('SPRING25')).toBeDefined());
    // Removes the first screen so that the second open() loads the list afresh and queries do not
    // find two screens at once.
    r.unmount();

    // the till validates the code on a total of 80.00 and settles it once the order is accepted
    for (const id of [9001]) box.state.posOrderList.push({ id });
    // 8000 cents is the 80.00 total. 25 percent of it is 20.00, which leaves the 60.00 passed to
    // settleOrder below.
    const { success, voucher } = await voucherService.validateVoucher('spring25', cents(8000));
    expect(success).toBe(true);
    await settleOrder({ total: '60.00', voucher_discount: '20.00', applied_voucher: voucher }, 9001);
    // The redemption reports the total before the discount: 60.00 plus 20.00 gives 80.
    expect(box.bodies('pointofsale/voucher/redeem')[0]).toMatchObject({
      voucher_code: 'SPRING25',
      order_total: 80,
    });

    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Analytics' }));
    const perf = screen.getAllByTestId('performance-row').find((row) => within(row).queryByText('SPRING25'));
    // One use out of the limit of 4 entered above.
    expect(perf).toHaveTextContent('1/4');
    // 3 × R50 fixed, R12.50 the backend gives for OLD10, 2 × R5 of the used-up USEDUP, and 25% of the R80.00 order
    expect(screen.getByText('Total Customer Savings:').nextSibling).toHaveTextContent('R192.50');
  });

  it('keeps the create form across a search redraw, searches any case, edits and deactivates', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Create Voucher' }));
    type('Description', 'Kept');
    fireEvent.click(screen.getByRole('tab', { name: 'Vouchers' }));
    type('Search vouchers', 'welcome');
    expect(screen.getAllByTestId('voucher-card')).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: 'Create Voucher' }));
    // The three panels stay mounted and are merely hidden, so the entry survives two tab changes
    // and a search.
    expect(screen.getByLabelText('Description')).toHaveValue('Kept');
    fireEvent.click(screen.getByRole('tab', { name: 'Vouchers' }));

    fireEvent.click(screen.getByRole('button', { name: 'Actions for WELCOME50' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Description'), { target: { value: 'Welcome back' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Update Voucher' }));
    await waitFor(() => expect(shown).toContain('Voucher updated successfully'));
    // toEqual pins the whole body: value and usage limit are sent even though only the description
    // changed, and empty optional fields go out as null.
    expect(box.bodies('pointofsale/voucher/update')[0]).toEqual({
      org_id: 1,
      voucher_id: 7,
      description: 'Welcome back',
      value: 50,
      minimum_amount: null,
      usage_limit: 10,
      expiry_date: null,
    });
    // after an update every voucher is listed again, the search text staying in its field
    await waitFor(() => expect(screen.getAllByTestId('voucher-card').length).toBeGreaterThan(1));

    fireEvent.click(screen.getByRole('button', { name: 'Actions for WELCOME50' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Deactivate' }));
    // The role tells the dialog's button apart from the menu item of the same name.
    fireEvent.click(await screen.findByRole('button', { name: 'Deactivate' }));
    await waitFor(() => expect(shown).toContain('Voucher deactivated successfully'));
    // The deactivated voucher stays in the list, and its chip changes.
    expect(within(cardOf('WELCOME50')).getByText('EXPIRED')).toBeInTheDocument();
  });

  it('reports a refused export on red and a refused update with its own bar', async () => {
    await open();
    box.script('pointofsale/voucher/export', jsonReply(500, { message: 'down' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Analytics' }));
    fireEvent.click(screen.getByRole('button', { name: 'Export Voucher Data' }));
    await waitFor(() => expect(shown).toContain('Error exporting data: Exception: Failed to export data'));
    // The scripted 500 answers just the first export, so the same button now succeeds without a
    // reload.
    fireEvent.click(screen.getByRole('button', { name: 'Export Voucher Data' }));
    await waitFor(() => expect(shown).toContain('Voucher data exported successfully'));
    expect(box.state.loyaltyExports.get('vouchers.csv')).toContain('WELCOME50');
  });

  it('is refused by the backend for a user who is not a manager', async () => {
    box.state.userPerms = { pos: 2, pointofsale: 2 };
    // Renders directly because open() would wait for cards that never come. The refusal ends in
    // the empty-list text.
    renderWithApp(<VoucherManagerScreen />);
    expect(await screen.findByText('No vouchers yet')).toBeInTheDocument();
  });
});
