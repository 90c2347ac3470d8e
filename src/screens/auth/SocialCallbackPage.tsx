import { AppBar, Box, Button, CircularProgress, Stack, Toolbar, Typography } from '@mui/material';
import { useEffect, useId, useState } from 'react';
import { answerBody } from '../../api/call';
import { useMounted, useNavigator, useRouteName } from '../../app/navigator';
import { databaseHelper } from '../../data/DatabaseHelper';
import { confirmReplaceSession } from './socialCallbackDialog';
import {
  STORE_FAILED,
  storeSocialSession,
  tokenLogin,
  takePendingSignIn,
  tokenFromAddress,
} from './socialSignIn';
import { homeRoute } from '../home/paths';
import { loginRoute } from './paths';

async function someoneSignedIn(): Promise<boolean> {
  try {
    await databaseHelper.fetchUserbyid();
    return true;
  } catch {
    return false;
  }
}

/** The return of browser sign-in: takes the token from the application's address and signs in with it. */
function routePath(address: string): string | null {
  try {
    return new URL(address, 'http://route.invalid').pathname;
  } catch {
    return null;
  }
}

export function SocialCallbackPage({ href }: { href?: string }) {
  const routeName = useRouteName();
  const statusId = useId();
  // Read once: the address bar follows the page stack afterwards. Where the address that opened the application
  // is not the callback (the link came in as a route), the route name is the address.
  const [address] = useState(() => {
    const given = href ?? window.location.href;
    return routePath(given) === '/social_callback' ? given : new URL(routeName, window.location.origin).href;
  });
  const navigator = useNavigator();
  const mounted = useMounted();
  const [status, setStatus] = useState<string>('Processing sign-in...');
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState(false);

  useEffect(() => {
    let live = true;
    const show = (s: string, e: string | null) => {
      if (!live || !mounted()) return;
      setStatus(s);
      setError(e);
    };

    // One POST: the token never goes into an address, where logs and history would keep it.
    const _callTokenLoginAndHandle = async (token: string) => {
      const reply = await tokenLogin(token);
      if (reply?.status !== 200) {
        show('Error', 'token_login attempts failed');
        if (live && mounted()) setSuccess(false);
        return;
      }
      const body: unknown = answerBody(reply);
      if (body === null || typeof body !== 'object' || Array.isArray(body))
        throw new TypeError('not an object');
      try {
        await storeSocialSession(body as Record<string, unknown>, token, true);
      } catch {
        show('Error', STORE_FAILED);
        return;
      }
      show('Sign-in successful', null);
      if (live && mounted()) setSuccess(true);
    };

    const _processCallback = async () => {
      try {
        const token = tokenFromAddress(address);
        if (token === '') {
          show('Missing token', 'No token present in redirect (query or fragment).');
          return;
        }
        if (!(await takePendingSignIn())) {
          show('Refused', 'No browser sign-in was started on this device.');
          return;
        }
        if ((await someoneSignedIn()) && !(await confirmReplaceSession())) {
          show('Cancelled', 'The signed-in session was kept.');
          return;
        }
        if (!live) return;
        show('Verifying sign-in...', null);
        await _callTokenLoginAndHandle(token);
      } catch {
        show('Error', 'Social login processing error');
      }
    };
    // Started a moment later, so a mount that is undone at once (strict mode) spends no one-time token.
    const start = setTimeout(() => void _processCallback(), 0);
    return () => {
      live = false;
      clearTimeout(start);
    };
  }, [address, mounted]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100vh' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Social sign-in
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 4 }}>
        {/* the spinner is named by what the status line says */}
        <CircularProgress size={72} color="primary" aria-labelledby={statusId} />
        <Typography role="status" id={statusId}>
          {status || 'Working...'}
        </Typography>
        {error && (
          <Typography color="error" role="alert">
            {error}
          </Typography>
        )}
      </Box>
      <Stack direction="row" spacing={2} sx={{ p: 2, justifyContent: 'center' }}>
        <Button variant="outlined" onClick={() => void loginRoute.replace(navigator)}>
          Back to Login
        </Button>
        <Button variant="contained" disabled={!success} onClick={() => void homeRoute.replace(navigator)}>
          Proceed to Home
        </Button>
      </Stack>
    </Box>
  );
}
