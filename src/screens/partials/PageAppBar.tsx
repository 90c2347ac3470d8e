import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../../app/navigator';

/** A page's title bar: a back arrow while there is a page below, the title, the page's actions. */
export function PageAppBar({ title, children }: { title: ReactNode; children?: ReactNode }) {
  const nav = useNavigator();
  return (
    <AppBar position="sticky">
      <Toolbar>
        {nav.canPop() && (
          <IconButton color="inherit" edge="start" aria-label="Back" onClick={() => nav.pop()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
          {title}
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}
