/*
 * Drives the loyalty manager screen end to end against an in-process backend, checking both what
 * the page shows and which request bodies reach that backend. Each test gets a fresh sandbox, a
 * reset loyalty service and an emptied list of message texts, so nothing carries over between
 * them. Tests open the screen, act through roles and labels, and wait for a message before reading
 * requests or cards, since the saves are asynchronous. The first test also leaves the screen to
 * run two till orders through the service and then reads the result back in the member's details.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { messageBar } from '../../../app/messageBar';
import { startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';
import { cents } from '../../../utils/money';
import { settleOrder } from '../../../utils/loyalty/orderSettlement';
import { loyaltyService, resetLoyaltyServiceForTests } from '../../../utils/loyalty/loyaltyService';
import { translationService } from '../../../utils/TranslationService';
import { LoyaltyManagerScreen } from './LoyaltyManagerScreen';

let box: InProcessSandbox;
/**
 * Texts passed to messageBar.show, in order; the mock records them instead of displaying them, so
 * tests wait on this array.
 */
let shown: string[];

beforeEach(async () => {
  box = await startInProcessSandbox();
  await translationService.initialize();
  resetLoyaltyServiceForTests();
  shown = [];
  vi.spyOn(messageBar, 'show').mockImplementation((text) => void shown.push(text));
});

/**
 * Waits for the first member cards, so a test never acts while the loading spinner stands in for
 * the list.
 */
async function open() {
  const r = renderWithApp(<LoyaltyManagerScreen />);
  await screen.findAllByTestId('member-card');
  return r;
}

/**
 * Matches on a whole text element inside a card. The cast hides the undefined that find gives for
 * an unknown name, so a wrong name fails later, at the first use.
 */
const cardOf = (name: string) =>
  screen.getAllByTestId('member-card').find((c) => within(c).queryByText(name)) as HTMLElement;
const inDialog = () => within(screen.getByRole('dialog'));
const type = (label: string, value: string) =>
  fireEvent.change(inDialog().getByLabelText(label), { target: { value } });

