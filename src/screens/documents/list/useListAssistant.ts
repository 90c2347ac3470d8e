import { useCallback, type RefObject } from 'react';
import type { PageContext } from '../../../app/pageContext';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { assistantRoute } from '../../assistant/paths';

/** The arguments the assistant page is opened with. */
export interface AiRequestArgs {
  scope: string;
  initialRequest: string | null;
  dataScope: Record<string, string | null>;
  tableList: string;
}

interface AssistantInput {
  ctx: PageContext;
  /** The assistant's topic and the data tables it may consult. */
  scope: string;
  tableList: string;
  /** The data scope from the list's search text as typed and the user's name. */
  dataScope(search: string, username: string): Record<string, string | null>;
  searchRef: RefObject<string>;
  userRef: RefObject<{ username: string } | null>;
}

/** Opens the assistant on the documents a list shows, with a question (or none). */
export function useListAssistant({ ctx, scope, tableList, dataScope, searchRef, userRef }: AssistantInput) {
  const { mounted, navigator } = ctx;

  const aiArgs = useCallback(
    async (question: string | null): Promise<AiRequestArgs> => {
      let username = userRef.current?.username;
      if (username === undefined) {
        try {
          username = (await databaseHelper.fetchUserbyid()).username;
        } catch {
          username = '';
        }
      }
      return {
        scope,
        initialRequest: question,
        dataScope: dataScope(searchRef.current, username),
        tableList,
      };
    },
    [scope, tableList, dataScope, searchRef, userRef],
  );

  const _launchAiQuery = useCallback(
    async (question: string | null) => {
      const args = await aiArgs(question);
      if (mounted()) await assistantRoute.open(navigator, args);
    },
    [aiArgs, mounted, navigator],
  );

  return { _launchAiQuery };
}
