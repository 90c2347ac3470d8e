/*
 * Draws a numeric keypad for editing a quantity, a price or a discount, and holds no state of its
 * own. The text on display, the mode and the key actions come from the useQuickEdit result passed
 * in as q, so each press goes to that object and the new text returns with the next render. The
 * hook is imported as a type only; the caller has to run it and decide when the keypad is mounted.
 */
import BackspaceIcon from '@mui/icons-material/Backspace';
import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, IconButton, Paper, Stack, Typography } from '@mui/material';
import type { TrFunction } from '../../../utils/TranslationService';
import type { useQuickEdit } from './useQuickEdit';

/**
 * Translation keys by edit mode. A new mode needs an entry here, because both the heading and the
 * region's accessible name are looked up with q.mode.
 */
const TITLES = {
  qty: 'pos.sales.editQuantity',
  price: 'pos.sales.editPrice',
  discount: 'pos.sales.editDiscountPercent',
};

/** The keypad over the lower cart panel. */
export function QuickEditKeypad({ q, tr }: { q: ReturnType<typeof useQuickEdit>; tr: TrFunction }) {
  // Absolutely positioned along the bottom edge, so the nearest positioned ancestor decides which
  // area it covers. The close icon and the cancel button share one handler, and nothing here waits
  // for the apply to finish.
  return (
    <Paper
      elevation={8}
      sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, p: 1.5, zIndex: 2 }}
      role="region"
      aria-label={tr(TITLES[q.mode])}
    >
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 'bold' }}>{tr(TITLES[q.mode])}</Typography>
        <IconButton aria-label={tr('posUi.closeKeypad')} onClick={q.cancelQuickEdit}>
          <CloseIcon />
        </IconButton>
      </Stack>
      <Typography
        data-testid="quick-edit-display"
        sx={{ fontSize: 32, fontWeight: 'bold', textAlign: 'right', mb: 1 }}
      >
        {q.display}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
        {[1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => (
          <Button key={d} variant="outlined" onClick={() => q.keypadDigit(d)} sx={{ py: 1.5, fontSize: 18 }}>
            {d}
          </Button>
        ))}
        <Button variant="outlined" color="error" onClick={q.keypadClear}>
          {tr('pos.sales.c')}
        </Button>
        <Button variant="outlined" onClick={() => q.keypadDigit(0)} sx={{ fontSize: 18 }}>
          0
        </Button>
        <Button variant="outlined" aria-label={tr('posUi.backspace')} onClick={() => q.keypadBackspace()}>
          <BackspaceIcon />
        </Button>
      </Box>
      <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
        <Button fullWidth variant="contained" color="inherit" onClick={q.cancelQuickEdit}>
          {tr('pos.sales.cancelESC')}
        </Button>
        <Button fullWidth variant="contained" color="success" onClick={() => void q.applyQuickEdit()}>
          {tr('pos.sales.applyEnter')}
        </Button>
      </Stack>
    </Paper>
  );
}
