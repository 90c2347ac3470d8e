import { AppBar, Box, Button, Card, CardContent, Stack, Toolbar, Typography } from '@mui/material';
import { Suspense, useEffect, useState } from 'react';
import { useFirstPageDrawn } from '../../app/firstPage';
import { loadedOrLazy } from '../../app/lazyPage';
import { BottomMenuBar } from '../kit/BottomMenuBar';
import { HomeRefreshButton } from './HomeRefreshButton';
import { useHomePage } from './useHomePage';
import { loginRoute } from '../auth/paths';
import { LoadingView } from '../kit/LoadingView';

// The home page opens only on a device that holds a user, so the dashboard loads beside the session check.
const dashboard = loadedOrLazy(() => import('./HomeDashboard').then((m) => m.HomeDashboard));
const HomeDashboard = dashboard.Component;
const rehearsal = loadedOrLazy(() => import('./dashboardRehearsal').then((m) => m.DashboardRehearsal));

function Loading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '100vh' }}>
      <LoadingView size={80} />
    </Box>
  );
}

/** The first screen: decides whether someone is signed in, then shows the dashboard. */
export function HomePage() {
  const page = useHomePage();
  const [selected, setSelected] = useState(0);
  const t = page.translate;
  // The rehearsal's chunk holds the dashboard's: one load brings both.
  const [rehearse, setRehearse] = useState(false);
  const [dashboardIn, setDashboardIn] = useState(false);
  useEffect(() => {
    void dashboard.preload().then(() => setDashboardIn(true));
    void rehearsal.preload().then(() => setRehearse(true));
  }, []);
  const showDashboard = page.storageError === null && !page.loading && page.currentUser !== null;
  // A refresh that ends before the dashboard's code is in keeps the indicator up until it is: drawn through its
  // Suspense boundary instead, React would hold the dashboard back for the fallback's minimum time (300 ms).
  const waiting = page.storageError === null && (page.loading || (showDashboard && !dashboardIn));
  useFirstPageDrawn(!waiting);

  // While loading, the indicator alone: no app bar and no bottom bar to tap into a half-loaded session.
  if (waiting)
    return (
      <>
        <Loading />
        {rehearse && <rehearsal.Component page={page} />}
      </>
    );

  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {showDashboard ? (
        <Suspense fallback={<Loading />}>
          <HomeDashboard page={page} />
        </Suspense>
      ) : (
        <>
          <AppBar position="sticky">
            <Toolbar>
              <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
                {t('menu.dashboard')}
              </Typography>
              <HomeRefreshButton label={t('home.refresh')} onRefresh={() => void page._initializeData()} />
            </Toolbar>
          </AppBar>
          <Box sx={{ flexGrow: 1, p: 2 }}>
            {page.storageError !== null ? (
              <Card>
                <CardContent>
                  <Stack spacing={2}>
                    <Typography role="alert" color="error">
                      {t('home.storage_error')}: {page.storageError}
                    </Typography>
                    <Button variant="contained" onClick={() => void page._initializeData()}>
                      {t('home.try_again')}
                    </Button>
                    <Button onClick={() => void loginRoute.openAlone(page.ctx.navigator)}>
                      {t('home.back_to_login')}
                    </Button>
                  </Stack>
                </CardContent>
              </Card>
            ) : null}
          </Box>
        </>
      )}
      <BottomMenuBar selected={selected} onTap={setSelected} />
    </Box>
  );
}
