/*
 * Draws the sign-in page from the state and actions that one useLoginPage call returns. LoginPage
 * hands that page object to LoginForm, which shows the field values, the errors and the general
 * message, and passes typing and button presses back to the hook. Signing up, choosing a language
 * and signing in each start from a callback here, while the results come back as new page state.
 * The shell passes its children a width flag, which decides whether the card is drawn raised.
 */
import { lazy, memo, Suspense, useCallback, useMemo, type FormEvent } from 'react';
import { useNavigator } from '../../app/navigator';
import { AuthIcon } from './authIcons';
import { AuthPageShell, chooseLanguage, FormField, IconKey, SocialSignIn } from './authShared';
import { useLoginPage } from './useLoginPage';
import { signUpRoute } from './paths';

/**
 * lazy needs a module with a default export, so the named export is wrapped as one. The import
 * runs when the element is first rendered, which happens only once page.biometricAvailable is
 * true.
 */
const BiometricControls = lazy(() =>
  import('./LoginBiometricControls').then((m) => ({ default: m.BiometricControls })),
);

type Translate = (key: string) => string;

/**
 * Built once for the module, so every render passes the very same element and React has no reason
 * to draw the icon again.
 */
const emailIcon = <AuthIcon name="email" />;
const lockIcon = <AuthIcon name="lock" />;

export function LoginPage() {
  const page = useLoginPage();
  const navigator = useNavigator();
  const t: Translate = page.translate;
  const rtl = page.pageLanguage === 'ar';
  const { _setLocale } = page;

  const openSignUp = useCallback(() => void signUpRoute.replace(navigator), [navigator]);
  // A choice that ends without a code leaves the locale as it is.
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
    <p className="auth-text auth-gap">
      {t('login.newUser')}{' '}
      <button type="button" className="auth-link" onClick={onOpen}>
        {t('login.signup')}
      </button>
    </p>
  );
});

/**
 * Not memoised, since it shows the typed values and must follow each keystroke. The memoised parts
 * below it skip that render as long as their props keep their identity.
 */
function LoginForm({ page, raised }: { page: ReturnType<typeof useLoginPage>; raised: boolean }) {
  const t = page.translate;
  const email = page.fieldEmail;
  const password = page.fieldPassword;
  // Without preventDefault the browser would submit the form itself and reload the page.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    void page._submit(email, password);
  };
  const { hidePassword, _toggle } = page;
  // Typing changes none of the three dependencies by itself, so the password field gets the same
  // key element until the visibility, the action or the translation changes.
  const showPassword = useMemo(
    () => (
      <IconKey
        label={t('login.show_password')}
        icon={hidePassword ? 'visibility' : 'visibilityOff'}
        className="auth-end"
        onClick={_toggle}
      />
    ),
    [hidePassword, _toggle, t],
  );
  return (
    <div className={raised ? 'auth-card auth-raised' : 'auth-card'}>
      <div className="auth-card-content">
        <form noValidate onSubmit={submit}>
          <div className="auth-stack">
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
              <p className="auth-text auth-alert" role="alert">
                {t(page.message)}
              </p>
            )}
            <SubmitButton t={t} />
            <SocialSignIn t={t} caption="login.social.signin_with" onGoogle={page._startSocialSignIn} />
            {page.biometricAvailable && (
              <Suspense fallback={null}>
                <BiometricControls page={page} />
              </Suspense>
            )}
          </div>
        </form>
      </div>
    </div>
  );
}

/**
 * The button type matters: inside the form a plain button would submit it. An onReset that changed
 * on every render would undo the memo.
 */
const ResetLink = memo(function ResetLink({ t, onReset }: { t: Translate; onReset(): Promise<void> }) {
  return (
    <div className="auth-end-row">
      <button type="button" className="auth-link" onClick={() => void onReset()}>
        {t('login.reset.link')}
      </button>
    </div>
  );
});

/**
 * It has no click handler: pressing it raises the form's submit event, the same path that Enter in
 * a field takes.
 */
const SubmitButton = memo(function SubmitButton({ t }: { t: Translate }) {
  return (
    <button type="submit" className="auth-submit" data-testid="login-submit">
      {t('login.button')}
    </button>
  );
});
