import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../../app/navigator';
import { unseen } from './unseen';

/**
 * A page's title bar: a back arrow while there is a page below, the title (or, while the page searches, its
 * search field in the title's place), the page's actions.
 *
 * @example <PageAppBar title="Payments" search={searching && <SearchField />} actions={<RefreshButton />} />
 */
export function PageAppBar({
  title,
  search,
  actions,
  onBack,
}: {
  title: ReactNode;
  /** Shown in place of the title when given (a search mode's field). */
  search?: ReactNode;
  actions?: ReactNode;
  /** What the back arrow does when the page must settle something first; popping the page by default. */
  onBack?: () => void;
}) {
  const nav = useNavigator();
  return (
    <AppBar position="sticky">
      <Toolbar sx={search ? { gap: 1 } : undefined}>
        {nav.canPop() && (
          <IconButton color="inherit" edge="start" aria-label="Back" onClick={onBack ?? (() => nav.pop())}>
            <ArrowBackIcon />
          </IconButton>
        )}
        {/* While the search field stands in its place the title stays the page's heading for screen readers. */}
        <Typography variant="h6" component="h1" sx={search ? unseen : { flex: 1 }}>
          {title}
        </Typography>
        {search}
        {actions}
      </Toolbar>
    </AppBar>
  );
}
