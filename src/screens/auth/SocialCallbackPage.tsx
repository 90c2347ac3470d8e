import { AppBar, Box, Button, CircularProgress, Stack, Toolbar, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useMounted, useNavigator, useRouteName } from '../../app/navigator';
import {
  platformGet,
  platformPost,
  storeSocialSession,
  tokenFromAddress,
  tokenLoginHeaders,
  tokenLoginUrl,
} from './socialSignIn';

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

    const _callTokenLoginAndHandle = async (token: string) => {
      const headers = tokenLoginHeaders();
      let reply = await platformPost(tokenLoginUrl(), headers, JSON.stringify({ token }));
      if (reply?.status !== 200) {
        reply = await platformGet(`${tokenLoginUrl()}?token=${encodeURIComponent(token)}`, headers);
      }
      if (reply?.status !== 200) {
        show('Error', 'token_login attempts failed');
        if (live && mounted()) setSuccess(false);
        return;
      }
      const body: unknown = JSON.parse(reply.body);
      if (body === null || typeof body !== 'object' || Array.isArray(body))
        throw new TypeError('not an object');
      await storeSocialSession(body as Record<string, unknown>, token, true);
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
        <CircularProgress size={72} color="primary" aria-label="Working" />
        <Typography role="status">{status || 'Working...'}</Typography>
        {error && (
          <Typography color="error" role="alert">
            {error}
          </Typography>
        )}
      </Box>
      <Stack direction="row" spacing={2} sx={{ p: 2, justifyContent: 'center' }}>
        <Button variant="outlined" onClick={() => void navigator.pushReplacementNamed('/login')}>
          Back to Login
        </Button>
        <Button
          variant="contained"
          disabled={!success}
          onClick={() => void navigator.pushReplacementNamed('/home')}
        >
          Proceed to Home
        </Button>
      </Stack>
    </Box>
  );
}
