import { useCallback, type RefObject } from 'react';
import type { PageContext } from '../../../app/pageContext';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { getPreferences } from '../../../platform/preferences';
import { AI_TABLES, assistantDataScope } from './invoiceList';
import { optionalPref } from './listPrefs';

/** The arguments the assistant page is opened with. */
export interface AiRequestArgs {
  scope: string;
  initialRequest: string | null;
  dataScope: Record<string, string | null>;
  tableList: string;
}

interface AssistantInput {
  ctx: PageContext;
  documentType: string;
  invoiceId: string;
  searchRef: RefObject<string>;
  userRef: RefObject<{ username: string } | null>;
}

/** Opens the assistant on the invoices the list shows, with the question typed in its search. */
export function useInvoiceAssistant({ ctx, documentType, invoiceId, searchRef, userRef }: AssistantInput) {
  const { mounted, navigator } = ctx;

  const aiArgs = useCallback(
    async (question: string | null): Promise<AiRequestArgs> => {
      const prefs = await getPreferences();
      let username = userRef.current?.username;
      if (username === undefined) {
        try {
          username = (await databaseHelper.fetchUserbyid()).username;
        } catch {
          username = '';
        }
      }
      const dataScope = assistantDataScope({
        orgId: null,
        searchText: searchRef.current,
        userid: optionalPref(prefs, 'userid'),
        username,
        invoicetype: documentType,
        invoiceid: invoiceId,
      });
      return { scope: 'invoices', initialRequest: question, dataScope, tableList: AI_TABLES };
    },
    [documentType, invoiceId, searchRef, userRef],
  );

  const _launchAiQuery = useCallback(
    async (question: string | null) => {
      const args = await aiArgs(question);
      if (mounted()) await navigator.pushNamed('/ai_chat', args);
    },
    [aiArgs, mounted, navigator],
  );

  return { _launchAiQuery };
}
