import { Snackbar, SnackbarContent } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { currentMessageBar, messageBar, subscribeMessageBars, type BarColor } from './messageBar';

const colorRole: Record<BarColor, string | undefined> = {
  plain: undefined,
  success: 'success.main',
  error: 'error.main',
};

export function MessageBarHost() {
  const current = useSyncExternalStore(subscribeMessageBars, currentMessageBar, () => undefined);
  if (!current) return null;
  const close = (_e?: unknown, reason?: string) => {
    if (reason === 'clickaway') return;
    if (currentMessageBar()?.id === current.id) messageBar.hideCurrent();
  };
  const bg = colorRole[current.color];
  return (
    <Snackbar key={current.id} open autoHideDuration={current.durationMs} onClose={close}>
      <SnackbarContent
        role="status"
        data-bar-color={current.color}
        message={current.text}
        sx={bg ? { bgcolor: bg, color: 'common.white' } : undefined}
      />
    </Snackbar>
  );
}
