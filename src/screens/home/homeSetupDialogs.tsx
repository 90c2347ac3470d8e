/*
 * Prompts the user through a modal dialog to finish setting up an organisation, and opens the
 * organisation wizard when they agree. One check handles an organisation that lacks details, the
 * other handles a user with none. Both return at once and leave the rest to the dialog's promise:
 * its buttons close it with a boolean, and a true result leads on to the wizard. Neither check
 * remembers that it has run, so how often the user is asked is up to the caller.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, Stack, Typography } from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import BusinessIcon from '@mui/icons-material/Business';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import ContactPageIcon from '@mui/icons-material/ContactPage';
import ImageIcon from '@mui/icons-material/Image';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import ReceiptIcon from '@mui/icons-material/Receipt';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { ReactNode } from 'react';
import { showAppDialog } from '../../app/dialogs';
import type { Navigator } from '../../app/navigator';
import { debugLog } from '../../utils/debugLog';
import { missingSetupItems, type SetupItem } from './homeDashboard';
import { type JsonMap } from '../../models/readers';
import { newOrganisationRoute } from '../organisation/paths';

type Translate = (key: string) => string;

/** Opens the organisation wizard, with the organisation to edit when there is one. */
export function openNewOrganisation(navigator: Navigator, organisation?: JsonMap): void {
  // The caller gets nothing back to await, so a failed opening is caught here and goes to the
  // debug log instead of becoming an unhandled rejection.
  newOrganisationRoute
    .open(navigator, organisation)
    .catch((e: unknown) => debugLog('Error opening the organisation wizard: ', e));
}

/**
 * The Record type demands an icon for each SetupItem, so a new item without an entry here fails to
 * compile. The same names complete the text keys: address is labelled with
 * home.setup_items.address.
 */
const ITEM_ICONS: Record<SetupItem, typeof ImageIcon> = {
  contact_information: ContactPageIcon,
  address: LocationOnIcon,
  company_logo: ImageIcon,
  tax_information: ReceiptIcon,
};

function _buildSetupItem(icon: ReactNode, label: string) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: 'primary.main' }}>
      {icon}
      <Typography color="text.primary">{label}</Typography>
    </Stack>
  );
}

/** Lists the profile details still missing; nothing when the profile is complete. */
export function _checkSetupCompletion(
  organisation: JsonMap | null,
  t: Translate,
  navigator: Navigator,
): void {
  // Null is left to _checkOrganizationSetup. An empty object passes this guard and has its missing
  // items worked out like any other.
  if (!organisation) return;
  const missing = missingSetupItems(organisation);
  if (missing.length === 0) return;
  void showAppDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <WarningAmberIcon sx={{ color: 'error.main', opacity: 0.8 }} />
            <span>{t('home.complete_setup')}</span>
          </Stack>
        </DialogTitle>
        <DialogContent>
          <Stack spacing={1}>
            <Typography>{t('home.complete_setup_prompt')}</Typography>
            {missing.map((item) => {
              // The capital letter matters: JSX reads a lowercase tag as an HTML element, not as a
              // component held in a variable.
              const Icon = ITEM_ICONS[item];
              return (
                <Box key={item}>
                  {_buildSetupItem(<Icon sx={{ fontSize: 16 }} />, t(`home.setup_items.${item}`))}
                </Box>
              );
            })}
          </Stack>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{t('home.maybe_later')}</Button>
          <Button variant="contained" endIcon={<ArrowForwardIcon />} onClick={() => close(true)}>
            {t('home.complete_setup_button')}
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: false },
  ).then((go) => {
    // The "maybe later" button closes with false and ends here. On true the organisation is handed
    // on, so the wizard edits it instead of starting a new one.
    if (go) openNewOrganisation(navigator, organisation);
  });
}

/** Asks a user without an organisation to create one. */
export function _checkOrganizationSetup(
  organisation: JsonMap | null,
  t: Translate,
  navigator: Navigator,
): void {
  // An empty object counts as no organisation, because the home page stores {} when the session
  // reply carries no usable organisation object.
  if (organisation && Object.keys(organisation).length > 0) return;
  void showAppDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <BusinessIcon sx={{ color: 'error.main' }} />
            <span>{t('home.org_setup_required')}</span>
          </Stack>
        </DialogTitle>
        <DialogContent>
          <Stack spacing={1}>
            <Typography>{t('home.org_setup_prompt')}</Typography>
            {_buildSetupItem(
              <BusinessCenterIcon sx={{ fontSize: 16 }} />,
              t('home.setup_items.organization_details'),
            )}
            <Typography variant="body2" color="text.secondary">
              {t('home.org_setup_description')}
            </Typography>
          </Stack>
        </DialogContent>
        <DialogActions>
          <Button variant="contained" endIcon={<ArrowForwardIcon />} onClick={() => close(true)}>
            {t('home.create_organization')}
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: false },
  ).then((go) => {
    // The single button closes with true. No organisation is passed, so the wizard has nothing to
    // edit and starts a new one.
    if (go) openNewOrganisation(navigator);
  });
}
