import AddIcon from '@mui/icons-material/Add';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import DescriptionIcon from '@mui/icons-material/Description';
import DocumentScannerIcon from '@mui/icons-material/DocumentScanner';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Card,
  CardActionArea,
  Fab,
  InputAdornment,
  OutlinedInput,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { GlobalStyles } from '@mui/material';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { useWindowWidth } from '../../inventory/products/useWindowWidth';
import type { JsonMap } from '../../../models/readers';
import { copyText } from '../../../platform/clipboard';
import { ListPager, pagerSheet, type PagerLabels } from '../../documents/list/ListPager';
import { InvoiceLoadingDots } from '../../invoicing/list/InvoiceLoadingDots';
import { BottomMenuBar } from '../../menu/BottomMenuBar';
import { AdvancedSearch, QuotationSummary } from './QuotationFilters';
import { QuotationCard, QuotationTile, type ItemHandlers } from './QuotationItems';
import { QuotationsAppBar } from './QuotationsAppBar';
import { showSalesInsights } from './salesInsights';
import { useQuotationsPage, type QuotationsPageProps } from './useQuotationsPage';

const WIDE_PX = 600;

const PAGER_LABELS: PagerLabels = {
  show: 'Show:',
  first: 'First Page',
  previous: 'Previous Page',
  next: 'Next Page',
  last: 'Last Page',
  items: 'items',
};

function EntryCard(p: { icon: ReactNode; title: string; subtitle?: string; onClick(): void }) {
  return (
    <Card>
      <CardActionArea
        onClick={p.onClick}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}
      >
        {p.icon}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1">{p.title}</Typography>
          {p.subtitle && (
            <Typography variant="body2" color="text.secondary">
              {p.subtitle}
            </Typography>
          )}
        </Box>
        <ArrowForwardIosIcon fontSize="small" />
      </CardActionArea>
    </Card>
  );
}

function CentredNote({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Stack
      sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 1, p: 2, color: 'text.secondary' }}
    >
      {icon}
      {children}
    </Stack>
  );
}

/** The organisation's quotations: counters, filters, sort, pages, the row menu and the bulk runs. */
export function QuotationsPage(props: QuotationsPageProps) {
  const page = useQuotationsPage(props);
  const { view, dispatch, translate: t, shown, docs, _handleMenuAction, _editQuotation } = page;
  const wide = useWindowWidth() >= WIDE_PX;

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
      onShare: (record: JsonMap) => void docs.shareQuotation(record),
      onDownload: (record: JsonMap) => void docs.downloadPdf(record),
      onCopyLink: (link: string) =>
        void copyText(link).then((ok) => {
          if (ok) page.messageBar.show('Link copied to clipboard', { durationMs: 4000 });
        }),
    }),
    [_editQuotation, _handleMenuAction, docs, dispatch, page.messageBar],
  );

  const { allRecords, _launchAiQuery } = page;
  const openInsights = useCallback(async () => {
    const question = await showSalesInsights(await allRecords());
    if (question !== undefined) await _launchAiQuery(question);
  }, [allRecords, _launchAiQuery]);

  const Item = wide ? QuotationTile : QuotationCard;
  const selected = new Set(view.selected);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <GlobalStyles styles={pagerSheet} />
      <QuotationsAppBar
        title={t('sales.quotations')}
        view={view}
        dispatch={dispatch}
        allFilteredSelected={page.allFilteredSelected}
        onToggleSelectAll={page._toggleSelectAll}
        onBulk={(action) => void page._handleBulkAction(action)}
        onRefresh={() => void page.refresh()}
      />
      <Box
        component="main"
        data-shown-search={shown.search}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto', pb: 16 }}
      >
        {page.loading ? (
          <CentredNote icon={<InvoiceLoadingDots />}>{null}</CentredNote>
        ) : (
          <>
            <Stack sx={{ gap: 1, p: 1 }}>
              <EntryCard
                icon={<AnalyticsIcon color="primary" />}
                title={t('invoices.analytics')}
                onClick={() => void openInsights()}
              />
              <EntryCard
                icon={<DocumentScannerIcon color="primary" />}
                title={t('sales.scan_document')}
                subtitle={t('sales.scan_document_subtitle')}
                onClick={() => void _launchAiQuery(null)}
              />
            </Stack>
            {view.searchVisible && (
              <Box sx={{ px: 1 }}>
                <OutlinedInput
                  fullWidth
                  size="small"
                  defaultValue={page.searchRef.current}
                  placeholder={t('sales.search_hint')}
                  onChange={(e) => page.onSearchTyped(e.target.value)}
                  startAdornment={
                    <InputAdornment position="start">
                      <SearchIcon />
                    </InputAdornment>
                  }
                  inputProps={{ 'aria-label': t('sales.search_hint') }}
                />
              </Box>
            )}
            {view.searchVisible && <AdvancedSearch view={view} bounds={page.bounds} dispatch={dispatch} />}
            <QuotationSummary
              total={page.total}
              counts={page.counts}
              status={view.status}
              wide={wide}
              dispatch={dispatch}
            />
            {page.total === 0 ? (
              <CentredNote icon={<DescriptionIcon sx={{ fontSize: 64, color: 'action.disabled' }} />}>
                <Typography variant="h6" component="p">
                  No quotations yet
                </Typography>
                <Typography>Create your first quotation</Typography>
              </CentredNote>
            ) : shown.rows.length === 0 ? (
              <CentredNote icon={<FilterAltIcon sx={{ fontSize: 48, color: 'action.disabled' }} />}>
                <Typography>No quotations match the filter</Typography>
              </CentredNote>
            ) : (
              <Stack component="ul" aria-label="Quotations" sx={{ listStyle: 'none', m: 0, p: 1, gap: 1 }}>
                {shown.rows.map((row) => (
                  <li key={`${row.order}-${row.id}`}>
                    <Item
                      row={row}
                      formats={page.formats}
                      selectionMode={view.selectionMode}
                      selected={selected.has(row.id)}
                      {...handlers}
                    />
                  </li>
                ))}
              </Stack>
            )}
          </>
        )}
      </Box>
      {!page.loading && page.total > 0 && (
        <ListPager
          page={view.page}
          pages={shown.pages}
          pageSize={view.pageSize}
          count={shown.count}
          labels={PAGER_LABELS}
          onPage={(p) => dispatch({ type: 'page', page: p })}
          onPageSize={(size) => dispatch({ type: 'pageSize', size })}
        />
      )}
      <Tooltip title="New quotation">
        <Fab
          color="primary"
          aria-label="New quotation"
          onClick={() => void page._addQuotation()}
          sx={{ position: 'fixed', right: 16, bottom: 128 }}
        >
          <AddIcon />
        </Fab>
      </Tooltip>
      <BottomMenuBar selected={page.bottomIndex} onTap={page.setBottomIndex} />
    </Box>
  );
}
