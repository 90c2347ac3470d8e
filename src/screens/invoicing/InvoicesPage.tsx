/*
 * Draws the document list screen from one page model: `InvoicesPage` calls the hook once and hands
 * the resulting object to the app bar and to `ListBody`, which pick the rows, the view state, the
 * dispatcher and the handlers out of it. The components keep no state of their own beside that
 * hook. A typed search text, a page change or a row gesture goes out as a dispatched action or a
 * handler call and comes back as new values in the model. While the model is loading, dots replace
 * the search field and the list, and the pager is hidden.
 */
import AddIcon from '@mui/icons-material/Add';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import DescriptionIcon from '@mui/icons-material/Description';
import DocumentScannerIcon from '@mui/icons-material/DocumentScanner';
import FilterListIcon from '@mui/icons-material/FilterList';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Card, CardActionArea, Fab, InputAdornment, Stack, TextField, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BottomMenuBar } from '../BottomMenuBar';
import { showInvoiceInsights } from './InvoiceInsights';
import { InvoiceLoadingDots } from './InvoiceLoadingDots';
import { InvoicePager } from './InvoicePager';
import { InvoiceRows } from './InvoiceRows';
import { InvoicesAppBar } from './InvoicesAppBar';
import { useInvoicesPage, type InvoicesPageModel, type InvoicesPageProps } from './useInvoicesPage';

/**
 * The whole card is one click target, and an absent or empty subtitle leaves its line out.
 * `minWidth: 0` lets the text column shrink below the width of its content inside the flex row, so
 * a long unbroken word cannot widen the column and push the arrow out of the card.
 */
function EntryCard({ icon, title, subtitle, onClick }: { icon: ReactNode; title: string; subtitle?: string; onClick(): void }) {
  return (
    <Card>
      <CardActionArea onClick={onClick} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
        {icon}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1">{title}</Typography>
          {subtitle && (
            <Typography variant="body2" color="text.secondary">
              {subtitle}
            </Typography>
          )}
        </Box>
        <ArrowForwardIosIcon fontSize="small" />
      </CardActionArea>
    </Card>
  );
}

/**
 * `flex: 1` takes the height left over in the parent column, so the note is centred in what
 * remains there: the main area for an empty list, the part below the entry cards for a filter
 * without matches.
 */
function CentredNote({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 1, color: 'text.secondary', textAlign: 'center', p: 2 }}>
      {icon}
      {children}
    </Stack>
  );
}

/**
 * Returns a fragment in the normal case, so the cards, the note and the rows become direct
 * children of the flex column in `InvoicesPage`. A wrapping box would have to pass the column
 * layout on, or `CentredNote` could no longer fill the height.
 */
function ListBody({ page }: { page: InvoicesPageModel }) {
  const t = page.translate;
  const { view, dispatch } = page;

  // The insights are given `page.invoices`, not `page.filtered` or the rows of the current page.
  const openInsights = async () => {
    const question = await showInvoiceInsights(page.invoices, t);
    // The test is for `undefined` and not for truthiness, so an empty text would still be launched
    // as a question. The scan card uses the same launcher with `null`, that is, without a
    // question.
    if (question !== undefined) await page._launchAiQuery(question);
  };

  // Goes by `page.invoices`, while the filter note further down goes by `page.pageRows`. With 12
  // documents and a filter that leaves none, this is false and the entry cards stay above the
  // filter note; with 0 documents the cards are not offered.
  if (page.invoices.length === 0) {
    return (
      <CentredNote icon={<DescriptionIcon sx={{ fontSize: 64, color: 'action.disabled' }} />}>
        <Typography variant="h6" component="p">
          {t('invoices.no_invoices_found')}
        </Typography>
        <Typography>{t('invoices.create_first_invoice')}</Typography>
      </CentredNote>
    );
  }
  // A tile tap opens editing whatever the mode, while a card tap toggles the row during selection
  // and opens editing otherwise. Selection is keyed by `row.id`; editing receives the full
  // `row.record`.
  return (
    <>
      <Stack sx={{ gap: 1, p: 1 }}>
        <EntryCard icon={<AnalyticsIcon color="primary" />} title={t('invoices.analytics')} onClick={() => void openInsights()} />
        <EntryCard
          icon={<DocumentScannerIcon color="primary" />}
          title={t('invoices.scan_invoice')}
          subtitle={t('invoices.scan_invoice_subtitle')}
          onClick={() => void page._launchAiQuery(null)}
        />
      </Stack>
      {page.pageRows.length === 0 ? (
        <CentredNote icon={<FilterListIcon sx={{ fontSize: 48, color: 'action.disabled' }} />}>
          <Typography>{t('invoices.no_match_filter')}</Typography>
        </CentredNote>
      ) : (
        <InvoiceRows
          rows={page.pageRows}
          format={page.columnFormat}
          translate={t}
          selectionMode={view.selectionMode}
          selectedIds={view.selected}
          onTileTap={(row) => void page._editInvoice(row.record)}
          onCardTap={(row) => (view.selectionMode ? dispatch({ type: 'toggle', id: row.id }) : void page._editInvoice(row.record))}
          onLongPress={(row) => dispatch({ type: 'longPress', id: row.id })}
          onCheck={(row, checked) => dispatch({ type: 'check', id: row.id, checked })}
          onAction={page._handleMenuAction}
          onCopyLink={page._copyShareLink}
        />
      )}
    </>
  );
}

/** The list of one kind of document: customer invoices, supplier bills or either kind of credit note. */
export function InvoicesPage(props: InvoicesPageProps) {
  const page = useInvoicesPage(props);
  const t = page.translate;
  const { view, dispatch } = page;

  // The column is exactly as high as the viewport, and `minHeight: 0` lets the main area become
  // smaller than its content; without it a long list would stretch the column and push the pager
  // and the bottom bar down. The pager's visibility goes by `page.invoices` but its count by
  // `page.filtered`, so a filter that matches nothing keeps the pager, with a count of 0.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <InvoicesAppBar page={page} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {page.loading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <InvoiceLoadingDots />
          </Box>
        ) : (
          <>
            {view.searchVisible && (
              <Box sx={{ px: 1, pt: 1 }}>
                <TextField
                  fullWidth
                  size="small"
                  value={view.search}
                  placeholder={t('invoices.search_hint')}
                  onChange={(e) => dispatch({ type: 'search', text: e.target.value })}
                  slotProps={{
                    htmlInput: { 'aria-label': t('invoices.search_hint') },
                    input: {
                      startAdornment: (
                        <InputAdornment position="start">
                          <SearchIcon />
                        </InputAdornment>
                      ),
                    },
                  }}
                />
              </Box>
            )}
            <ListBody page={page} />
          </>
        )}
      </Box>
      {!page.loading && page.invoices.length > 0 && (
        <InvoicePager
          page={view.page}
          pages={page.pages}
          pageSize={view.pageSize}
          count={page.filtered.length}
          translate={t}
          onPage={(p) => dispatch({ type: 'page', page: p })}
          onPageSize={(size) => dispatch({ type: 'pageSize', size })}
        />
      )}
      <Tooltip title={t('invoices.add_invoice')}>
        <Fab
          color="primary"
          aria-label={t('invoices.add_invoice')}
          onClick={() => void page._addInvoice()}
          sx={{ position: 'fixed', right: 16, bottom: 128 }}
        >
          <AddIcon />
        </Fab>
      </Tooltip>
      <BottomMenuBar selected={page.bottomIndex} onTap={page.setBottomIndex} />
    </Box>
  );
}
