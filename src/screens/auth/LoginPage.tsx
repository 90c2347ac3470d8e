import { Box, Button, Card, CardContent, IconButton, Link, Stack, Typography } from '@mui/material';
import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { lazy, memo, Suspense, useCallback, useMemo, type FormEvent } from 'react';
import { useNavigator } from '../../app/navigator';
import { AuthPageShell, chooseLanguage, FormField, SocialSignIn } from './authShared';
import { useLoginPage } from './useLoginPage';

export { applySignInStyles } from './signInStyles';

const BiometricControls = lazy(() =>
  import('./LoginBiometricControls').then((m) => ({ default: m.BiometricControls })),
);

type Translate = (key: string) => string;

const emailIcon = <EmailIcon />;
const lockIcon = <LockIcon />;

export function LoginPage() {
  const page = useLoginPage();
  const navigator = useNavigator();
  const t: Translate = page.translate;
  const rtl = page.pageLanguage === 'ar';
  const { _setLocale } = page;

  const openSignUp = useCallback(() => void navigator.pushReplacementNamed('/signup'), [navigator]);
  const pickLanguage = useCallback(() => {
    void chooseLanguage(t).then((code) => (code ? _setLocale(code) : undefined));
  }, [t, _setLocale]);

  return (
    <AuthPageShell rtl={rtl} ready={page.ready} busy={page.busy} t={t} onLanguage={pickLanguage}>
      {(wide) => (
        <>
          <LoginForm page={page} raised={wide} />
          <SignUpLink t={t} onOpen={openSignUp} />
        </>
      )}
    </AuthPageShell>
  );
}

// The parts of the form that typing leaves as they are keep their render: on a slow phone each keystroke
// otherwise redraws the whole page.
const SignUpLink = memo(function SignUpLink({ t, onOpen }: { t: Translate; onOpen(): void }) {
  return (
    <Typography align="center" sx={{ mt: 2 }}>
      {t('login.newUser')}{' '}
      <Link component="button" type="button" onClick={onOpen}>
        {t('login.signup')}
      </Link>
    </Typography>
  );
});

function LoginForm({ page, raised }: { page: ReturnType<typeof useLoginPage>; raised: boolean }) {
  const t = page.translate;
  const email = page.fieldEmail;
  const password = page.fieldPassword;
  const submit = (e: FormEvent) => {
    e.preventDefault();
    void page._submit(email, password);
  };
  const { hidePassword, _toggle } = page;
  const showPassword = useMemo(
    () => (
      <IconButton aria-label="Show password" onClick={_toggle} edge="end">
        {hidePassword ? <VisibilityIcon /> : <VisibilityOffIcon />}
      </IconButton>
    ),
    [hidePassword, _toggle],
  );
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
              start={emailIcon}
            />
            <FormField
              id="login-password"
              label={t('login.password.label')}
              placeholder={t('login.password.hint')}
              type={hidePassword ? 'password' : 'text'}
              autoComplete="current-password"
              value={password}
              onChange={page.setFieldPassword}
              error={page.fieldErrors.password ? t(page.fieldErrors.password) : null}
              start={lockIcon}
              end={showPassword}
            />
            <ResetLink t={t} onReset={page._resetPassword} />
            {page.message !== '' && (
              <Typography align="center" color="error" role="alert" sx={{ userSelect: 'text' }}>
                {t(page.message)}
              </Typography>
            )}
            <SubmitButton t={t} />
            <SocialSignIn t={t} caption="login.social.signin_with" onGoogle={page._startSocialSignIn} />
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

const ResetLink = memo(function ResetLink({ t, onReset }: { t: Translate; onReset(): Promise<void> }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Link component="button" type="button" onClick={() => void onReset()}>
        {t('login.reset.link')}
      </Link>
    </Box>
  );
});

const SubmitButton = memo(function SubmitButton({ t }: { t: Translate }) {
  return (
    <Button type="submit" variant="contained" fullWidth size="large" data-testid="login-submit">
      {t('login.button')}
    </Button>
  );
});
