/*
 * Holds the state of the ledger browser: the loaded lists, the latest failure, the selected tab
 * and the way into the details page. Loading runs on mount and again on request; a good reply
 * replaces the data, while a failure keeps it and sets a text for the page and the message bar.
 * The selected tab is also saved outside React, so a later mount starts on it.
 */
import { useCallback, useEffect, useState } from 'react';
import { usePageContext } from '../../../app/pageContext';
import { api } from '../../../api/call';
import { failureText, type FailureTexts } from '../../../api/failureText';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import { debugLog } from '../../../utils/debugLog';
import { translationService } from '../../../utils/TranslationService';
import { useTr } from '../../../utils/useTr';
import { orgId } from '../setup/coaRequests';
import { detailsArgs, restoreState, saveState, type DetailsKind } from './ledger';
import { journalDetailsRoute } from '../paths';

/**
 * These texts end up inside the translated loading message, e.g. status 500 gives "HTTP 500".
 */
const chartFailureTexts: FailureTexts = {
  status: (f) => `HTTP ${f.status}`,
  unreadable: 'The reply is not JSON',
};

export function useJournalEntriesPage() {
  const ctx = usePageContext();
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<JsonMap>({});
  // why the latest load failed, so a page with nothing loaded says so instead of "no data"
  const [failure, setFailure] = useState<string | null>(null);
  // Passed as a function, so the saved state is read once on mount and later saves do not affect
  // this page.
  const [restored] = useState(restoreState);
  const [tabIndex, setTabIndexState] = useState(restored.tab_index);
  const [pageQuery] = useState(restored.search_query);
  const [bottomIndex, setBottomIndex] = useState(4);

  const translate = useTr();

  // Saves with every change, so no step is needed when the page closes. The query is written back
  // too, because saveState replaces the whole record.
  const setTabIndex = useCallback(
    (i: number) => {
      setTabIndexState(i);
      saveState({ tab_index: i, search_query: pageQuery });
    },
    [pageQuery],
  );

  const _loadAccountingData = useCallback(async () => {
    setLoading(true);
    const bar = (text: string) => ctx.mounted() && ctx.messageBar.show(text, { color: 'plain' });
    // the texts are asked for with the data, so a failure reads in the user's language
    await translationService.ready();
    // Takes just the reason, wraps it in the translated sentence and shows it in both places.
    // Inside this callback the name hides the failure state.
    const failure = (error: string) => {
      const text = translationService.tr('accounting.error.loading', { error });
      if (ctx.mounted()) setFailure(text);
      bar(text);
    };
    try {
      const reply = await api.call('accounting/coa', { org_id: await orgId() });
      if (reply.ok) {
        const body: unknown = reply.reply;
        // Thrown before setData, so the earlier lists survive; the catch reports this message.
        if (!isJsonMap(body)) throw new TypeError('The reply is not a JSON object');
        if (ctx.mounted()) {
          setData(body);
          setFailure(null);
          // Needed here because the return below skips the shared reset at the end.
          setLoading(false);
        }
        return;
      }
      failure(failureText(reply, chartFailureTexts));
    } catch (e) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
      failure(e instanceof Error ? e.message : String(e));
    }
    if (ctx.mounted()) setLoading(false);
  }, [ctx]);

  // Shared by tabs and search; the kind decides under which name the id is passed on.
  const _openJournalDetails = useCallback(
    (kind: DetailsKind, item: JsonMap) => {
      try {
        const args = detailsArgs(kind, item);
        debugLog(args);
        // Not awaited, so the catch covers only errors thrown while opening, not a later
        // rejection.
        if (ctx.mounted()) void journalDetailsRoute.open(ctx.navigator, args);
      } catch (e) {
        debugLog('Navigation error: ', e);
        if (ctx.mounted()) ctx.messageBar.show('Error opening details', { color: 'plain', durationMs: 4000 });
      }
    },
    [ctx],
  );

  useEffect(() => {
    void _loadAccountingData();
  }, [_loadAccountingData, ctx]);

  return {
    loading,
    data,
    failure,
    translate,
    tabIndex,
    setTabIndex,
    pageQuery,
    bottomIndex,
    setBottomIndex,
    _loadAccountingData,
    _openJournalDetails,
  };
}
