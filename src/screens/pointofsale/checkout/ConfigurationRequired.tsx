/*
 * Tells the user that checkout cannot go on until certain defaults are configured, lists the ones
 * that are missing, shows four steps for setting them up and offers a way back. It is plain
 * rendering without state or requests: the parent decides when to show it, supplies the missing
 * labels and handles onBack.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { AppBar, Box, Button, Stack, Toolbar, Typography } from '@mui/material';
import type { CheckoutT, CheckoutTextKey } from './checkoutTexts';
import { MISSING_LABELS } from './checkoutArgs';

/**
 * Maps the labels of MISSING_LABELS to translation keys. The labels act as identifiers here and
 * must match character for character, so a new or reworded label has to be changed in both places.
 */
const LABEL_KEYS: Record<(typeof MISSING_LABELS)[number], CheckoutTextKey> = {
  'Default Warehouse': 'missingWarehouse',
  'Default Location': 'missingLocation',
  'Default Sales Journal': 'missingJournal',
  'Default COA Account': 'missingCoa',
};

export function ConfigurationRequired({
  missing,
  t,
  onBack,
}: {
  /**
   * Expected to hold labels from MISSING_LABELS without repeats, since the label is also the React
   * key of its list row. The type is a plain string array, so the compiler does not check this; a
   * label outside the map is worded as missingWarehouse.
   */
  missing: string[];
  t: CheckoutT;
  onBack(): void;
}) {
  // The list follows the order of missing. For example, 'Default Location' then 'Default COA
  // Account' gives two rows, worded by missingLocation and missingCoa. An empty array leaves the
  // box with its heading and no rows.
  return (
    <Box>
      <AppBar position="static" sx={{ bgcolor: 'warning.dark' }}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            {t('configTitle')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ maxWidth: 600, mx: 'auto', p: 3, alignItems: 'center', textAlign: 'center' }}>
        <SettingsIcon sx={{ fontSize: 80, color: 'warning.dark' }} />
        <Typography variant="h5" component="h2">
          {t('configHeading')}
        </Typography>
        <Typography>{t('configText')}</Typography>
        <Box
          sx={{ width: 1, border: 1, borderColor: 'error.main', borderRadius: 1, p: 2, textAlign: 'start' }}
        >
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: 'error.dark' }}>
            <WarningAmberIcon />
            <Typography sx={{ fontWeight: 'bold' }}>{t('configMissing')}</Typography>
          </Stack>
          <Box component="ul" sx={{ m: 0, mt: 1, pl: 3 }} data-testid="missing-configurations">
            {missing.map((label) => (
              <Box component="li" key={label} sx={{ '&::marker': { color: 'error.main' } }}>
                {t(LABEL_KEYS[label as keyof typeof LABEL_KEYS] ?? 'missingWarehouse')}
              </Box>
            ))}
          </Box>
        </Box>
        <Box
          sx={{ width: 1, border: 1, borderColor: 'info.main', borderRadius: 1, p: 2, textAlign: 'start' }}
        >
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: 'info.dark' }}>
            <InfoOutlinedIcon />
            <Typography sx={{ fontWeight: 'bold' }}>{t('configHow')}</Typography>
          </Stack>
          {(['configStep1', 'configStep2', 'configStep3', 'configStep4'] as const).map((k) => (
            <Typography key={k}>{t(k)}</Typography>
          ))}
        </Box>
        <Button variant="contained" startIcon={<ArrowBackIcon />} onClick={onBack}>
          {t('backToSales')}
        </Button>
      </Stack>
    </Box>
  );
}
