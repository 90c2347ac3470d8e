/*
 * Holds the voucher manager's lists and sends edits, deactivations, new vouchers and exports to
 * the backend. Vouchers load once on mount into a full and a shown list that share the same record
 * objects. Update and deactivate change a record in place once the backend accepts, then force a
 * render; create appends the returned record instead. Actions that touch state first check that
 * the page is still mounted.
 */
import { failureText } from '../../../api/failureText';
import { useCallback, useEffect, useState } from 'react';
import { api } from '../../../api/call';
import { messageBar } from '../../../app/messageBar';
import { useMounted } from '../../../app/navigator';
import { debugLog } from '../../../utils/debugLog';
import { createVoucher, getVouchers, type Voucher } from '../../../utils/loyalty/voucherCatalog';
import { failedOnTheWay, idOf, managerOrgId } from './managerRequests';
import { filterVouchers, type ParsedVoucherForm } from './voucherManager';

/** The voucher manager's state: every voucher loaded once, the search, and the actions on a record. */
export function useVoucherManager() {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [all, setAll] = useState<Voucher[]>([]);
  const [shown, setShown] = useState<Voucher[]>([]);
  const [query, setQuery] = useState('');
  const [, redraw] = useState(0);

  useEffect(() => {
    void (async () => {
      try {
        const list = await getVouchers();
        // Returning here still runs the finally block, which makes its own mounted check.
        if (!mounted()) return;
        setAll(list);
        setShown([...list]);
      } catch (error) {
        // A failed load is only logged: both lists stay empty and the loading flag is still
        // cleared below.
        debugLog('Error loading vouchers: ', error);
      } finally {
        if (mounted()) setLoading(false);
      }
    })();
  }, [mounted]);

  // Rebuilt whenever the full list changes, so it never filters an outdated one.
  const search = useCallback(
    (text: string) => {
      setQuery(text);
      setShown(filterVouchers(all, text));
    },
    [all],
  );

  const bar = (text: string, color?: 'success' | 'error') => {
    if (mounted()) messageBar.show(text, color ? { color } : undefined);
  };

  // Takes values already parsed by the form check, where null stands for no minimum, no usage
  // limit or no expiry. Code and type are not sent, so an edit leaves them as they are.
  async function update(v: Voucher, values: ParsedVoucherForm): Promise<void> {
    const r = await api.call('pointofsale/voucher/update', {
      org_id: await managerOrgId(),
      voucher_id: idOf(v),
      description: values.description,
      value: values.value,
      minimum_amount: values.minimum,
      usage_limit: values.usageLimit,
      expiry_date: values.expiry,
    });
    if (!mounted()) return;
    if (r.ok) {
      // Written under the record's own key names, and only after success, so a refused edit leaves
      // the old values on screen.
      Object.assign(v, {
        description: values.description,
        value: values.value,
        minimum_amount: values.minimum,
        usage_limit: values.usageLimit,
        expiry_date: values.expiry,
      });
      // The record object is the same as before, so a new array is what makes React render the
      // edit.
      setShown([...all]);
      bar('Voucher updated successfully');
    } else bar(failedOnTheWay(r) ? `Error: ${failureText(r)}` : 'Failed to update voucher');
  }

  async function deactivate(v: Voucher): Promise<void> {
    const r = await api.call('pointofsale/voucher/deactivate', {
      org_id: await managerOrgId(),
      voucher_id: idOf(v),
    });
    if (!mounted()) return;
    if (r.ok) {
      // Changes the shared record, so both lists see it; the redraw is needed because neither
      // array changed.
      v.pos_status = 'inactive';
      redraw((n) => n + 1);
      bar('Voucher deactivated successfully');
    } else bar(failedOnTheWay(r) ? `Error: ${failureText(r)}` : 'Failed to deactivate voucher');
  }

  /** True when the voucher was created (the form then starts again). */
  async function create(code: string, type: string, values: ParsedVoucherForm): Promise<boolean> {
    // This helper takes camelCase names, unlike the snake_case body that update sends directly.
    const result = await createVoucher({
      code,
      description: values.description,
      type,
      value: values.value,
      expiryDate: values.expiry,
      minimumAmount: values.minimum,
      usageLimit: values.usageLimit,
    });
    if (!mounted()) return false;
    // Without a returned record there is nothing to append, so that case counts as a failure and
    // the form keeps its entries.
    if (result.success && result.voucher) {
      const next = [...all, result.voucher];
      setAll(next);
      setShown([...next]);
      bar('Voucher created successfully');
      return true;
    }
    bar('Failed to create voucher');
    return false;
  }

  // Sends only the organisation, so the search has no effect on what is exported.
  async function exportData(): Promise<void> {
    const r = await api.call('pointofsale/voucher/export', { org_id: await managerOrgId() });
    if (r.ok) bar('Voucher data exported successfully', 'success');
    else
      bar(
        `Error exporting data: ${failedOnTheWay(r) ? failureText(r) : 'Exception: Failed to export data'}`,
        'error',
      );
  }

  return { loading, all, shown, query, search, update, deactivate, create, exportData };
}

/**
 * Follows the hook's return value, so the two cannot drift apart.
 */
export type VoucherManager = ReturnType<typeof useVoucherManager>;
