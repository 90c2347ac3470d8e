import { Box, Button, Card, CardContent, IconButton, Link, Stack, Typography } from '@mui/material';
import EmailIcon from '@mui/icons-material/Email';
import GoogleIcon from '@mui/icons-material/Google';
import LockIcon from '@mui/icons-material/Lock';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { lazy, Suspense, type FormEvent } from 'react';
import { useNavigator } from '../../app/navigator';
import { AuthPageShell, chooseLanguage, FormField } from './authShared';
import { useLoginPage } from './useLoginPage';

const BiometricControls = lazy(() =>
  import('./LoginBiometricControls').then((m) => ({ default: m.BiometricControls })),
);

type Translate = (key: string) => string;

export function LoginPage() {
  const page = useLoginPage();
  const navigator = useNavigator();
  const t: Translate = page.translate;
  const rtl = page.pageLanguage === 'ar';

  const pickLanguage = async () => {
    const code = await chooseLanguage(t);
    if (code) await page._setLocale(code);
  };

  return (
    <AuthPageShell rtl={rtl} ready={page.ready} busy={page.busy} t={t} onLanguage={() => void pickLanguage()}>
      {(wide) => (
        <>
          <LoginForm page={page} raised={wide} />
          <Typography align="center" sx={{ mt: 2 }}>
            {t('login.newUser')}{' '}
            <Link
              component="button"
              type="button"
              onClick={() => void navigator.pushReplacementNamed('/signup')}
            >
              {t('login.signup')}
            </Link>
          </Typography>
        </>
      )}
    </AuthPageShell>
  );
}

function LoginForm({ page, raised }: { page: ReturnType<typeof useLoginPage>; raised: boolean }) {
  const t = page.translate;
  const email = page.fieldEmail;
  const password = page.fieldPassword;
  const submit = (e: FormEvent) => {
    e.preventDefault();
    void page._submit(email, password);
  };
  return (
    <Card elevation={raised ? 4 : 0}>
      <CardContent>
        <Box component="form" noValidate onSubmit={submit}>
          <Stack spacing={2}>
            <FormField
              id="login-email"
              label={t('login.email.label')}
              placeholder={t('login.email.hint')}
              // Not type="email", which trims what was typed: the address is checked and sent as typed.
              type="text"
              autoComplete="username"
              autoFocus
              inputMode="email"
              value={email}
              onChange={page.setFieldEmail}
              error={page.fieldErrors.email ? t(page.fieldErrors.email) : null}
              start={<EmailIcon />}
            />
            <FormField
              id="login-password"
              label={t('login.password.label')}
              placeholder={t('login.password.hint')}
              type={page.hidePassword ? 'password' : 'text'}
              autoComplete="current-password"
              value={password}
              onChange={page.setFieldPassword}
              error={page.fieldErrors.password ? t(page.fieldErrors.password) : null}
              start={<LockIcon />}
              end={
                <IconButton aria-label="Show password" onClick={page._toggle} edge="end">
                  {page.hidePassword ? <VisibilityIcon /> : <VisibilityOffIcon />}
                </IconButton>
              }
            />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <Link component="button" type="button" onClick={() => void page._resetPassword()}>
                {t('login.reset.link')}
              </Link>
            </Box>
            {page.message !== '' && (
              <Typography align="center" color="error" role="alert" sx={{ userSelect: 'text' }}>
                {t(page.message)}
              </Typography>
            )}
            <Button type="submit" variant="contained" fullWidth size="large" data-testid="login-submit">
              {t('login.button')}
            </Button>
            <Card variant="outlined">
              <CardContent sx={{ textAlign: 'center' }}>
                <Typography variant="caption" color="text.secondary">
                  {t('login.social.signin_with')}
                </Typography>
                <Box>
                  <span title={t('login.social.google')}>
                    <IconButton
                      aria-label={t('login.social.google')}
                      onClick={() => void page._startSocialSignIn()}
                      sx={{ color: 'error.main' }}
                    >
                      <GoogleIcon />
                    </IconButton>
                  </span>
                </Box>
              </CardContent>
            </Card>
            {page.biometricAvailable && (
              <Suspense fallback={null}>
                <BiometricControls page={page} />
              </Suspense>
            )}
          </Stack>
        </Box>
      </CardContent>
    </Card>
  );
}
