import DescriptionIcon from '@mui/icons-material/Description';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import { Box, Typography } from '@mui/material';
import { GlobalStyles } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { useCallback, useDeferredValue, useEffect, useMemo } from 'react';
import { useWindowWidth } from '../../kit/useWindowWidth';
import { quotationFromJson } from '../../../models/Quotation';
import type { JsonMap } from '../../../models/readers';
import { useNavigator } from '../../../app/navigator';
import { copyText } from '../../../platform/clipboard';
import { CentredNote, ListEntries } from '../../documents/list/ListParts';
import { ListAddButton, ListSearchField, useDrawingStage } from '../../documents/list/ListPageParts';
import { ListPager, pagerSheet, type PagerLabels } from '../../documents/list/ListPager';
import { LoadingDots } from '../../partials/LoadingDots';
import { BottomMenuBar } from '../../kit/BottomMenuBar';
import { AdvancedSearch, QuotationSummary } from './QuotationFilters';
import { QuotationRows, quotationRowsSheet, type ItemHandlers } from './QuotationItems';
import { QuotationsAppBar } from './QuotationsAppBar';
import type { BulkAction } from './quotationActions';
import { quotationListKind } from './quotationList';
import { showSalesInsights } from './salesInsights';
import { useQuotationsPage, type QuotationsPageProps } from './useQuotationsPage';

const WIDE_PX = 600;
const sheet = (theme: Theme) => ({ ...pagerSheet(theme), ...quotationRowsSheet(theme) });
const BARRED = 1;
const BOTTOM = 2;
const PAGED = 3;
const BODY = 4;

const PAGER_LABELS: PagerLabels = {
  show: 'Show:',
  first: 'First Page',
  previous: 'Previous Page',
  next: 'Next Page',
  last: 'Last Page',
  items: 'items',
};

// Drawn behind the loading view before the first rows come, so that the rows' styles are worked out while the
// quotations are on their way rather than in the frame that shows them.
const REHEARSAL = [
  quotationListKind.prepareRow(
    {
      id: '',
      quotenumber: '0',
      quotestatus: 'draft',
      quotetotal: 0,
      quotedatetime: '2024-01-01',
      partner: {},
    },
    -1,
  ),
];

