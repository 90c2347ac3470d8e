import { Box, Button, Typography } from '@mui/material';

/** What a page or a panel shows in place of what it could not load, with a way to load it again. */
export function FailureView({ text, onRetry }: { text: string; onRetry?: () => void }) {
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
          Try again
        </Button>
      )}
    </Box>
  );
}
