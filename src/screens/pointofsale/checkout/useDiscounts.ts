/*
 * Turns a voucher code or a loyalty member's points into a discount on the checkout. A voucher is
 * looked up, checked against the total and patched into the state; a member is looked up, stored,
 * and then asked how many points to redeem. Each discount is worked out on the room the other one
 * leaves, so their order matters. The current state is read through `stateRef` after each wait,
 * because prompts and lookups leave time for it to change. An error thrown by a lookup ends as a
 * red bar.
 */
import { thrownText } from '../../../api/failureText';
import { useCallback, useMemo, type RefObject } from 'react';
import { createElement } from 'react';
import { cents, subCents, type Cents } from '../../../utils/money';
import { readTillMember, readTillVoucher, type TillMember } from '../../../models/TillDiscount';
import { loyaltyService } from '../../../utils/loyalty/loyaltyService';
import { voucherApplies } from '../../../utils/loyalty/voucherCatalog';
import { voucherService } from '../../../utils/loyalty/voucherService';
import type { CheckoutInput } from './checkoutArgs';
import type { CheckoutState, Figures } from './checkoutState';
import type { CheckoutT } from './checkoutTexts';
import { moneyText } from './paymentMath';
import { promptText } from './PromptDialog';

/**
 * Used three times: to decide whether a found member is asked at all, whether the maximum allows a
 * redemption, and whether the entry is accepted. A member with 9 points sees no dialog.
 */
const MIN_REDEEM_POINTS = 10;

interface Deps {
  input: CheckoutInput;
  stateRef: RefObject<CheckoutState>;
  figuresRef: RefObject<Figures>;
  patch(p: Partial<CheckoutState>): void;
  red(text: string): void;
  plain(text: string): void;
  t: CheckoutT;
}

/** What is left of the total for a discount applied after the other one: the two together never pass the total. */
export function roomLeft(total: Cents, other: Cents): Cents {
  // A total of 2000 with 500 already off leaves 1500; with 2500 off the difference is -500 and the
  // result is 0.
  const left = subCents(total, other);
  return left > 0 ? left : cents(0);
}

/** A points entry of the redeem dialog: a whole number from 10 to the maximum, else null. */
export function readPointsEntry(text: string, maximum: number): number | null {
  // Only digits with optional blanks around them count, so " 25 " reads as 25, while "2.5", "-20"
  // and an empty text become 0 and fall below the minimum. With a maximum of 40, 25 is returned
  // and 41 gives null.
  const n = /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
  return n >= MIN_REDEEM_POINTS && n <= maximum ? n : null;
}

