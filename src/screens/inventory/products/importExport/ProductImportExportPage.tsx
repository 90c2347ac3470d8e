import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DownloadIcon from '@mui/icons-material/Download';
import UploadIcon from '@mui/icons-material/Upload';
import { AppBar, Box, CircularProgress, IconButton, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { ProductExportTab } from './ProductExportTab';
import { ProductImportTab } from './ProductImportTab';
import { useProductImportExport } from './useProductImportExport';
import { useProductIoText } from './useProductIoText';

export function ProductImportExportPage() {
  const page = useProductImportExport();
  const t = useProductIoText();
  const [tab, setTab] = useState(0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label="Back" onClick={page.close}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
            {t('title', 'Import & Export Products')}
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
          <Tab icon={<UploadIcon />} iconPosition="start" label={t('export', 'Export')} />
          <Tab icon={<DownloadIcon />} iconPosition="start" label={t('import', 'Import')} />
        </Tabs>
      </AppBar>
      {page.isLoading && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      )}
      {/* both tabs stay mounted under the spinner, so a running import keeps its progress */}
      <Box component="main" hidden={page.isLoading}>
        <Box hidden={tab !== 0}>
          <ProductExportTab page={page} t={t} />
        </Box>
        <Box hidden={tab !== 1}>
          <ProductImportTab page={page} t={t} />
        </Box>
      </Box>
    </Box>
  );
}
