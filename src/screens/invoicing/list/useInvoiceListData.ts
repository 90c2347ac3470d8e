import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { PageContext } from '../../../app/pageContext';
import { backendUrl } from '../../../config';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { httpRequest } from '../../../platform/http';
import { getPreferences } from '../../../platform/preferences';
import { debugLog } from '../../../utils/debugLog';
import { readOrgFormats, type OrgFormats } from '../../../utils/orgFormats';
import { StandardOrg } from '../../../utils/StandardOrg';
import {
  LIST_CONNECT_TIMEOUT_MS,
  LoadSequence,
  REFRESH_PERIOD_MS,
  listRequestBody,
  type InvoiceMap,
  type InvoiceRow,
} from './invoiceList';
import { readListReplyOffThread } from './listReplyReader';
import { isRecord, optionalPref } from './listPrefs';

interface ListDataInput {
  ctx: PageContext;
  documentType: string;
  invoiceId: string;
  /** The search text when a load starts; the backend filters by it too. */
  searchRef: RefObject<string>;
  /** The sort when a load starts; rows arrive in its order. */
  sortRef: RefObject<{ key: string; ascending: boolean }>;
  tr: (key: string) => string;
}

/**
 * The invoices of the list: the session refresh and first load when the page opens, a reload every
 * REFRESH_PERIOD_MS, and the organisation's formats that the rows are shown in. Only the latest load lands.
 */
export function useInvoiceListData({ ctx, documentType, invoiceId, searchRef, sortRef, tr }: ListDataInput) {
  const { mounted, messageBar } = ctx;
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<InvoiceRow[]>([]);
  const [organisation, setOrganisation] = useState<InvoiceMap | null>(null);
  const [formats, setFormats] = useState<OrgFormats>({ currencyPattern: null, datePattern: null });

  const sequence = useRef(new LoadSequence());
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const userRef = useRef<{ username: string } | null>(null);

  const _loadInvoices = useCallback(async () => {
    const ticket = sequence.current.begin();
    const current = () => mounted() && sequence.current.isLatest(ticket);
    try {
      const prefs = await getPreferences();
      const user = await databaseHelper.fetchUserbyid();
      userRef.current = user;
      const body = listRequestBody({
        orgId: optionalPref(prefs, 'org_id'),
        searchText: searchRef.current,
        userid: optionalPref(prefs, 'userid'),
        username: user.username,
        invoicetype: documentType,
        invoiceid: invoiceId,
      });
      const reply = await httpRequest(backendUrl('invoicing/listinvoices/'), {
        method: 'POST',
        headers: [
          ['Content-Type', 'application/json'],
          ['language', optionalPref(prefs, 'language') ?? 'en'],
          ['Authorization', `Bearer ${user.token}`],
        ],
        body: JSON.stringify(body),
        timeoutMs: LIST_CONNECT_TIMEOUT_MS,
      });
      if (!current()) return;
      const read = await readListReplyOffThread(reply.status, reply.body, sortRef.current);
      if (!read.ok) throw new Error(read.error);
      if (!current()) return;
      // One copy of the list: the rows hold the records they show.
      rowsRef.current = read.rows;
      setRows(read.rows);
      setFormats(readOrgFormats(prefs));
      setLoading(false);
    } catch (e) {
      debugLog('Error loading invoices: ', e);
      if (!current()) return;
      messageBar.show(tr('invoices.error_loading'));
      setLoading(false);
    }
  }, [documentType, invoiceId, messageBar, mounted, searchRef, sortRef, tr]);

  const _initializeData = useCallback(async () => {
    setLoading(true);
    try {
      const reply = await new StandardOrg(ctx).loadUserData();
      if (reply && mounted()) setOrganisation(isRecord(reply.organisation) ? reply.organisation : null);
      await _loadInvoices();
    } catch (e) {
      debugLog('Error initializing data: ', e);
      if (mounted()) messageBar.show(tr('invoices.error_initializing'));
    } finally {
      if (mounted()) setLoading(false);
    }
  }, [ctx, _loadInvoices, messageBar, mounted, tr]);

  useEffect(() => {
    void _initializeData();
    const timer = setInterval(() => {
      if (mounted()) void _loadInvoices();
    }, REFRESH_PERIOD_MS);
    return () => clearInterval(timer);
    // Opening runs once per page; the callbacks are stable for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    loading,
    setLoading,
    rows,
    rowsRef,
    userRef,
    organisation,
    formats,
    _loadInvoices,
    _initializeData,
  };
}
