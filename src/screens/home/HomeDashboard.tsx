/*
 * Draws the home page from the page state it is given: a greeting, the organisation card, then
 * either the onboarding card or the shortcuts and the assistant, with an e-mail reminder when one
 * is due. Preferences are drawn from the handle the page already holds and then read again, and
 * the state is replaced only if a shown value changed. Separate effects fill in missing shortcuts
 * and run the setup checks once for each successful load. Whether the organisation has any fields
 * decides both the cards and which check runs.
 */
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import '@fortawesome/fontawesome-free/css/regular.min.css';
import {
  AppBar,
  Box,
  Card,
  CardActionArea,
  IconButton,
  Stack,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import CloudIcon from '@mui/icons-material/Cloud';
import EditIcon from '@mui/icons-material/Edit';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { useEffect, useState } from 'react';
import { getPreferences, type Preferences } from '../../platform/preferences';
import { debugLog } from '../../utils/debugLog';
import { AiCard, EmailConfirmationReminder, OnboardingCard } from './homeCards';
import { loadQuickActions, shouldShowEmailReminder } from './homeDashboard';
import { OFFICE_GLYPH } from '../../utils/quickActions';
import { HomeLogo, Shortcuts } from './homeShortcuts';
import { _sendEmailConfirmation } from './homeRequests';
import { _checkOrganizationSetup, _checkSetupCompletion, openNewOrganisation } from './homeSetupDialogs';
import { FaGlyph } from '../partials/FaGlyph';
import { warmPagesWhenIdle } from '../kit/idleWarm';
import { HomeRefreshButton } from './HomeRefreshButton';
import type { HomePageState } from './useHomePage';
import { organisationsRoute } from '../organisation/paths';
import { settingsRoute } from '../settings/paths';

/**
 * The part of the preferences that is drawn here, cut down to two plain values so that two reads
 * can be compared cheaply.
 */
interface PrefView {
  firstName: string | null;
  showReminder: boolean;
}

function prefViewOf(prefs: Preferences): PrefView {
  // A stored value that is not a string counts as no name, and the greeting then shows the
  // translated word for a user. An empty string is kept as it is.
  const first = prefs.get('first_name');
  return {
    firstName: typeof first === 'string' ? first : null,
    showReminder: shouldShowEmailReminder(prefs),
  };
}

/**
 * Null means nothing was read yet and equals no view, so the first read is stored even if its name
 * is null.
 */
const sameView = (a: PrefView | null, b: PrefView) =>
  a !== null && a.firstName === b.firstName && a.showReminder === b.showReminder;

/** What the home page shows once a user was found and the data load has ended. */
export function HomeDashboard({ page }: { page: HomePageState }) {
  const t = page.translate;
  const { ctx, organisation, loadCount, shortcuts, setShortcuts } = page;
  // Drawn from the handle the load already holds; the read below then only brings changes.
  const [prefView, setPrefView] = useState<PrefView | null>(() =>
    page.prefsHandle.current ? prefViewOf(page.prefsHandle.current) : null,
  );
  // This ref belongs to the page state, not to the dashboard, so the number of the last checked
  // load is kept if the dashboard is unmounted and drawn again under the same page.
  const checkedLoad = page.setupCheckedFor;
  // Null and an empty object both count as no organisation, yet they draw differently: the empty
  // object still gets the organisation card below, null does not.
  const hasOrg = organisation !== null && Object.keys(organisation).length > 0;

  // Reads, compares and stores. A failed read rejects, and the callers of this function and of
  // dismiss log it.
  const readPrefs = async () => {
    const view = prefViewOf(await getPreferences());
    // The page may have gone while the read was awaited. Returning the old object when nothing
    // changed lets React skip the redraw.
    if (ctx.mounted()) setPrefView((old) => (sameView(old, view) ? old : view));
  };

  // The arrow passes on the call's result, so a function returned by it would run as the cleanup
  // when the dashboard goes away.
  useEffect(() => warmPagesWhenIdle(), []);

  useEffect(() => {
    void readPrefs().catch((e: unknown) => debugLog('Error reading preferences: ', e));
    // Loads only when the page has no list yet. The update keeps a list that arrived in the
    // meantime, and an empty result of the call (null, say) leaves the state alone.
    if (shortcuts === null)
      void loadQuickActions(ctx.mounted).then((list) => list && setShortcuts((old) => old ?? list));
    // runs when the dashboard appears
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // A load that failed leaves loadCount as it was, so the checks follow successful loads only; the dialogs
    // wait for the texts, which they cannot update once shown.
    if (!page.translationsDone || loadCount === 0 || checkedLoad.current === loadCount) return;
    // Recorded before the dialogs are opened, so a later run of this effect for the same load,
    // after a new organisation object or translate function, stops at the guard. With 1 recorded,
    // a refresh that raises loadCount to 2 passes the guard once and records 2.
    checkedLoad.current = loadCount;
    if (hasOrg) _checkSetupCompletion(organisation, t, ctx.navigator);
    else _checkOrganizationSetup(organisation, t, ctx.navigator);
  }, [page.translationsDone, loadCount, hasOrg, organisation, t, ctx.navigator, checkedLoad]);

  // The flag has to be stored before the preferences are read again, because the reminder is
  // decided from the stored values. The reminder therefore disappears through the new view, not
  // through a state of its own.
  const dismiss = async () => {
    const prefs = await getPreferences();
    await prefs.setBool('email_reminder_dismissed', true);
    await readPrefs();
  };

  // A missing or non-string name becomes an empty string, which does two things on the card: it
  // shows the text about finishing the setup, and a click opens a new organisation instead of the
  // list of organisations.
  const orgName = typeof organisation?.name === 'string' ? organisation.name : '';
  const logo = typeof organisation?.logo_url === 'string' ? organisation.logo_url : '';

  return (
    <>
      <AppBar position="sticky">
        <Toolbar>
          <HomeLogo url={logo} />
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, ml: 1 }}>
            {t('menu.dashboard')}
          </Typography>
          <HomeRefreshButton label={t('home.refresh')} onRefresh={() => void page._initializeData()} />
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ flexGrow: 1, p: 2, overflowY: 'auto' }}>
        <Box
          sx={{
            position: 'relative',
            overflow: 'hidden',
            borderRadius: 3,
            p: 3,
            color: 'primary.contrastText',
            // Computed from the theme in use, so the gradient follows a change of the primary
            // colour.
            background: (theme) =>
              `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.primary.dark})`,
          }}
        >
          <CloudIcon
            aria-hidden
            sx={{ position: 'absolute', right: 16, top: 8, fontSize: 64, opacity: 0.15 }}
          />
          <CloudIcon
            aria-hidden
            sx={{ position: 'absolute', right: 72, bottom: 4, fontSize: 40, opacity: 0.1 }}
          />
          <Typography>{t('home.hello')}</Typography>
          <Typography variant="h5" component="p" sx={{ fontWeight: 'bold' }} data-testid="home-first-name">
            {prefView === null ? '' : (prefView.firstName ?? t('common.user'))}
          </Typography>
          <Typography variant="body2">{t('home.welcome_back')}</Typography>
        </Box>
        {organisation !== null && (
          <Card>
            <CardActionArea
              onClick={() =>
                orgName === ''
                  ? openNewOrganisation(ctx.navigator)
                  : void organisationsRoute.open(ctx.navigator)
              }
            >
              <Stack direction="row" spacing={2} sx={{ alignItems: 'center', p: 2 }}>
                <FaGlyph glyph={OFFICE_GLYPH} size={28} />
                <Box sx={{ flexGrow: 1 }}>
                  <Typography variant="h6" component="p" data-testid="home-organisation">
                    {orgName || t('home.finish_setup')}
                  </Typography>
                  <Typography variant="body2" color="text.secondary">
                    {t('home.manage_company')}
                  </Typography>
                  <Typography variant="body2" color="text.secondary" data-testid="home-user">
                    {page.currentUser?.username ?? ''}
                  </Typography>
                </Box>
                <SwapHorizIcon />
              </Stack>
            </CardActionArea>
          </Card>
        )}
        {!hasOrg && <OnboardingCard page={page} />}
        {hasOrg && (
          <>
            {prefView?.showReminder && (
              <EmailConfirmationReminder
                t={t}
                onDismiss={() =>
                  void dismiss().catch((e: unknown) => debugLog('Error dismissing reminder: ', e))
                }
                onSend={() => void _sendEmailConfirmation(page)}
              />
            )}
            <Card>
              <Stack direction="row" sx={{ alignItems: 'center', px: 2, pt: 1 }}>
                <Typography variant="h6" component="h2" sx={{ flexGrow: 1 }}>
                  {t('home.shortcuts')}
                </Typography>
                <Tooltip title={t('home.edit_shortcuts')}>
                  <IconButton
                    aria-label={t('home.edit_shortcuts')}
                    onClick={() => void settingsRoute.open(ctx.navigator)}
                  >
                    <EditIcon />
                  </IconButton>
                </Tooltip>
              </Stack>
              <Shortcuts page={page} />
            </Card>
            <AiCard page={page} />
          </>
        )}
      </Stack>
    </>
  );
}
