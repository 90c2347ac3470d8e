import { useCallback, type RefObject } from 'react';
import type { PageContext } from '../../../app/pageContext';
import type { Preferences } from '../../../platform/preferences';
import { useListAssistant } from '../../documents/list/useListAssistant';
import { AI_TABLES, assistantDataScope } from './invoiceList';
import { optionalPref } from './listPrefs';

export type { AiRequestArgs } from '../../documents/list/useListAssistant';

interface AssistantInput {
  ctx: PageContext;
  documentType: string;
  invoiceId: string;
  searchRef: RefObject<string>;
  userRef: RefObject<{ username: string } | null>;
}

/** Opens the assistant on the invoices the list shows, with the question typed in its search. */
export function useInvoiceAssistant({ ctx, documentType, invoiceId, searchRef, userRef }: AssistantInput) {
  const dataScope = useCallback(
    (prefs: Preferences, search: string, username: string) =>
      assistantDataScope({
        orgId: null,
        searchText: search,
        userid: optionalPref(prefs, 'userid'),
        username,
        invoicetype: documentType,
        invoiceid: invoiceId,
      }),
    [documentType, invoiceId],
  );
  return useListAssistant({ ctx, scope: 'invoices', tableList: AI_TABLES, dataScope, searchRef, userRef });
}
