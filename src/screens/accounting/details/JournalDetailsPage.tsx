/*
 * Lists the entries and items of the journal, account or tax named in args, on two tabs under a
 * sticky bar. useJournalDetailsPage holds the loaded lists, the formats and the actions; this
 * component adds only the chosen tab. Refresh and the date filter call back into the hook, and the
 * lists are drawn from what it then returns. Tapping an entry card opens its details in a sheet,
 * while item cards are for reading only.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import DateRangeIcon from '@mui/icons-material/DateRange';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  AppBar,
  Box,
  Card,
  CardActionArea,
  IconButton,
  Stack,
  Tab,
  Tabs,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '../../../app/navigator';
import type { JsonMap } from '../../../models/readers';
import { WindowedList } from '../../kit/WindowedList';
import { _showEntryDetails } from './EntrySheet';
import { entryAmount, formatCurrency, formatDate, isDebit, itemTitle } from './journalDetails';
import { useJournalDetailsPage, type DetailsPage } from './useJournalDetailsPage';
import { textOf } from '../../../models/readers';
import { LoadingView } from '../../kit/LoadingView';

/**
 * The amount is printed as the entry holds it, so '12.50' stays '12.50' without a currency; the
 * sheet behind the card shows it formatted. Absent fields leave their line empty instead of hiding
 * the card.
 */
function EntryCard({ page, entry }: { page: DetailsPage; entry: JsonMap }) {
  return (
    <Card sx={{ m: 1 }} data-testid="entry-card">
      <CardActionArea onClick={() => void _showEntryDetails(page, entry)} sx={{ p: 1.5 }}>
        <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
          <Box>
            <Typography sx={{ fontWeight: 'bold' }}>{textOf(entry.journalreference)}</Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {textOf(entry.journalnarration)}
            </Typography>
          </Box>
          <Box sx={{ textAlign: 'end' }}>
            <Typography sx={{ fontWeight: 'bold' }}>{textOf(entryAmount(entry))}</Typography>
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              {formatDate(entry.journaldate, page.formats.date)}
            </Typography>
          </Box>
        </Stack>
      </CardActionArea>
    </Card>
  );
}

/**
 * One flag picks the arrow, the colour and the amount, so the three cannot disagree. When isDebit
 * is false for an item with journalcredit 3, the card shows a green downward arrow and the
 * formatted 3. Partner and tax lines disappear when empty, but the date and status lines are
 * always drawn.
 */
function ItemCard({ page, item }: { page: DetailsPage; item: JsonMap }) {
  const debit = isDebit(item);
  const colour = debit ? 'error.dark' : 'success.dark';
  return (
    <Card sx={{ m: 1, p: 1.5 }} data-testid="item-card">
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        {debit ? <ArrowUpwardIcon sx={{ color: colour }} /> : <ArrowDownwardIcon sx={{ color: colour }} />}
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{itemTitle(item)}</Typography>
          {textOf(item.journalpatnername) !== '' && (
            <Typography variant="body2">{textOf(item.journalpatnername)}</Typography>
          )}
          <Typography variant="body2">{formatDate(item.journaldate, page.formats.date)}</Typography>
          {textOf(item.journaltaxname) !== '' && (
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              {textOf(item.journaltaxname)}
            </Typography>
          )}
        </Box>
        <Box sx={{ textAlign: 'end' }}>
          <Typography sx={{ fontWeight: 'bold', color: colour }}>
            {formatCurrency(debit ? item.journaldebit : item.journalcredit, page.formats.currency)}
          </Typography>
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            {textOf(item.journalstatus)}
          </Typography>
        </Box>
      </Stack>
    </Card>
  );
}

/** The entries and items of one journal, account or tax, optionally within a range of days. */
export function JournalDetailsPage({ args }: { args: JsonMap }) {
  // The hook receives args whole, since which id it carries depends on where the user came from;
  // only the name is read here, for the title.
  const page = useJournalDetailsPage(args);
  const nav = useNavigator();
  // 0 is entries and 1 is items, following the order of the Tab elements. Reordering the tabs
  // means changing the tab === 0 test below as well.
  const [tab, setTab] = useState(0);
  const t = page.translate;
  // Takes a translation key, not finished text.
  const empty = (key: string) => <Typography sx={{ textAlign: 'center', p: 4 }}>{t(key)}</Typography>;
  // Loading is tested before the lengths, so lists that are still empty during a load show the
  // loading view and not the "no entries" text. Both lists sit in the page state, so switching
  // tabs asks for nothing new. The tabs are inside the sticky bar and stay in reach while a long
  // list scrolls. The two size estimates differ because an item card can hold more lines than an
  // entry card; adjust them if the cards change height.
  return (
    <Box>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label="Back" onClick={() => nav.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }} noWrap>
            {textOf(args.name)}
          </Typography>
          <Tooltip title={t('accounting.filter.date')}>
            <IconButton
              color="inherit"
              aria-label={t('accounting.filter.date')}
              onClick={() => void page._showDateFilter()}
            >
              <DateRangeIcon />
            </IconButton>
          </Tooltip>
          <IconButton color="inherit" aria-label="Refresh" onClick={() => void page._loadEntries()}>
            <RefreshIcon />
          </IconButton>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_, i: number) => setTab(i)}
          textColor="inherit"
          indicatorColor="secondary"
          variant="fullWidth"
        >
          <Tab label={t('accounting.tabs.entries')} />
          <Tab label={t('accounting.tabs.items')} />
        </Tabs>
      </AppBar>
      <Box>
        {page.loading ? (
          <LoadingView />
        ) : tab === 0 ? (
          page.entries.length === 0 ? (
            empty('accounting.error.no_entries')
          ) : (
            <WindowedList
              count={page.entries.length}
              estimateSize={88}
              overscan={8}
              row={(i) => {
                // The index is valid because count is the length of this same array.
                const e = page.entries[i];
                return <EntryCard page={page} entry={e} />;
              }}
            />
          )
        ) : page.items.length === 0 ? (
          empty('accounting.error.no_items')
        ) : (
          <WindowedList
            count={page.items.length}
            estimateSize={110}
            overscan={8}
            row={(i) => {
              // Reads from page.items, the array that gives this list its count; the two must be
              // changed together.
              const item = page.items[i];
              return <ItemCard page={page} item={item} />;
            }}
          />
        )}
      </Box>
    </Box>
  );
}
