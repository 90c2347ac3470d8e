import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DownloadIcon from '@mui/icons-material/Download';
import UploadIcon from '@mui/icons-material/Upload';
import { AppBar, Box, CircularProgress, IconButton, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { IoText } from './ImportCards';

/** An import and export page: its title, the Export and Import tabs (Export first) and the loading view. */
export function ImportExportShell(p: {
  title: string;
  isLoading: boolean;
  onBack(): void;
  exportTab: ReactNode;
  importTab: ReactNode;
  t: IoText;
}) {
  const [tab, setTab] = useState(0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label="Back" onClick={p.onBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
            {p.title}
          </Typography>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_, v: number) => setTab(v)}
          textColor="inherit"
          indicatorColor="secondary"
          variant="fullWidth"
          // the tab not shown keeps the app bar's full text colour: dimmed, it fails the contrast rule
          sx={{ '& .MuiTab-root': { opacity: 1 } }}
        >
          <Tab icon={<UploadIcon />} iconPosition="start" label={p.t('export')} />
          <Tab icon={<DownloadIcon />} iconPosition="start" label={p.t('import')} />
        </Tabs>
      </AppBar>
      {p.isLoading && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      )}
      {/* The tabs stay mounted under the spinner and behind each other: a running import keeps its progress,
          and the end of a file read or an export does not build both tabs anew. */}
      <Box hidden={p.isLoading}>
        <Box hidden={tab !== 0}>{p.exportTab}</Box>
        <Box hidden={tab !== 1}>{p.importTab}</Box>
      </Box>
    </Box>
  );
}
