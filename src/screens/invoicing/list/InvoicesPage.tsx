import DescriptionIcon from '@mui/icons-material/Description';
import FilterListIcon from '@mui/icons-material/FilterList';
import { Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { useNavigator } from '../../../app/navigator';
import { CentredNote, ListEntries } from '../../documents/list/ListParts';
import { ListAddButton, ListSearchField, useDrawingStage } from '../../documents/list/ListPageParts';
import { BottomMenuBar } from '../../kit/BottomMenuBar';
import { LoadingDots } from '../../partials/LoadingDots';
import { InvoicePager } from './InvoicePager';
import { rehearseRowTexts } from './InvoiceRowParts';
import { InvoiceRows } from './InvoiceRows';
import { InvoicesAppBar } from './InvoicesAppBar';
import { ListSheet } from './listSheet';
import {
  useInvoicesPage,
  type BulkAction,
  type InvoicesPageModel,
  type InvoicesPageProps,
} from './useInvoicesPage';

const PAGE_STYLE = { height: '100dvh', display: 'flex', flexDirection: 'column' } as const;
const LOADING_STYLE = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
const HIDDEN = { visibility: 'hidden' } as const;

interface ListBodyProps {
  invoiceCount: number;
  /** Behind the loading view: the first load draws the frame of a full list, so that its rows come alone. */
  loading: boolean;
  rows: InvoicesPageModel['pageRows'];
  format: InvoicesPageModel['columnFormat'];
  translate: (key: string) => string;
  selectionMode: boolean;
  selected: readonly string[];
  rowHandlers: InvoicesPageModel['rowHandlers'];
  records: InvoicesPageModel['records'];
  launchAiQuery: InvoicesPageModel['_launchAiQuery'];
}

/** Drawn again only when what it shows changes (not at a key of the search, whose rows come a moment later). */
const ListBody = memo(function ListBody(props: ListBodyProps) {
  const { translate: t, records, launchAiQuery } = props;
  const nav = useNavigator();
  const openInsights = useCallback(async () => {
    const [{ showInvoiceInsights }, all] = await Promise.all([import('./InvoiceInsights'), records()]);
    const question = await showInvoiceInsights(all, t, nav);
    if (question !== undefined) await launchAiQuery(question);
  }, [records, t, launchAiQuery, nav]);
  const onAnalytics = useCallback(() => void openInsights(), [openInsights]);
  const onScan = useCallback(() => void launchAiQuery(null), [launchAiQuery]);
  const entries = (
    <ListEntries
      analytics={t('invoices.analytics')}
      scan={t('invoices.scan_invoice')}
      scanSubtitle={t('invoices.scan_invoice_subtitle')}
      onAnalytics={onAnalytics}
      onScan={onScan}
    />
  );

  if (props.invoiceCount === 0 && !props.loading) {
    return (
      <CentredNote icon={<DescriptionIcon sx={{ fontSize: 64, color: 'action.disabled' }} />}>
        <Typography variant="h6" component="p">
          {t('invoices.no_invoices_found')}
        </Typography>
        <Typography>{t('invoices.create_first_invoice')}</Typography>
      </CentredNote>
    );
  }
  return (
    <>
      {entries}
      {props.rows.length === 0 && !props.loading ? (
        <CentredNote icon={<FilterListIcon sx={{ fontSize: 48, color: 'action.disabled' }} />}>
          <Typography>{t('invoices.no_match_filter')}</Typography>
        </CentredNote>
      ) : (
        <InvoiceRows
          rows={props.rows}
          format={props.format}
          translate={t}
          selectionMode={props.selectionMode}
          selectedIds={props.selected}
          {...props.rowHandlers}
        />
      )}
    </>
  );
});

// The drawings that follow the page's own first one: the app bar, the bottom bar with the add button, the list's
// style sheet, the pager, and last the list's frame, whose rows take their scroll box once all the rest is drawn.
const BARRED = 1;
const BOTTOM = 2;
const SHEET = 3;
const PAGED = 4;
const FRAMED = 5;

/** The list of one kind of document: customer invoices, supplier bills or either kind of credit note. */
export function InvoicesPage(props: InvoicesPageProps) {
  // The tap that opens the page draws its loading view alone (plain elements); the page itself, its first load
  // and its worker start in the task after it.
  const [opened, setOpened] = useState(false);
  useEffect(() => startTransition(() => setOpened(true)), []);
  const background = useTheme().palette.background.default;
  if (opened) return <OpenInvoicesPage {...props} />;
  return (
    <div style={{ ...PAGE_STYLE, backgroundColor: background }}>
      <div style={LOADING_STYLE}>
        <LoadingDots />
      </div>
    </div>
  );
}

function OpenInvoicesPage(props: InvoicesPageProps) {
  const page = useInvoicesPage(props);
  const background = useTheme().palette.background.default;
  // The rest follows, each part in a drawing of its own, while the invoices are on their way.
  const stage = useDrawingStage(FRAMED);
  const framed = stage >= FRAMED;
  const { columnFormat } = page;
  useEffect(() => {
    if (stage !== FRAMED) return;
    const timer = setTimeout(() => rehearseRowTexts(columnFormat));
    return () => clearTimeout(timer);
  }, [stage, columnFormat]);
  const t = page.translate;
  const { view, dispatch, _handleBulkAction, _initializeData, bottomIndex, setBottomIndex } = page;
  const onBulk = useCallback((action: BulkAction) => void _handleBulkAction(action), [_handleBulkAction]);
  const onRefresh = useCallback(() => void _initializeData(), [_initializeData]);
  // The same element each render unless its props change, so typing in the search leaves the bar alone.
  const onPage = useCallback((p: number) => dispatch({ type: 'page', page: p }), [dispatch]);
  const onPageSize = useCallback((size: number) => dispatch({ type: 'pageSize', size }), [dispatch]);
  const { _addInvoice } = page;
  const addButton = useMemo(
    () => <ListAddButton label={t('invoices.add_invoice')} onAdd={() => void _addInvoice()} />,
    [t, _addInvoice],
  );
  const bottomBar = useMemo(
    () => <BottomMenuBar selected={bottomIndex} onTap={setBottomIndex} />,
    [bottomIndex, setBottomIndex],
  );

  return (
    <div style={{ ...PAGE_STYLE, backgroundColor: background }}>
      {stage >= BARRED && (
        <InvoicesAppBar
          documentType={page.documentType}
          translate={t}
          selectionMode={view.selectionMode}
          selectedCount={view.selected.length}
          // only shown in selection mode: outside it the bar is not drawn again when the list arrives
          allFilteredSelected={view.selectionMode && page.allFilteredSelected}
          searchVisible={view.searchVisible}
          status={view.status}
          sortKey={view.sortKey}
          ascending={view.ascending}
          dispatch={dispatch}
          onToggleSelectAll={page._toggleSelectAll}
          onBulk={onBulk}
          onRefresh={onRefresh}
        />
      )}
      {stage >= SHEET && <ListSheet />}
      <div
        className="invoice-main"
        // the search text the rows on screen answer (they arrive from the list's worker a moment after a key)
        data-shown-search={page.shownSearch}
      >
        {page.loading && (
          <div style={LOADING_STYLE}>
            <LoadingDots />
          </div>
        )}
        {/* Hidden rather than removed while loading, so a refresh redraws only the rows that changed. */}
        <div className="invoice-body" style={page.loading ? HIDDEN : undefined} inert={page.loading}>
          {view.searchVisible && (
            <ListSearchField
              spaced
              initial={page.searchRef}
              hint={t('invoices.search_hint')}
              onTyped={page.onSearchTyped}
            />
          )}
          {framed && (
            <ListBody
              invoiceCount={page.invoiceCount}
              loading={page.loading}
              rows={page.pageRows}
              format={page.columnFormat}
              translate={t}
              selectionMode={view.selectionMode}
              selected={view.selected}
              rowHandlers={page.rowHandlers}
              records={page.records}
              launchAiQuery={page._launchAiQuery}
            />
          )}
        </div>
      </div>
      {stage >= PAGED && (page.invoiceCount > 0 || page.loading) && (
        <InvoicePager
          hidden={page.loading}
          page={view.page}
          pages={page.pages}
          pageSize={view.pageSize}
          count={page.filteredCount}
          translate={t}
          onPage={onPage}
          onPageSize={onPageSize}
        />
      )}
      {stage >= BOTTOM && addButton}
      {stage >= BOTTOM && bottomBar}
    </div>
  );
}
