/*
 * Polls the backend on an interval until the sign-in started in the browser yields a token, a
 * failure or a timeout. A token ends the polling and goes through the token login, whose reply is
 * stored as the session before the page closes with "signed-in". The polling state lives in
 * variables of the effect, so a new `clientId` starts from zero. Any failure ends the polling but
 * leaves the page open with its error until the user closes it.
 */
import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import { answerBody } from '../../api/call';
import { showAppDialog } from '../../app/dialogs';
import {
  classifyPoll,
  pollSignIn,
  tokenLogin,
  POLL_INTERVAL_MS,
  POLL_LIMIT_S,
  STORE_FAILED,
  storeSocialSession,
  takePendingSignIn,
} from './socialSignIn';

export type PollingResult = 'signed-in';

/** Waits for the browser sign-in of `clientId`; closes with "signed-in" once the session is stored. */
export function AuthPollingPage({
  clientId,
  onClose,
}: {
  clientId: string;
  /**
   * Called without a result when the user leaves by either close button.
   */
  onClose(result?: PollingResult): void;
}) {
  const [status, setStatus] = useState('Waiting for browser sign-in to complete...');
  const [error, setError] = useState<string | null>(null);
  const statusId = useId();
  // The dialog host may hand a fresh callback on each render; polling must not restart for it.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    // `stopped` ends the polling, while `closed` means the effect was torn down. They differ
    // because the token login runs after polling has stopped and must still be able to report its
    // outcome.
    let stopped = false;
    let closed = false;
    let elapsed = 0;
    let sent = 0;
    let applied = 0;
    const stop = () => {
      stopped = true;
      clearInterval(timer);
    };

    const _completeTokenLogin = async (token: string) => {
      setStatus('Logging in with token...');
      try {
        const reply = await tokenLogin(token);
        if (closed) return;
        if (!reply || reply.status !== 200) {
          setError(`token_login failed: ${reply ? reply.status : 'no response'}`);
          return;
        }
        // A 200 whose body is null, an array or a bare value is thrown here, so it ends in the
        // outer catch with the same message as a failed request.
        const body: unknown = answerBody(reply);
        if (body === null || typeof body !== 'object' || Array.isArray(body))
          throw new TypeError('not an object');
        // Storing has its own catch so that a failure here is told apart from a network error: the
        // login itself had already succeeded.
        try {
          await storeSocialSession(body as Record<string, unknown>, token, false);
        } catch {
          if (!closed) setError(STORE_FAILED);
          return;
        }
        if (!closed) closeRef.current('signed-in');
      } catch {
        if (!closed) setError('Network error during token login');
      }
    };

    const tick = async () => {
      // Time is counted in ticks, not read from a clock: the first poll shows 3s, the second 6s.
      // The step has to agree with `POLL_INTERVAL_MS`, or the shown time and the limit drift.
      elapsed += 3;
      if (elapsed > POLL_LIMIT_S) {
        stop();
        setError('Timed out waiting for sign-in.');
        setStatus('Timed out');
        return;
      }
      setStatus(`Checking status (${elapsed}s)...`);
      // The interval does not wait for an answer, so several polls can be in flight. With polls 1
      // and 2 out and 2 answering first, `applied` becomes 2 and the late answer of 1 is dropped
      // further down.
      const ticket = ++sent;
      const outcome = classifyPoll(await pollSignIn(clientId));
      if (stopped) return;
      if (outcome.kind === 'token') {
        // Stopping before the login makes it run once: another poll that also brings the token
        // finds `stopped` set and returns.
        stop();
        // This sign-in has its token: a callback bringing the same one later is not this device's to take.
        void takePendingSignIn().catch(() => undefined);
        setStatus('Completing sign-in...');
        await _completeTokenLogin(outcome.token);
        return;
      }
      // A slower, earlier poll does not overwrite what a later one reported.
      if (ticket < applied) return;
      applied = ticket;
      if (outcome.kind === 'continue') {
        setStatus(outcome.status);
      } else {
        stop();
        setError(outcome.error);
      }
    };

    const timer = setInterval(() => void tick(), POLL_INTERVAL_MS);
    return () => {
      closed = true;
      stop();
    };
  }, [clientId]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Close" onClick={() => onClose()}>
            <CloseIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            Completing sign-in...
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 4 }}>
        {/* the spinner is named by what the status line says */}
        <CircularProgress size={72} color="primary" aria-labelledby={statusId} />
        <Typography role="status" id={statusId}>
          {status}
        </Typography>
        {error && (
          <Typography color="error" role="alert">
            {error}
          </Typography>
        )}
      </Box>
      <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
        <Button variant="outlined" onClick={() => onClose()}>
          Close
        </Button>
      </Box>
    </Box>
  );
}

/** Shows the polling page full screen; resolves when it closes. */
export function showAuthPollingPage(clientId: string): Promise<PollingResult | undefined> {
  return showAppDialog<PollingResult>((close) => <AuthPollingPage clientId={clientId} onClose={close} />, {
    variant: 'fullscreen',
  });
}
