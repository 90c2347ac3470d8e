import { Box, Typography } from '@mui/material';
import { Spinner } from '../../app/Spinner';
import { useTrOnceLoaded } from '../../utils/useTr';

/** The one loading indicator of a page or a panel; `text` shows under it when given. */
export function LoadingView({ text, label, size }: { text?: string; label?: string; size?: number }) {
  // before the texts are in, the spinner keeps its own name (as at start-up) rather than showing a key
  const tr = useTrOnceLoaded();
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
      <Spinner size={size} label={label ?? text ?? tr?.('common.loading_indicator')} />
      {text !== undefined && <Typography>{text}</Typography>}
    </Box>
  );
}
