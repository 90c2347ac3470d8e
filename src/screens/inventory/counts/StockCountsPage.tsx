/*
 * Draws the stock counts screen around one model, which useStockCountsPage supplies and which is
 * handed down to the app bar, the status strip and the tab bodies. The model's tab number decides
 * which body is mounted, and while it is loading a LoadingView stands in for the body. The app bar
 * and the tabs stay in place during loading, so the user can still switch.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import SaveIcon from '@mui/icons-material/Save';
import SyncIcon from '@mui/icons-material/Sync';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Fab, Stack, Tab, Tabs, Typography } from '@mui/material';
import { memo } from 'react';
import { STRIP } from './countColors';
import { FullCountTab, SelectProductsTab } from './CountListTab';
import { CountsAppBar } from './CountsAppBar';
import { TAB_FULL, TAB_HISTORY, TAB_SCAN, TAB_SELECT } from './countRules';
import { HistoryTab } from './HistoryTab';
import { ScanTab } from './ScanTab';
import { useStockCountsPage, type StockCountsModel } from './useStockCountsPage';
import { useTr } from '../../../utils/useTr';
import { LoadingView } from '../../kit/LoadingView';

/**
 * Drawn on the counting tabs only; the page leaves it out on the history tab.
 */
function StatusStrip({ m }: { m: StockCountsModel }) {
  const saving = m.model.flags.use((f) => f.saving);
  const unsaved = m.model.flags.use((f) => f.unsaved);
  // Saving is tested first: with both flags true the strip reads "Saving...", and "Unsaved
  // changes" can show only once saving is false.
  const [look, icon, text] = saving
    ? [STRIP.saving, <SyncIcon key="i" fontSize="small" />, 'Saving...']
    : unsaved
      ? [STRIP.unsaved, <WarningIcon key="i" fontSize="small" />, 'Unsaved changes']
      : [STRIP.saved, <CheckCircleIcon key="i" fontSize="small" />, 'All changes saved'];
  return (
    <Stack
      direction="row"
      spacing={1}
      role="status"
      sx={{ bgcolor: look.bg, px: 2, py: 0.5, alignItems: 'center', '& svg': { color: look.icon } }}
    >
      {icon}
      <Typography sx={{ fontSize: 12, color: STRIP.text }}>{text}</Typography>
    </Stack>
  );
}

/**
 * The position is the tab's number: a Tab without a value takes its index, which onChange passes
 * to changeTab and the page compares with the TAB_ constants. Reordering labels here without those
 * constants would open the wrong body.
 */
const TABS = ['History', 'Scan Item', 'Select Products', 'Full Count'];

// MUI's tabs measure themselves after every render of theirs: drawn only when the tab changes, a redraw of the
// count list never forces a layout of the whole page in the same task
const CountTabs = memo(function CountTabs({ tab, onChange }: { tab: number; onChange(tab: number): void }) {
  const tr = useTr();
  return (
    <Tabs
      value={tab}
      onChange={(_, next: number) => onChange(next)}
      variant="scrollable"
      allowScrollButtonsMobile
      aria-label={tr('stockUi.countTabs')}
    >
      {TABS.map((label) => (
        <Tab key={label} label={label} />
      ))}
    </Tabs>
  );
});

/** The stock counts screen: history, counts by barcode, by selection and of every product. */
export function StockCountsPage() {
  // The memo on CountTabs compares props by identity, so it skips redraws only while m.changeTab
  // stays the same function between renders.
  const m = useStockCountsPage();
  return (
    <Box sx={{ minHeight: '100vh', pb: 10 }}>
      <CountsAppBar m={m} />
      {m.tab !== TAB_HISTORY && <StatusStrip m={m} />}
      <CountTabs tab={m.tab} onChange={m.changeTab} />
      <Box>
        {m.loading ? (
          <LoadingView />
        ) : (
          <>
            {m.tab === TAB_HISTORY && <HistoryTab m={m} />}
            {m.tab === TAB_SCAN && <ScanTab m={m} />}
            {m.tab === TAB_SELECT && <SelectProductsTab m={m} tab={TAB_SELECT} />}
            {m.tab === TAB_FULL && <FullCountTab m={m} />}
          </>
        )}
      </Box>
      {m.showSave && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void m.saveProgress()}
          sx={{ position: 'fixed', right: 16, bottom: 16 }}
        >
          <SaveIcon sx={{ mr: 1 }} />
          Save Progress
        </Fab>
      )}
    </Box>
  );
}
