import { Box, Button, Typography } from '@mui/material';
import { useTr } from '../../utils/useTr';

/** What a page or a panel shows in place of what it could not load, with a way to load it again. */
export function FailureView({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const tr = useTr();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 6,
        textAlign: 'center',
      }}
    >
      <Typography color="error">{text}</Typography>
      {onRetry && (
        <Button variant="contained" onClick={onRetry}>
          {tr('common.try_again')}
        </Button>
      )}
    </Box>
  );
}