/** The voucher and loyalty controls of the checkout. */
export function useDiscounts({ input, stateRef, patch, red, plain, t }: Deps) {
  const validateAndApplyVoucher = useCallback(
    async (code: string) => {
      try {
        const result = await voucherService.validateVoucher(code, input.total);
        // an expired, inactive, used-up or below-minimum voucher gives nothing away, whatever the reply said
        if (!result.success || !result.voucher || !voucherApplies(result.voucher, input.total))
          return red(t('voucherInvalid'));
        // The voucher's conditions are tested on the full total, but its discount is worked out on
        // what the points leave: 5000 with 1000 redeemed gives a base of 4000. Reading the ref
        // after the lookup counts points redeemed in the meantime.
        const base = roomLeft(input.total, stateRef.current.loyaltyDiscount);
        const discount = voucherService.calculateDiscount(result.voucher, base);
        // Voucher and amount are set together and replace any earlier voucher, so there is one at
        // a time.
        patch({ appliedVoucher: readTillVoucher(result.voucher), voucherDiscount: discount });
        plain(t('voucherApplied', { amount: moneyText(discount) }));
      } catch (error) {
        red(t('voucherError', { error: thrownText(error) }));
      }
    },
    [input.total, patch, plain, red, stateRef, t],
  );

  const redeemLoyaltyPoints = useCallback(
    (points: number) => {
      // Only the voucher is taken off here, since a new redemption replaces the earlier loyalty
      // discount instead of adding to it.
      const room = roomLeft(input.total, stateRef.current.voucherDiscount);
      const value = loyaltyService.calculatePointsValue(points);
      // Points worth 1500 with room for 1200 give a discount of 1200.
      const discount = value > room ? room : value;
      patch({ loyaltyPointsRedeemed: points, loyaltyDiscount: discount });
      plain(t('pointsRedeemed', { points: String(points), amount: moneyText(discount) }));
    },
    [input.total, patch, plain, stateRef, t],
  );

  const showRedeemPointsDialog = useCallback(
    async (member: TillMember) => {
      const available = member.points;
      const maximum = loyaltyService.getMaximumRedeemablePoints(
        roomLeft(input.total, stateRef.current.voucherDiscount),
        available,
      );
      if (maximum < MIN_REDEEM_POINTS) return red(t('minimumPoints'));
      const answer = await promptText({
        title: t('redeemPoints'),
        label: t('pointsToRedeem'),
        hint: t('pointsHint'),
        okLabel: t('redeem'),
        cancelLabel: t('cancel'),
        inputMode: 'numeric',
        intro: createElement(
          'div',
          null,
          createElement('div', null, t('availablePoints', { points: String(available) })),
          createElement('div', null, t('maximumRedeemable', { points: String(maximum) })),
        ),
        // The dialog checks with the same function and the same maximum as the read below, so an
        // entry it lets through is read the same way afterwards.
        check: (text) => (readPointsEntry(text, maximum) === null ? t('invalidPoints') : null),
      });
      const points = answer === undefined ? null : readPointsEntry(answer, maximum);
      // The member can be gone by the time the dialog closes. Redeeming then would leave a loyalty
      // discount on an order whose body reports 0 points redeemed.
      if (points !== null && stateRef.current.loyaltyMember) redeemLoyaltyPoints(points);
    },
    [input.total, red, redeemLoyaltyPoints, stateRef, t],
  );

  const findLoyaltyMember = useCallback(
    async (identifier: string) => {
      try {
        const result = await loyaltyService.getLoyaltyMember(identifier);
        if (!result.success || !result.member) return red(t('memberNotFound'));
        const member = readTillMember(result.member);
        // Stored before the dialog opens, because the dialog redeems only when the state holds a
        // member.
        patch({ loyaltyMember: member });
        plain(t('memberFound', { name: member.name, points: member.pointsText }));
        // without the programme's settings every figure would silently be 0
        if (!loyaltyService.isConfigured()) return plain(t('loyaltyOff'));
        // Awaited inside the `try`, so an error from the redeem dialog is reported here too.
        if (member.points >= MIN_REDEEM_POINTS) await showRedeemPointsDialog(member);
      } catch (error) {
        red(t('memberError', { error: thrownText(error) }));
      }
    },
    [patch, plain, red, showRedeemPointsDialog, t],
  );

  return useMemo(
    () => ({
      async applyVoucher() {
        const code = await promptText({
          title: t('applyVoucher'),
          label: t('voucherCode'),
          hint: t('voucherHint'),
          okLabel: t('apply'),
          cancelLabel: t('cancel'),
          capitalize: true,
          trim: true,
        });
        // A cancelled or empty prompt ends without a message and leaves any applied voucher in
        // place.
        if (code) await validateAndApplyVoucher(code);
      },
      validateAndApplyVoucher,
      removeVoucher() {
        patch({ appliedVoucher: null, voucherDiscount: cents(0) });
        plain(t('voucherRemoved'));
      },
      async applyLoyaltyMember() {
        const id = await promptText({
          title: t('loyaltyMember'),
          label: t('emailOrPhone'),
          hint: t('memberHint'),
          okLabel: t('findMember'),
          cancelLabel: t('cancel'),
          trim: true,
        });
        if (id) await findLoyaltyMember(id);
      },
      findLoyaltyMember,
      removeLoyaltyMember() {
        // All three go together: the order body takes `loyaltyDiscount` as it stands, so a value
        // left behind would still lower the order without a member.
        patch({ loyaltyMember: null, loyaltyPointsRedeemed: 0, loyaltyDiscount: cents(0) });
        plain(t('memberRemoved'));
      },
    }),
    [findLoyaltyMember, patch, plain, t, validateAndApplyVoucher],
  );
}
