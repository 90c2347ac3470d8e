/*
 * Holds the loyalty manager's lists and settings and sends its actions to the backend. Members
 * load once on mount into a full list and a shown list; both arrays hold the same record objects,
 * so a balance changed in place appears in both. Each action awaits its call and then reports
 * through one message bar helper. State is touched only while the page is still mounted, and only
 * after the backend has accepted the change.
 */
import { failureText } from '../../../api/failureText';
import { useCallback, useEffect, useState } from 'react';
import { api } from '../../../api/call';
import type { JsonObject, JsonValue } from '../../../api/endpoints';
import { messageBar, type BarColor } from '../../../app/messageBar';
import { useMounted } from '../../../app/navigator';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import { debugLog } from '../../../utils/debugLog';
import { createLoyaltyMember } from '../../../utils/loyalty/loyaltyMembers';
import { loyaltyService } from '../../../utils/loyalty/loyaltyService';
import { failedOnTheWay, idOf, managerOrgId } from './managerRequests';
import {
  afterAdjust,
  filterMembers,
  nameOf,
  pointsOf,
  type BulkOperation,
  type Member,
} from './loyaltyManager';

/** The loyalty manager's state: members loaded from the backend, the search, the programme settings. */
export function useLoyaltyManager() {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [members, setMembers] = useState<Member[]>([]);
  const [shown, setShown] = useState<Member[]>([]);
  const [query, setQuery] = useState('');
  // The function form reads the service's settings on the first render only; after that the value
  // changes through saveConfig.
  const [config, setConfig] = useState<JsonMap | null>(() => loyaltyService.settingsMap());
  // Forces a render after a record was changed in place, which React cannot notice by itself.
  const [, redraw] = useState(0);

  // Drops the text once the page is gone, so actions that only report, such as the exports, need
  // no mounted check of their own.
  const bar = (t: string, color: BarColor = 'plain') => {
    if (mounted()) messageBar.show(t, { color });
  };

  // Gives an empty list when the call fails, when the reply has no members, or when even one entry
  // is not an object. It never rejects a single row: the list is taken whole or not at all. The
  // empty dependency list keeps the function's identity fixed, so the effect below does not load
  // again on every render.
  const loadMembers = useCallback(async (): Promise<Member[]> => {
    const r = await api.call('pointofsale/loyalty/list', { org_id: await managerOrgId() });
    if (!r.ok) return [];
    const list: unknown = isJsonMap(r.reply) ? (r.reply.members ?? []) : [];
    if (!Array.isArray(list) || !list.every(isJsonMap)) {
      debugLog('Error loading members: ', 'members is not a list of objects');
      return [];
    }
    return list;
  }, []);

  useEffect(() => {
    void loadMembers()
      .then((list) => {
        // The page may have been left while the request was running; its state is then left alone.
        if (!mounted()) return;
        setMembers(list);
        setShown([...list]);
      })
      .finally(() => mounted() && setLoading(false));
  }, [loadMembers, mounted]);

  // Filters the full list each time, not the rows already shown, so shortening the text brings
  // members back.
  const search = (t: string) => {
    setQuery(t);
    setShown(filterMembers(members, t));
  };

  // Points are a positive count in both modes; the path, not a sign, tells the backend the
  // direction.
  async function adjustPoints(m: Member, mode: 'add' | 'remove', points: number) {
    const path = mode === 'add' ? 'pointofsale/loyalty/add_points' : 'pointofsale/loyalty/redeem_points';
    const r = await api.call(path, { org_id: await managerOrgId(), partner_id: idOf(m), points });
    if (!mounted()) return;
    if (r.ok) {
      // The new balance is worked out here rather than read from the reply: 120 points with 20
      // removed becomes 100. The record is changed in place, so the redraw that follows is what
      // puts it on screen.
      m.points = afterAdjust(pointsOf(m), points, mode);
      redraw((n) => n + 1);
      bar(mode === 'add' ? 'Points added successfully' : 'Points removed successfully');
    } else bar(failedOnTheWay(r) ? `Error: ${failureText(r)}` : `Failed to ${mode} points`);
  }

  async function sendEmail(m: Member, message: string) {
    const r = await api.call('pointofsale/loyalty/send_email', {
      org_id: await managerOrgId(),
      member_id: idOf(m),
      message,
    });
    // On a lost connection or time-out the bar carries the failure's own text; when the backend
    // answered with a refusal it carries a fixed sentence. The other actions split failures the
    // same way.
    if (r.ok) bar(`Email sent to ${nameOf(m)}`, 'success');
    else
      bar(
        `Error sending email: ${failedOnTheWay(r) ? failureText(r) : 'Exception: Failed to send email'}`,
        'error',
      );
  }

  async function exportMembers() {
    const r = await api.call('pointofsale/loyalty/export_members', {
      org_id: await managerOrgId(),
      members: shown.map(idOf),
    });
    if (r.ok) bar('Member list exported successfully', 'success');
    else
      bar(
        `Error exporting: ${failedOnTheWay(r) ? failureText(r) : 'Exception: Failed to export member list'}`,
        'error',
      );
  }

  async function addMember(name: string, email: string, phone: string) {
    const result = await createLoyaltyMember(email, name, phone);
    if (!mounted()) return;
    // Both are needed: success without a member record would leave nothing to append.
    if (result.success && result.member) {
      const next = [...members, result.member];
      setMembers(next);
      setShown([...next]);
      bar('Loyalty member added successfully');
    } else bar('Failed to add loyalty member');
  }

  /** True when the backend took the settings; the till's service then earns and redeems with them. */
  async function saveConfig(next: Record<string, number>): Promise<boolean> {
    const r = await api.call('pointofsale/loyalty/update_config', {
      org_id: await managerOrgId(),
      config: next as JsonObject,
    });
    if (!mounted()) return false;
    if (r.ok) {
      // Runs only after the backend accepted the settings, so a refused change leaves both the
      // service and the page on the old ones.
      loyaltyService.configure(next);
      setConfig(next);
      bar('Loyalty configuration updated successfully');
      return true;
    }
    bar(failedOnTheWay(r) ? `Error: ${failureText(r)}` : 'Failed to update configuration');
    return false;
  }

  async function bulkPoints(operation: BulkOperation, value: number) {
    // One list serves both the ids sent and the count in the final message, so the two agree even
    // if the search changes or the reload returns a different number of members.
    const targets = shown;
    const r = await api.call('pointofsale/loyalty/bulk_points', {
      org_id: await managerOrgId(),
      member_ids: targets.map(idOf) as JsonValue[],
      operation,
      value,
    });
    if (!mounted()) return;
    if (!r.ok) {
      bar(
        failedOnTheWay(r) ? `Error: ${failureText(r)}` : 'Error: Exception: Failed to perform bulk operation',
        'error',
      );
      return;
    }
    // the backend's balances after the operation, not a guess made here
    const fresh = await loadMembers();
    // Checked a second time because the reload is another wait during which the page can be left.
    if (!mounted()) return;
    setMembers(fresh);
    // The reload brings new record objects, so the shown rows are filtered from them again; the
    // old rows would still carry the old balances.
    setShown(filterMembers(fresh, query));
    bar(`Bulk operation applied to ${targets.length} members`, 'success');
  }

  async function exportData() {
    const r = await api.call('pointofsale/loyalty/export', { org_id: await managerOrgId() });
    if (r.ok) bar('Loyalty data exported successfully', 'success');
    else
      bar(
        `Error exporting data: ${failedOnTheWay(r) ? failureText(r) : 'Exception: Failed to export data'}`,
        'error',
      );
  }

  async function sendNewsletter() {
    // Counts the members loaded on this page, not a number from the reply.
    const count = members.length;
    const r = await api.call('pointofsale/loyalty/send_newsletter', { org_id: await managerOrgId() });
    if (r.ok) bar(`Newsletter sent to ${count} members`, 'success');
    else
      bar(
        `Error sending newsletter: ${failedOnTheWay(r) ? failureText(r) : 'Exception: Failed to send newsletter'}`,
        'error',
      );
  }

  return {
    loading,
    members,
    shown,
    query,
    config,
    search,
    adjustPoints,
    sendEmail,
    exportMembers,
    addMember,
    saveConfig,
    bulkPoints,
    exportData,
    sendNewsletter,
  };
}

/**
 * Derived from the hook, so a member added to its return value reaches components typed with it.
 */
export type LoyaltyManager = ReturnType<typeof useLoyaltyManager>;
