/*
 * Draws one configuration form spread over tabs. The hook's result `m` goes whole to whichever
 * page is showing, and the save button in the app bar calls the same object's `save`, so pages and
 * button work on one shared model. Because the hook is called here, above the pages, replacing one
 * page with another does not reset it. While `m.loading` is set, a loading view stands in for the
 * page but the tabs can still be changed.
 */
import SaveIcon from '@mui/icons-material/Save';
import { Box, CircularProgress, IconButton, Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import { useTr } from '../../../utils/useTr';
import { LoadingView } from '../../kit/LoadingView';
import { PageAppBar } from '../../kit/PageAppBar';
import { AdvancedTab } from './AdvancedTab';
import { AccountingTab, PaymentMethodsTab, WarehouseTab } from './ChoiceTabs';
import { GeneralTab } from './GeneralTab';
import { usePosConfigScreen } from './usePosConfigScreen';

/**
 * Paired with `PAGES` by position: index 2 is both the warehousing label and `WarehouseTab`. Add,
 * move or remove an entry in both lists together.
 */
const TABS = [
  'pos.config.tabs.general',
  'pos.config.paymentMethods',
  'pos.config.warehousing',
  'pos.config.accounting',
  'pos.config.tabs.advanced',
];
const PAGES = [GeneralTab, PaymentMethodsTab, WarehouseTab, AccountingTab, AdvancedTab];

/** The till's configuration: the backend's record, the device's print settings and the way to the till's set-up. */
export function PosConfigScreen() {
  const tr = useTr();
  const m = usePosConfigScreen();
  const [tab, setTab] = useState(0);
  // An index outside `PAGES` falls back to the first page, so `Page` is always something that can
  // be rendered.
  const Page = PAGES[tab] ?? GeneralTab;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar
        title={tr('pos.config.title')}
        actions={
          <IconButton
            color="inherit"
            aria-label="Save Configuration"
            disabled={m.saving}
            onClick={() => void m.save()}
          >
            {m.saving ? (
              <CircularProgress size={20} color="inherit" aria-label={tr('posUi.saving')} />
            ) : (
              <SaveIcon />
            )}
          </IconButton>
        }
      />
      <Tabs
        value={tab}
        onChange={(_, t: number) => setTab(t)}
        variant="scrollable"
        scrollButtons="auto"
        aria-label={tr('pos.config.title')}
      >
        {TABS.map((key, i) => (
          <Tab key={key} label={tr(key)} id={`config-tab-${i}`} aria-controls="config-tab-page" />
        ))}
      </Tabs>
      <Box sx={{ p: 2, pb: 10, maxWidth: 900, mx: 'auto' }}>
        <Box id="config-tab-page" role="tabpanel" aria-labelledby={`config-tab-${tab}`}>
          {m.loading ? <LoadingView /> : <Page m={m} />}
        </Box>
      </Box>
    </Box>
  );
}
