import { useCallback, type RefObject } from 'react';
import type { PageContext } from '../../../app/pageContext';
import { useListAssistant } from '../../documents/list/useListAssistant';
import { AI_TABLES, assistantDataScope } from './invoiceList';
import { session } from '../../../app/session';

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
    (search: string, username: string) =>
      assistantDataScope({
        orgId: null,
        searchText: search,
        userid: session.userIdOrNull(),
        username,
        invoicetype: documentType,
        invoiceid: invoiceId,
      }),
    [documentType, invoiceId],
  );
  return useListAssistant({ ctx, scope: 'invoices', tableList: AI_TABLES, dataScope, searchRef, userRef });
}
