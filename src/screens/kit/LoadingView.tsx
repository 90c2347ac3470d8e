import { Box, Typography } from '@mui/material';
import { Spinner } from '../../app/Spinner';

/** The one loading indicator of a page or a panel; `text` shows under it when given. */
export function LoadingView({ text, label }: { text?: string; label?: string }) {
  return (
    <Box
      role="status"
      aria-busy="true"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        py: 6,
      }}
    >
      <Spinner label={label ?? text ?? 'Loading'} />
      {text !== undefined && <Typography>{text}</Typography>}
    </Box>
  );
}
