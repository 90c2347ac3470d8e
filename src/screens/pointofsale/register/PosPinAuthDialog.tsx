/*
 * Collects a PIN of four to six digits on a keypad and looks for a matching user in the list it
 * was given. The entered PIN, the waiting flag and the error live in the dialog's state, and the
 * outcome of a check appears after a short delay. The exported function wraps the dialog in a
 * promise: a match closes it with the user, Cancel closes it with null, and a wrong PIN keeps it
 * open for another try.
 */
import ShieldIcon from '@mui/icons-material/Shield';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  Stack,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import type { JsonMap } from '../../../models/readers';
import { findPinUser } from '../../../utils/pos/pin';
import { useTr } from '../../../utils/useTr';

const PIN_CHECK_DELAY_MS = 500;
/**
 * The order is the layout: the grid has three columns, so the last row reads C, 0, ⌫.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'C', '0', '⌫'];

/**
 * Neither callback closes anything by itself; whoever opens the dialog must do so in both.
 */
interface Props {
  users: JsonMap[];
  title: string;
  message: string;
  onAuthenticated(user: JsonMap): void;
  onCancel(): void;
}

/** The PIN keypad: any POS user's PIN gives consent; PINs are checked on the device and never shown. */
function PosPinAuthDialog({ users, title, message, onAuthenticated, onCancel }: Props) {
  const tr = useTr();
  const [pin, setPin] = useState('');
  const [isLoading, setLoading] = useState(false);
  const [errorMessage, setError] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancelling during the delay removes the dialog, and this cleanup then stops the timer, so a
  // late match cannot be reported after the cancel.
  useEffect(() => () => clearTimeout(timer.current), []);

  const handleKeypadInput = (key: string) => {
    // The message of the last failed try goes away with the next key press, whichever key it is.
    setError(null);
    // The other two branches build on the previous value, so quick presses in a row all count. A
    // seventh digit is ignored, and ⌫ on an empty PIN leaves it empty.
    if (key === 'C') setPin('');
    else if (key === '⌫') setPin((p) => p.slice(0, -1));
    else setPin((p) => (p.length < 6 ? p + key : p));
  };

  const authenticate = () => {
    // The same condition disables the button, so three digits or a check already under way start
    // nothing.
    if (pin.length < 4 || isLoading) return;
    setLoading(true);
    setError(null);
    // The search uses the PIN as it stood at the press. Only its outcome waits, so keys pressed
    // during the delay do not change the result.
    const match = findPinUser(users, pin);
    timer.current = setTimeout(() => {
      if (match) {
        // The waiting flag stays set after a match, which keeps the button disabled while the
        // dialog closes.
        onAuthenticated(match);
        return;
      }
      setLoading(false);
      setError('Invalid PIN. Please try again.');
      // A wrong PIN is cleared completely, so the next try starts from the first digit.
      setPin('');
    }, PIN_CHECK_DELAY_MS);
  };

  // The row of dots tells screen readers how many digits were entered, not which ones. With a PIN
  // of four digits, the dots 0 to 3 are filled and 4 and 5 stay grey.
  return (
    <>
      <DialogContent>
        <Stack spacing={1.5} sx={{ alignItems: 'center' }}>
          <ShieldIcon color="primary" fontSize="large" />
          <Typography variant="h6" sx={{ fontWeight: 'bold', textAlign: 'center' }}>
            {title}
          </Typography>
          <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{message}</Typography>
          <Stack
            direction="row"
            spacing={1}
            sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5 }}
            role="status"
            aria-label={tr('posUi.digitsEntered', { count: String(pin.length) })}
          >
            {[0, 1, 2, 3, 4, 5].map((i) => (
              <Box
                key={i}
                sx={{
                  width: 14,
                  height: 14,
                  borderRadius: '50%',
                  bgcolor: i < pin.length ? 'primary.main' : 'action.disabled',
                }}
              />
            ))}
          </Stack>
          {errorMessage && (
            <Typography sx={{ color: 'error.main', textAlign: 'center' }}>{errorMessage}</Typography>
          )}
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1, width: '100%' }}>
            {KEYS.map((k) => (
              <Button
                key={k}
                variant="contained"
                color={k === 'C' || k === '⌫' ? 'inherit' : 'primary'}
                aria-label={k === '⌫' ? tr('posUi.backspace') : k === 'C' ? 'Clear' : k}
                onClick={() => handleKeypadInput(k)}
                sx={{ py: 1.5, fontSize: 20 }}
              >
                {k}
              </Button>
            ))}
          </Box>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" disabled={pin.length < 4 || isLoading} onClick={authenticate}>
          {isLoading ? <CircularProgress size={20} aria-label={tr('posUi.checking')} /> : 'Authenticate'}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for any POS user's PIN; resolves with that user, or null when cancelled. A tap outside does not close it. */
export async function showPinAuthDialog(
  title: string,
  message: string,
  users: JsonMap[],
): Promise<JsonMap | null> {
  // Both ways out go through close, whose value becomes the result of the awaited call.
  const user = await showAppDialog<JsonMap | null>(
    (close) => (
      <PosPinAuthDialog
        users={users}
        title={title}
        message={message}
        onAuthenticated={(u) => close(u)}
        onCancel={() => close(null)}
      />
    ),
    { dismissible: false, maxWidth: 'xs' },
  );
  // A dialog that ends without a value counts as cancelled, so callers need to test only for null.
  return user ?? null;
}