describe('the loyalty manager', () => {
  it('enrols a member and sets the programme; the till earns points on one order and redeems them on the next', async () => {
    const r = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Add member' }));
    await screen.findByRole('dialog');
    type('Full Name', 'Ann Lee');
    // The spaces and capitals are deliberate: the card must show the address trimmed and in lower
    // case.
    type('Email', ' Ann@Example.com ');
    fireEvent.click(inDialog().getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(shown).toContain('Loyalty member added successfully'));
    expect(cardOf('Ann Lee')).toHaveTextContent('ann@example.com');

    fireEvent.click(screen.getByRole('tab', { name: 'Settings' }));
    expect(screen.getByText('Points per R1 spent').nextSibling).toHaveTextContent('Not set');
    fireEvent.click(screen.getByRole('button', { name: 'Edit Configuration' }));
    await screen.findByRole('dialog');
    type('Points per R1 spent', '2');
    fireEvent.click(inDialog().getByRole('button', { name: 'Save Configuration' }));
    await waitFor(() => expect(shown).toContain('Loyalty configuration updated successfully'));
    // One field was typed, yet the request carries six settings, because the form sends the whole
    // programme rather than a difference.
    expect(box.bodies('pointofsale/loyalty/update_config')[0]).toEqual({
      org_id: 1,
      config: {
        points_per_currency: 2,
        welcome_bonus: 100,
        points_value: 0.1,
        minimum_redeem: 10,
        maximum_redeem_percent: 50,
        expiry_months: 12,
      },
    });
    expect(screen.getByText('Points per R1 spent').nextSibling).toHaveTextContent('2.0');
    // Removes the first rendering, so that the later open() loads members afresh and its queries
    // don't meet two screens.
    r.unmount();

    // the till: the service now earns and redeems with the saved programme
    for (const id of [7001, 7002]) box.state.posOrderList.push({ id });
    const { member } = await loyaltyService.getLoyaltyMember('ann@example.com');
    expect(member).not.toBeNull();
    // 10000 cents is R100, and at 2 points per R1 that earns 200 points.
    const earned = loyaltyService.calculateEarnedPoints(cents(10000));
    expect(earned).toBe(200);
    await settleOrder({ loyalty_member: member, loyalty_points_earned: earned }, 7001);
    // Fetched again because the member object from before order 7001 doesn't carry the points just
    // earned.
    const next = await loyaltyService.getLoyaltyMember('ann@example.com');
    // Half of R50 is R25, worth 250 points at R0.1 each; the balance of 200 is lower and so sets
    // the limit.
    const redeem = loyaltyService.getMaximumRedeemablePoints(cents(5000), Number(next.member?.points));
    expect(redeem).toBe(200);
    await settleOrder({ loyalty_member: next.member, loyalty_points_redeemed: redeem }, 7002);

    await open();
    fireEvent.click(within(cardOf('Ann Lee')).getByText('Ann Lee'));
    const details = within(await screen.findByRole('dialog'));
    expect(details.getByText('Points Balance').previousSibling).toHaveTextContent('0');
    expect(details.getByText('+200 pts')).toBeInTheDocument();
    expect(details.getByText('-200 pts')).toBeInTheDocument();
  });

  it('refuses points that are not positive whole numbers and keeps a removal above 0', async () => {
    await open();
    expect(within(cardOf('Thandi Mokoena')).getByText('1200 points')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Remove Points for Few Points' }));
    await screen.findByRole('dialog');
    type('Points', '2.7');
    fireEvent.click(inDialog().getByRole('button', { name: 'Remove' }));
    expect(await inDialog().findByText(/whole number of points/)).toBeInTheDocument();
    type('Points', '9');
    fireEvent.click(inDialog().getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(shown).toContain('Points removed successfully'));
    // A single request proves that the refused 2.7 sent nothing. The 9 points empty the balance,
    // which the card then shows as 0.
    expect(box.bodies('pointofsale/loyalty/redeem_points')).toEqual([
      { org_id: 1, partner_id: 32, points: 9 },
    ]);
    expect(within(cardOf('Few Points')).getByText('0 points')).toBeInTheDocument();
  });

  it('applies bulk points and exports only the members shown, then reloads them from the backend', async () => {
    await open();
    // Upper case against a mixed-case name shows that the search ignores case; the export and bulk
    // steps below then cover one member.
    fireEvent.change(screen.getByLabelText('Search members'), { target: { value: 'THANDI' } });
    expect(screen.getAllByTestId('member-card')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Export' }));
    await waitFor(() => expect(shown).toContain('Member list exported successfully'));
    expect(box.bodies('pointofsale/loyalty/export_members')[0]).toEqual({ org_id: 1, members: [31] });

    fireEvent.click(screen.getByRole('button', { name: 'Bulk Points' }));
    await screen.findByRole('dialog');
    // The MUI select opens its menu on mouse down, so a click event would leave it shut.
    fireEvent.mouseDown(inDialog().getByRole('combobox', { name: 'Action' }));
    // The menu renders in a portal outside the dialog, hence screen and not inDialog.
    fireEvent.click(await screen.findByRole('option', { name: 'Multiply Points By' }));
    type('Multiplier', '1.5');
    fireEvent.click(inDialog().getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(shown).toContain('Bulk operation applied to 1 members'));
    expect(box.bodies('pointofsale/loyalty/bulk_points')[0]).toEqual({
      org_id: 1,
      member_ids: [31],
      operation: 'multiply',
      value: 1.5,
    });
    // One list request from opening the screen and one from the reload after the bulk change,
    // which turns 1200 points into 1800 (1200 × 1.5).
    expect(box.bodies('pointofsale/loyalty/list')).toHaveLength(2);
    expect(within(cardOf('Thandi Mokoena')).getByText('1800 points')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: 'Analytics' }));
    // Two of three members is 66.7%: the analytics count the whole membership although the search
    // still narrows the list to one.
    expect(screen.getByText('Engagement Rate:').nextSibling).toHaveTextContent('66.7%');
    fireEvent.click(screen.getByRole('button', { name: 'Send Newsletter' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(shown).toContain('Newsletter sent to 3 members'));
  });

  it('exports formula-like member texts as text', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Analytics' }));
    fireEvent.click(screen.getByRole('button', { name: 'Export Data' }));
    await waitFor(() => expect(shown).toContain('Loyalty data exported successfully'));
    const csv = box.state.loyaltyExports.get('loyalty.csv') ?? '';
    // The leading apostrophe makes a spreadsheet read the cell as text, and the inner quotes are
    // doubled as CSV requires.
    expect(csv).toContain(`"'=HYPERLINK(""http://x"")"`);
    expect(csv).toContain(`'+27115550000`);
  });
});
