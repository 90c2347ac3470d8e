/*
 * Loads the entries and items of one ledger record and hands them to the details page with its
 * loading flag, formats and date filter. The first load starts once the translated texts are
 * ready; refresh, a picked date range and the return from an invoice go through the same loader.
 * The loader reads the picked range from a ref, while a state copy of it serves the display. After
 * a failed load the earlier lists stay and a message is shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageContext } from '../../../app/pageContext';
import { api, answerBody } from '../../../api/call';
import '../../../api/accountingEndpoints';
import { isJsonMap, type JsonMap, textOf } from '../../../models/readers';
import { clock } from '../../../platform/clock';
import { getPreferences } from '../../../platform/preferences';
import { debugLog } from '../../../utils/debugLog';
import { readOrgFormats } from '../../../utils/orgFormats';
import { translationService } from '../../../utils/TranslationService';
import { useTr } from '../../../utils/useTr';
import { StandardOrg } from '../../../utils/StandardOrg';
import { orgId } from '../setup/coaRequests';
import { pickDateRange, type DateRange } from '../../kit/DateRangeDialog';
import { entriesBody } from './journalDetails';
import { invoiceListRoute } from '../../invoicing/paths';

/**
 * 30 days × 86,400 s × 1,000 ms = 2,592,000,000.
 */
const THIRTY_DAYS_MS = 2_592_000_000;

export function useJournalDetailsPage(args: JsonMap) {
  const ctx = usePageContext();
  const [loading, setLoading] = useState(true);
  const [entries, setEntries] = useState<JsonMap[]>([]);
  const [items, setItems] = useState<JsonMap[]>([]);
  const [formats, setFormats] = useState<{ currency: string | null; date: string | null }>({
    currency: null,
    date: null,
  });
  const textsReady = useRef(false);
  // A ref, so that _loadEntries sees a range picked a moment earlier without being rebuilt; state
  // would still hold the old range within that call.
  const range = useRef<DateRange | null>(null);
  const [shownRange, setShownRange] = useState<DateRange | null>(null);
  const translate = useTr();

  const _showError = useCallback(
    (key: string) => {
      // Until the texts are ready the key could not be shown in the user's language, so nothing is
      // shown.
      if (ctx.mounted() && textsReady.current)
        ctx.messageBar.show(translationService.tr(key), { color: 'plain' });
    },
    [ctx],
  );

  const _loadEntries = useCallback(async () => {
    if (!ctx.mounted()) return;
    setLoading(true);
    // A failed session refresh is only logged; the entries are requested regardless.
    await new StandardOrg(ctx)
      .loadUserData()
      .catch((e: unknown) => debugLog('Error refreshing the session: ', e));
    try {
      const prefs = await getPreferences();
      const f = readOrgFormats(prefs);
      setFormats({ currency: f.currencyPattern, date: f.datePattern });
      const reply = await api.answer(
        'accounting/journals/entries',
        entriesBody(await orgId(), args, range.current),
      );
      if (reply.status !== 200) {
        _showError('accounting.error.load_failed');
      } else {
        const body = answerBody(reply);
        // The check comes before both setters, so a malformed reply changes neither list and ends
        // in the catch below.
        if (!isJsonMap(body) || !Array.isArray(body.entries) || !Array.isArray(body.items)) {
          throw new TypeError('The reply has no entries or items');
        }
        if (ctx.mounted()) {
          setEntries(body.entries.filter(isJsonMap));
          setItems(body.items.filter(isJsonMap));
        }
      }
    } catch (e) {
      debugLog('Error loading entries: ', e);
      _showError('accounting.error.network');
    }
    if (ctx.mounted()) setLoading(false);
  }, [_showError, args, ctx]);

  const _showDateFilter = useCallback(async () => {
    const now = clock.now();
    const picked = await pickDateRange({
      initial: range.current ?? { start: new Date(now.getTime() - THIRTY_DAYS_MS), end: now },
      first: new Date(2000, 0, 1),
      last: now,
      title: translationService.tr('accounting.filter.date'),
    });
    // Cancelling leaves the earlier range in force and sends no request.
    if (!picked || !ctx.mounted()) return;
    // Must be set before _loadEntries runs, since the request body is built from it.
    range.current = picked;
    setShownRange(picked);
    await _loadEntries();
  }, [_loadEntries, ctx]);

  const _viewInvoice = useCallback(
    async (invoice: JsonMap) => {
      // The await lasts until the invoice page is closed, so the reload picks up what was changed
      // there.
      await invoiceListRoute.open(ctx.navigator, {
        invoiceid: textOf(invoice.id),
        invoicetype: invoice.invoicetype,
      });
      void _loadEntries();
    },
    [_loadEntries, ctx],
  );

  useEffect(() => {
    const _initializeData = async () => {
      // the texts first, so that a failure of the first load reads in the user's language
      await translationService.ready();
      if (!ctx.mounted()) return;
      textsReady.current = true;
      await _loadEntries();
    };
    void _initializeData();
    // The page loads once when it opens; the buttons load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    loading,
    entries,
    items,
    translate,
    formats,
    shownRange,
    _loadEntries,
    _showDateFilter,
    _viewInvoice,
  };
}

export type DetailsPage = ReturnType<typeof useJournalDetailsPage>;
