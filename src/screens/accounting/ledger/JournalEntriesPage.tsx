/*
 * Draws the ledger browser: a bar with refresh and search, three tabs, the rows of the chosen tab
 * and a bottom menu. Data, loading state, tab index and navigation come from
 * useJournalEntriesPage; the page itself holds only which kind of search is open. The search
 * covers the page as a layer and filters its own copy of the data. Tapping a row, in a tab or in
 * the search, goes through the hook's _openJournalDetails.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import { AppBar, Box, IconButton, InputBase, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { debugLog } from '../../../utils/debugLog';
import { BottomMenuBar } from '../../kit/BottomMenuBar';
import { LEDGER_TABS, _getFilteredList, filterTab, firstRecord, treeOf, type SearchKind } from './ledger';
import { EmptyNote } from '../../kit/EmptyNote';
import { SearchRows, TabRows } from './LedgerRows';
import { useJournalEntriesPage } from './useJournalEntriesPage';
import { FailureView } from '../../kit/FailureView';
import { LoadingView } from '../../kit/LoadingView';

type Page = ReturnType<typeof useJournalEntriesPage>;

/** An empty list says whether the search found nothing or the organisation has nothing yet. */
function LedgerEmpty({ translate, searched }: { translate(key: string): string; searched: boolean }) {
  // The hint's key is the title's key plus "_hint", so a new key needs both texts.
  const key = searched ? 'a11y.empty.no_matches' : 'a11y.empty.ledger_none';
  return <EmptyNote title={translate(key)} hint={translate(`${key}_hint`)} />;
}

/**
 * Full-screen search over one kind of record. Its query is local and is lost when the view closes;
 * the tab's own filter is not touched.
 */
function SearchView({ page, kind, close }: { page: Page; kind: SearchKind; close(): void }) {
  const [query, setQuery] = useState('');
  // Keeps the data as it was when the search opened; a reload that finishes later does not change
  // the results until the search is opened again.
  const [data] = useState(page.data);
  // This box scrolls, not the window, so the row list needs it to follow the scroll position.
  const scrollRef = useRef<HTMLDivElement>(null);
  // Stays empty if filtering throws, and the view then shows the empty note instead of breaking
  // the page.
  let items: ReturnType<typeof _getFilteredList> = [];
  try {
    items = _getFilteredList(data, kind, query);
  } catch (e) {
    debugLog('Search error: ', e);
  }
  return (
    <Box
      ref={scrollRef}
      data-testid="ledger-search"
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: 'background.default',
        // One above the app bar, so that the page's sticky bar does not show through.
        zIndex: (t) => t.zIndex.appBar + 1,
        overflow: 'auto',
      }}
    >
      <AppBar position="sticky" color="default">
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={close}>
            <ArrowBackIcon />
          </IconButton>
          <InputBase
            autoFocus
            placeholder="Search"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            sx={{ flex: 1 }}
            inputProps={{ 'aria-label': 'Search' }}
          />
          {query !== '' && (
            <IconButton aria-label="Clear" onClick={() => setQuery('')}>
              <ClearIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      {items.length === 0 && <LedgerEmpty translate={page.translate} searched={query.trim() !== ''} />}
      <SearchRows
        kind={kind}
        items={items}
        scrollRef={scrollRef}
        onTap={(item) => page._openJournalDetails(kind, item)}
      />
    </Box>
  );
}

/**
 * Picks one of four views, and the order of the checks matters: a failure with nothing loaded, a
 * missing or empty list, a list whose rows are empty or filtered out, and the rows themselves.
 */
function TabList({ page }: { page: Page }) {
  // An index outside the tab table falls back to the first tab.
  const tab = LEDGER_TABS[page.tabIndex] ?? LEDGER_TABS[0];
  const first = firstRecord(page.data, tab.list);
  // All three conditions are needed. With data from an earlier load the failure view stays away,
  // and an empty tab such as taxes: [] gets the no-data text even after a failed refresh.
  if (first === null && page.failure !== null && Object.keys(page.data).length === 0)
    return <FailureView text={page.failure} onRetry={() => void page._loadAccountingData()} />;
  if (first === null) {
    return (
      <Typography sx={{ textAlign: 'center', p: 4 }}>{page.translate('accounting.error.no_data')}</Typography>
    );
  }
  // Only the first record's tree is listed. A record without a tree gives no rows and so reaches
  // the empty note below, not the no-data text.
  const items = filterTab(treeOf(first), page.pageQuery, tab.list);
  if (items.length === 0)
    return <LedgerEmpty translate={page.translate} searched={page.pageQuery.trim() !== ''} />;
  // Uses the tab's kind, which for accounts is chart_of_accounts, whereas the search passes coa;
  // detailsArgs treats the two alike.
  return <TabRows tab={tab.list} items={items} onTap={(item) => page._openJournalDetails(tab.kind, item)} />;
}

/** The organisation's accounts, journals and taxes; a tap opens the entries of the one tapped. */
export function JournalEntriesPage() {
  const page = useJournalEntriesPage();
  // Null means that the search is closed; a kind opens it for that list.
  const [search, setSearch] = useState<SearchKind | null>(null);
  const t = page.translate;
  const openSearch = () => {
    // The kind is fixed at the moment of opening, from the tab then selected.
    const kind = (LEDGER_TABS[page.tabIndex] ?? LEDGER_TABS[0]).search;
    debugLog('Opening search for type: ', kind);
    setSearch(kind);
  };
  // Loading replaces just the tab's rows. The search layer sits outside that switch, so a reload
  // does not close it or clear its query.
  return (
    <Box sx={{ pb: 8 }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            {t('accounting.title')}
          </Typography>
          <IconButton color="inherit" aria-label="Refresh" onClick={() => void page._loadAccountingData()}>
            <RefreshIcon />
          </IconButton>
          <IconButton color="inherit" aria-label="Search" onClick={openSearch}>
            <SearchIcon />
          </IconButton>
        </Toolbar>
        <Tabs
          value={page.tabIndex}
          onChange={(_, i: number) => page.setTabIndex(i)}
          textColor="inherit"
          indicatorColor="secondary"
          variant="fullWidth"
        >
          {LEDGER_TABS.map((tab) => (
            <Tab key={tab.list} label={t(tab.label)} />
          ))}
        </Tabs>
      </AppBar>
      <Box>{page.loading ? <LoadingView /> : <TabList page={page} />}</Box>
      {search && <SearchView page={page} kind={search} close={() => setSearch(null)} />}
      <Box sx={{ position: 'fixed', bottom: 0, left: 0, right: 0 }}>
        <BottomMenuBar selected={page.bottomIndex} onTap={page.setBottomIndex} />
      </Box>
    </Box>
  );
}
