import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** One icon action of an editor's app bar, named by its tooltip. */
export function AppBarAction(p: { title: string; onClick(): void; disabled?: boolean; children: ReactNode }) {
  return (
    <Tooltip title={p.title}>
      <span>
        <IconButton color="inherit" aria-label={p.title} onClick={p.onClick} disabled={p.disabled}>
          {p.children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** The editors' app bar: back, the title, and the actions the editor gives. */
export function EditorAppBarShell(p: { title: string; onBack?(): void; children: ReactNode }) {
  return (
    <AppBar position="sticky">
      <Toolbar>
        {p.onBack && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={p.onBack}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography
          variant="h6"
          component="h1"
          sx={{ flexGrow: 1, minWidth: 0 }}
          noWrap
          data-testid="editor-title"
        >
          {p.title}
        </Typography>
        {p.children}
      </Toolbar>
    </AppBar>
  );
}
