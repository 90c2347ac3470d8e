import { Box, Button, Stack, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../utils/debugLog';
import { useTr } from '../utils/useTr';

interface WayBack {
  /** Absent on the first page of the stack. */
  onBack?: () => void;
  /** Back to the start, where the home page decides who is signed in. */
  onRestart: () => void;
}

function PageFailed({ onBack, onRestart }: WayBack) {
  const tr = useTr();
  return (
    <Box
      role="alert"
      sx={{ minHeight: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
    >
      <Stack spacing={2} sx={{ alignItems: 'center' }}>
        <Typography>{tr('routes.page_failed')}</Typography>
        <Stack direction="row" spacing={1}>
          {onBack && (
            <Button variant="contained" onClick={onBack}>
              {tr('routes.back')}
            </Button>
          )}
          <Button variant={onBack ? 'text' : 'contained'} onClick={onRestart}>
            {tr('routes.start_again')}
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}

interface Props extends WayBack {
  route: string;
  children: ReactNode;
}

/** One page's fault stays in that page: the rest of the application and the way back keep working. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    debugLog(`Page ${this.props.route} failed: `, error, info.componentStack);
  }

  render() {
    const { onBack, onRestart, children } = this.props;
    return this.state.failed ? <PageFailed onBack={onBack} onRestart={onRestart} /> : children;
  }
}