/** The organisation's quotations: counters, filters, sort, pages, the row menu and the bulk runs. */
export function QuotationsPage(props: QuotationsPageProps) {
  const page = useQuotationsPage(props);
  const { view, dispatch, translate: t, shown, docs, _handleMenuAction, _editQuotation, messageBar } = page;
  const wide = useWindowWidth() >= WIDE_PX;
  // The rows of a new load are drawn in a render that yields to the page, so a landing never holds it for long;
  // a search's rows within the same load are drawn at once. The mark of the search they answer moves with them.
  const deferred = useDeferredValue(shown);
  const drawn = deferred.list === shown.list ? shown : deferred;
  // The tap that opens the page draws its loading view; the rest follows, each part in a drawing of its own
  // (the bar, the bottom bar with the add button, the pager, the body), while the quotations are on their way.
  const stage = useDrawingStage(BODY);
  const framed = stage >= BODY;

  // A wide screen is always in selection mode: "Exit selection" there only empties the selection.
  useEffect(() => {
    if (wide && !view.selectionMode) dispatch({ type: 'selectionMode', on: true });
  }, [wide, view.selectionMode, dispatch]);

  const handlers: ItemHandlers = useMemo(
    () => ({
      onOpen: (record: JsonMap) => void _editQuotation(record),
      onLongPress: (id: string) => dispatch({ type: 'longPress', id }),
      onCheck: (id: string, checked: boolean) => dispatch({ type: 'check', id, checked }),
      onToggle: (id: string) => dispatch({ type: 'toggle', id }),
      onMenu: (entry, record) => void _handleMenuAction(entry, record),
      onShare: (record: JsonMap) => void docs.shareQuotation(quotationFromJson(record)),
      onDownload: (record: JsonMap) => void docs.downloadPdf(quotationFromJson(record)),
      onCopyLink: (link: string) =>
        void copyText(link).then((ok) => {
          if (ok) messageBar.show('Link copied to clipboard', { durationMs: 4000 });
        }),
    }),
    [_editQuotation, _handleMenuAction, docs, dispatch, messageBar],
  );

  const { allRecords, _launchAiQuery, _handleBulkAction, refresh, _addQuotation } = page;
  const nav = useNavigator();
  const openInsights = useCallback(async () => {
    const question = await showSalesInsights(await allRecords(), nav);
    if (question !== undefined) await _launchAiQuery(question);
  }, [allRecords, _launchAiQuery, nav]);
  const onBulk = useCallback((action: BulkAction) => void _handleBulkAction(action), [_handleBulkAction]);
  const onRefresh = useCallback(() => void refresh(), [refresh]);
  const onPage = useCallback((p: number) => dispatch({ type: 'page', page: p }), [dispatch]);
  const onPageSize = useCallback((size: number) => dispatch({ type: 'pageSize', size }), [dispatch]);
  const onAnalytics = useCallback(() => void openInsights(), [openInsights]);
  const onScan = useCallback(() => void _launchAiQuery(null), [_launchAiQuery]);
  const entries = (
    <ListEntries
      analytics={t('invoices.analytics')}
      scan={t('sales.scan_document')}
      scanSubtitle={t('sales.scan_document_subtitle')}
      onAnalytics={onAnalytics}
      onScan={onScan}
    />
  );
  const fixed = useMemo(
    () => (
      <>
        <ListAddButton label={t('sales.new_quotation_label')} onAdd={() => void _addQuotation()} />
        <BottomMenuBar selected={page.bottomIndex} onTap={page.setBottomIndex} />
      </>
    ),
    [_addQuotation, page.bottomIndex, page.setBottomIndex, t],
  );
  const { from, until, minCents, maxCents } = view;
  const ranges = useMemo(() => ({ from, until, minCents, maxCents }), [from, until, minCents, maxCents]);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <GlobalStyles styles={sheet} />
      {stage >= BARRED && (
        <QuotationsAppBar
          title={t('sales.quotations')}
          selectionMode={view.selectionMode}
          selectedCount={view.selected.length}
          searchVisible={view.searchVisible}
          status={view.status}
          sortKey={view.sortKey}
          ascending={view.ascending}
          dispatch={dispatch}
          // only shown in selection mode: outside it the bar is not drawn again when the list arrives
          allFilteredSelected={view.selectionMode && page.allFilteredSelected}
          onToggleSelectAll={page._toggleSelectAll}
          onBulk={onBulk}
          onRefresh={onRefresh}
        />
      )}
      <Box
        data-shown-search={drawn.search}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
          pb: 16,
          position: 'relative',
        }}
      >
        {(page.loading || !framed) && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <LoadingDots />
          </Box>
        )}
        {/* Hidden rather than removed while loading, so a refresh redraws only what changed. */}
        {framed && (
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              flex: 1,
              visibility: page.loading ? 'hidden' : undefined,
            }}
            inert={page.loading}
          >
            {entries}
            {view.searchVisible && (
              <ListSearchField
                initial={page.searchRef}
                hint={t('sales.search_hint')}
                onTyped={page.onSearchTyped}
              />
            )}
            {view.searchVisible && <AdvancedSearch view={ranges} bounds={page.bounds} dispatch={dispatch} />}
            <QuotationSummary
              total={page.total}
              counts={page.counts}
              status={view.status}
              wide={wide}
              dispatch={dispatch}
            />
            {page.total === 0 && !page.loading ? (
              <CentredNote icon={<DescriptionIcon sx={{ fontSize: 64, color: 'action.disabled' }} />}>
                <Typography variant="h6" component="p">
                  No quotations yet
                </Typography>
                <Typography>Create your first quotation</Typography>
              </CentredNote>
            ) : shown.rows.length === 0 && !page.loading ? (
              <CentredNote icon={<FilterAltIcon sx={{ fontSize: 48, color: 'action.disabled' }} />}>
                <Typography>No quotations match the filter</Typography>
              </CentredNote>
            ) : (
              <QuotationRows
                rows={page.loading && drawn.rows.length === 0 ? REHEARSAL : drawn.rows}
                wide={wide}
                formats={page.formats}
                selectionMode={view.selectionMode}
                selected={view.selected}
                handlers={handlers}
              />
            )}
          </Box>
        )}
      </Box>
      {/* laid out behind the loading view already, so the first rows only change its texts */}
      {stage >= PAGED && (page.total > 0 || page.loading) && (
        <ListPager
          hidden={page.loading}
          page={view.page}
          pages={shown.pages}
          pageSize={view.pageSize}
          count={shown.count}
          labels={PAGER_LABELS}
          onPage={onPage}
          onPageSize={onPageSize}
        />
      )}
      {stage >= BOTTOM && fixed}
    </Box>
  );
}
