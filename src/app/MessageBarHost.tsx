/*
 * Draws the message bar that the store currently holds as a snackbar with that bar's own duration
 * and colours, and renders nothing while there is none.
 */
import { Snackbar, SnackbarContent } from '@mui/material';
import { currentMessageBar, messageBar, useCurrentMessageBar, type BarColor } from './messageBar';

const colorRole: Record<BarColor, 'success' | 'error' | undefined> = {
  plain: undefined,
  success: 'success',
  error: 'error',
};

export function MessageBarHost() {
  const current = useCurrentMessageBar((bar) => bar);
  if (!current) return null;
  const close = (_e?: unknown, reason?: string) => {
    if (reason === 'clickaway') return;
    // A late close from an earlier bar still carries that bar's id, so it must not hide the one
    // that has replaced it.
    if (currentMessageBar()?.id === current.id) messageBar.hideCurrent();
  };
  const bg = colorRole[current.color];
  return (
    <Snackbar key={current.id} open autoHideDuration={current.durationMs} onClose={close}>
      <SnackbarContent
        role="status"
        data-bar-color={current.color}
        message={current.text}
        sx={bg ? { bgcolor: `${bg}.main`, color: `${bg}.contrastText` } : undefined}
      />
    </Snackbar>
  );
}
