/*
 * Draws the landing screen from the state that useHomePage returns: a sticky bar, a main area and
 * the bottom menu. The main area shows one of three views: a storage error wins over the loading
 * spinner, which wins over the organisation card. The bar's refresh button and the error card's
 * retry button both call page._initializeData, so a retry and a refresh take the same path.
 */
import {
  AppBar,
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  IconButton,
  Stack,
  Toolbar,
  Typography,
} from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useState } from 'react';
import { BottomMenuBar } from './BottomMenuBar';
import { useHomePage } from './useHomePage';

/** The first screen: decides whether someone is signed in and shows the selected organisation. */
export function HomePage() {
  const page = useHomePage();
  // Held only by this component, so the selection is back at 0 whenever the page is mounted anew.
  const [selected, setSelected] = useState(0);
  const t = page.translate;
  // A missing organisation or a name that is not text becomes ''. The bar then falls back to its
  // fixed title, while the card just shows an empty line.
  const orgName = typeof page.organisation?.name === 'string' ? page.organisation.name : '';

  // storageError is compared with null rather than tested for truth, so an empty message still
  // brings up the error card.
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            {orgName || 'Kavlo Accounting'}
          </Typography>
          <IconButton
            color="inherit"
            aria-label={t('home.refresh')}
            title={t('home.refresh')}
            onClick={() => void page._initializeData()}
          >
            <RefreshIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flexGrow: 1, p: 2 }}>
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
              </Stack>
            </CardContent>
          </Card>
        ) : page.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 8 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : (
          <Card>
            <CardContent>
              <Typography variant="h5" component="p" data-testid="home-organisation">
                {orgName}
              </Typography>
              <Typography color="text.secondary" data-testid="home-user">
                {page.currentUser?.username ?? ''}
              </Typography>
            </CardContent>
          </Card>
        )}
      </Box>
      <BottomMenuBar selected={selected} onTap={setSelected} />
    </Box>
  );
}
