import { useCallback, type RefObject } from 'react';
import type { PageContext } from '../../../app/pageContext';
import { api } from '../../../api/call';
import type { User } from '../../../models/User';
import type { Preferences } from '../../../platform/preferences';
import { useListData } from '../../documents/list/useListData';
import { LIST_CONNECT_TIMEOUT_MS, listRequestBody } from './invoiceList';
import type { ListQuery } from './invoiceListEngine';
import { openInvoiceListSource } from './invoiceListSource';
import { optionalPref } from '../../documents/list/listPrefs';
import { session } from '../../../app/session';

interface ListDataInput {
  ctx: PageContext;
  documentType: string;
  invoiceId: string;
  searchRef: RefObject<string>;
  queryRef: RefObject<ListQuery>;
  keepPage: (page: number) => void;
  tr: (key: string) => string;
}

const TEXTS = { loading: 'invoices.error_loading', initializing: 'invoices.error_initializing' };

/** The invoices of the list, through the shared list data with the invoice list's request. */
export function useInvoiceListData(input: ListDataInput) {
  const { documentType, invoiceId } = input;
  const prepare = useCallback(
    (prefs: Preferences, user: User, search: string) =>
      api.prepare(
        'invoicing/listinvoices/',
        listRequestBody({
          orgId: session.orgIdOrNull(),
          searchText: search,
          userid: session.userIdOrNull(),
          username: user.username,
          invoicetype: documentType,
          invoiceid: invoiceId,
        }),
        {
          headers: [
            ['Content-Type', 'application/json'],
            ['language', optionalPref(prefs, 'language') ?? 'en'],
            ['Authorization', `Bearer ${user.token}`],
          ],
          timeoutMs: LIST_CONNECT_TIMEOUT_MS,
        },
      ),
    [documentType, invoiceId],
  );
  const data = useListData({ ...input, openSource: openInvoiceListSource, prepare, texts: TEXTS });
  return { ...data, _loadInvoices: data.load };
}
