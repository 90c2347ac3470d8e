/*
 * Draws a plain page with a title bar and one line of translated placeholder text. The heading
 * comes from `neutralTitle`, which is given both the title and the translate function. The back
 * button is drawn only while the navigator can pop, so a page with nothing beneath it offers no
 * way back.
 */
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator } from './navigator';
import { neutralTitle } from './neutralTitle';
import { useTr } from '../utils/useTr';

/** Stands in for a screen that this build does not have yet. */
export function NeutralPage({ title }: { title: string }) {
  const nav = useNavigator();
  const tr = useTr();
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          {nav.canPop() && (
            <IconButton color="inherit" edge="start" aria-label="Back" onClick={() => nav.pop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1">
            {neutralTitle(title, tr)}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">{tr('routes.placeholder')}</Typography>
      </Box>
    </Box>
  );
}
