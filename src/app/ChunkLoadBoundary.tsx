import { Box, Button, Paper, Typography } from '@mui/material';
import { Component, type ReactNode } from 'react';
import { reloadApp } from '../platform/appUpdate';
import { appText, isChunkLoadError } from './chunkFailure';

function ChunkFailurePanel() {
  return (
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
  );
}

/**
 * Shows what failed, with a reload, when a lazily loaded file could not be loaded; any other error passes on to
 * the boundaries above.
 */
export class ChunkLoadBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Thrown again from here, it reaches the next boundary up as if this one were not there.
    if (!isChunkLoadError(error)) throw error;
    return <ChunkFailurePanel />;
  }
}
