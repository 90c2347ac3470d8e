/*
 * Draws the form that opens a till session. Its text, errors, loading flag and actions all belong
 * to the `PosSessions` object passed as `d`; the inputs are controlled, so typing goes out through
 * the setters and returns as new values.
 */
import CalculateIcon from '@mui/icons-material/Calculate';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Button, Card, CardContent, CircularProgress, Stack, TextField, Typography } from '@mui/material';
import type { PosSessions } from './usePosSessions';

/** Opens a session on a till with its counted cash float. */
export function CreateSessionForm({ d }: { d: PosSessions }) {
  // An error is null when its field is fine. The comparison with null drives the red state, and
  // `?? undefined` then leaves the helper text out.
  const f = d.form;
  // The float stays plain text here, as `inputMode` only suggests a keyboard and rejects nothing.
  // While `d.loading` is true the start button is disabled, which keeps a second click from
  // sending another creation.
  return (
    <Card variant="outlined">
      <CardContent>
        <Typography component="h2" variant="h6" sx={{ mb: 2 }}>
          Create New Session
        </Typography>
        <Stack spacing={2}>
          <TextField
            label="POS ID"
            placeholder="e.g., POS-1, Teller 1"
            value={f.posId}
            onChange={(e) => f.setPosId(e.target.value)}
            error={f.errors.posId !== null}
            helperText={f.errors.posId ?? undefined}
          />
          <Stack direction="row" sx={{ gap: 1, alignItems: 'flex-start' }}>
            <TextField
              label="Cash Float"
              placeholder="Starting cash amount"
              value={f.cashFloat}
              onChange={(e) => f.setCashFloat(e.target.value)}
              error={f.errors.cashFloat !== null}
              helperText={f.errors.cashFloat ?? undefined}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
              sx={{ flex: 1 }}
            />
            <Button
              variant="contained"
              startIcon={<CalculateIcon />}
              onClick={() => void d.openCalculator()}
              sx={{ mt: 1 }}
            >
              Calc
            </Button>
          </Stack>
          <Button
            variant="contained"
            color="success"
            fullWidth
            disabled={d.loading}
            startIcon={d.loading ? <CircularProgress size={18} color="inherit" /> : <PlayArrowIcon />}
            onClick={() => void d.createSession()}
          >
            Start Session
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
}
