/*
 * Draws the alert for a part of the application that could not be loaded, with a reload button. It
 * brings its own PageLook because the boundary showing it can sit outside the page's theme.
 */
import { Box, Button, Paper, Typography } from '@mui/material';
import { reloadApp } from '../platform/appUpdate';
import { PageLook } from './AppLook';
import { appText } from './chunkFailure';

/**
 * Keep its texts and test id equal to those of PlainFailure, which stands in until this code is
 * loaded.
 */
export function ChunkFailurePanel() {
  return (
    <PageLook>
      <Box
        role="alert"
        sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh', p: 2 }}
      >
        <Paper sx={{ p: 3, maxWidth: 420 }}>
          <Typography variant="h6" component="h1" gutterBottom>
            {appText('app.chunk_error.title')}
          </Typography>
          <Typography variant="body2" sx={{ mb: 2 }}>
            {appText('app.chunk_error.body')}
          </Typography>
          <Button variant="contained" onClick={reloadApp} data-testid="chunk-error-reload">
            {appText('app.chunk_error.reload')}
          </Button>
        </Paper>
      </Box>
    </PageLook>
  );
}
