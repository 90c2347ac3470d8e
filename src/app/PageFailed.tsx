import { Box, Button, Stack, Typography } from '@mui/material';
import { useTr } from '../utils/useTr';
import { PageLook } from './AppLook';

export interface WayBack {
  /** Absent on the first page of the stack. */
  onBack?: () => void;
  /** Back to the start, where the home page decides who is signed in. */
  onRestart: () => void;
}

export function PageFailed({ onBack, onRestart }: WayBack) {
  const tr = useTr();
  return (
    <PageLook>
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
    </PageLook>
  );
}
