import { useEffect } from 'react';
import { Snackbar, SnackbarContent } from '@mui/material';
import { currentMessageBar, messageBar, useCurrentMessageBar, type BarColor } from './messageBar';

const colorRole: Record<BarColor, 'success' | 'error' | undefined> = {
  plain: undefined,
  success: 'success',
  error: 'error',
};

interface BarViewProps {
  color: BarColor;
  text: string;
  durationMs: number | null;
  role: 'status' | 'presentation';
  onClose?: (e?: unknown, reason?: string) => void;
}

function BarView({ color, text, durationMs, role, onClose }: BarViewProps) {
  const bg = colorRole[color];
  return (
    <Snackbar open autoHideDuration={durationMs} onClose={onClose}>
      <SnackbarContent
        role={role}
        data-bar-color={role === 'status' ? color : undefined}
        message={text}
        sx={bg ? { bgcolor: `${bg}.main`, color: `${bg}.contrastText` } : undefined}
      />
    </Snackbar>
  );
}

export function MessageBarHost() {
  const current = useCurrentMessageBar((bar) => bar);
  if (!current) return null;
  const close = (_e?: unknown, reason?: string) => {
    if (reason === 'clickaway') return;
    if (currentMessageBar()?.id === current.id) messageBar.hideCurrent();
  };
  return (
    <BarView
      key={current.id}
      color={current.color}
      text={current.text}
      durationMs={current.durationMs}
      role="status"
      onClose={close}
    />
  );
}

const COLORS: readonly BarColor[] = ['plain', 'success', 'error'];

/**
 * Every colour of bar drawn once out of sight, so that their styles are in the page before the first real bar:
 * adding styles makes the browser restyle the whole page, which on a list of thousands of rows is a long task in
 * the very moment a bar has to show.
 */
export function MessageBarStyles({ onDrawn }: { onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  return (
    <div hidden aria-hidden="true">
      {COLORS.map((color) => (
        <BarView key={color} color={color} text="" durationMs={null} role="presentation" />
      ))}
    </div>
  );
}
