/*
 * Draws the sign-up page from the state and actions of one useSignUpPage call. SignUpPage passes
 * that page object down to SignUpForm and TermsRow, which keep no state of their own: each change
 * goes to the hook and returns as new props. Choosing a language or a country waits for a picker
 * and then reports the result to the hook. Field errors appear at their fields, while the general
 * error has a line of its own above the submit button.
 */
import { Box, Button, Card, CardContent, Checkbox, IconButton, Link, Stack, Typography } from '@mui/material';
import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import type { FormEvent } from 'react';
import { useNavigator } from '../../app/navigator';
import { makerLinks } from '../../config';
import { launchUrl } from '../../platform/urlLauncher';
import { AuthPageShell, chooseLanguage, FormField, SocialSignIn } from './authShared';
import { pickCountry } from './signUpCountries';
import { useSignUpPage, type ErrorLine } from './useSignUpPage';
import { loginRoute } from './paths';

/**
 * Taken from the hook's return type, so the components below follow any change to it without a
 * second declaration.
 */
type Page = ReturnType<typeof useSignUpPage>;

/**
 * The name is resolved against the website address, so a trailing slash there matters: a base path
 * of /docs/ gives /docs/terms.html, while /docs gives /terms.html. A base that is not an absolute
 * address makes the constructor throw.
 */
function makerPage(name: string): string {
  return new URL(name, makerLinks.website).href;
}

export function SignUpPage() {
  const page = useSignUpPage();
  const navigator = useNavigator();
  const t = page.translate;

  // The names are translated when the picker opens, so they appear in the page's current language.
  // The keys are the language codes, and the code that comes back goes to _setLocale; no code
  // means no change.
  const openLanguages = async () => {
    const code = await chooseLanguage(t, {
      en: t('login.language.english'),
      fr: t('login.language.french'),
      ar: t('login.language.arabic'),
      zh: t('login.language.chinese'),
      hi: t('login.language.hindi'),
    });
    if (code) await page._setLocale(code);
  };

  return (
    <AuthPageShell
      rtl={page.pageLanguage === 'ar'}
      ready={page.ready}
      busy={page.loading}
      spinnerSize={80}
      t={t}
      onLanguage={() => void openLanguages()}
    >
      {(wide) => (
        <>
          <SignUpForm page={page} raised={wide} />
          <Typography align="center" sx={{ mt: 2 }}>
            {t('login.olduser')}{' '}
            <Button variant="text" onClick={() => void loginRoute.replace(navigator)}>
              {t('login.button')}
            </Button>
          </Typography>
        </>
      )}
    </AuthPageShell>
  );
}

/**
 * A line holds either a key, translated here on each render so that it follows a language change,
 * or a finished text that is shown as it is. No error gives the empty string, which the form takes
 * as a sign to draw no alert.
 */
function errorText(line: ErrorLine, t: (key: string) => string): string {
  if (line === null) return '';
  return 'key' in line ? t(line.key) : line.text;
}

function SignUpForm({ page, raised }: { page: Page; raised: boolean }) {
  const t = page.translate;
  // A null or empty key gives null, so the translation is never asked for a key that is not there.
  const err = (key: string | null) => (key ? t(key) : null);
  const line = errorText(page.errorLine, t);
  // _submit takes no arguments because the hook already holds the values: every keystroke reaches
  // it through setField.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    void page._submit();
  };
  // Leaving the picker without a choice keeps the country, and with it the dial code shown before
  // the number.
  const chooseCountry = async () => {
    const chosen = await pickCountry();
    if (chosen) page.setCountry(chosen);
  };
  // One element serves both password fields, and both read the same hidden flag, so pressing
  // either eye shows or hides the two together. IconButton renders as type button, so it does not
  // submit the form.
  const eye = (
    <IconButton aria-label={t('login.show_password')} onClick={page._toggle} edge="end">
      {page.hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
    </IconButton>
  );
  // noValidate turns off the browser's own checks and popups, which leaves the messages to
  // page.fieldErrors. A raised card gets elevation 4, a flat one 0.
  return (
    <Card elevation={raised ? 4 : 0}>
      <CardContent>
        <Box component="form" noValidate onSubmit={submit}>
          <Stack spacing={2}>
            <FormField
              id="signup-email"
              label={t('login.email.label')}
              placeholder={t('login.email.hint')}
              // Not type="email", which trims what was typed: the address is checked and sent as typed.
              type="text"
              autoComplete="username"
              inputMode="email"
              value={page.values.email}
              onChange={(v) => page.setField('email', v)}
              error={err(page.fieldErrors.email)}
              start={<EmailIcon />}
            />
            <FormField
              id="signup-phone"
              label={t('login.phone.label')}
              placeholder={t('login.phone.hint')}
              type="tel"
              autoComplete="tel-national"
              inputMode="tel"
              value={page.values.phone}
              onChange={(v) => page.setField('phone', v)}
              error={err(page.fieldErrors.phone)}
              start={
                <Button
                  size="small"
                  data-testid="signup-dial-code"
                  aria-label={page.country.name}
                  onClick={() => void chooseCountry()}
                  sx={{ minWidth: 0 }}
                >
                  +{page.country.dialCode}
                </Button>
              }
            />
            <FormField
              id="signup-password"
              label={t('login.password.label')}
              placeholder={t('login.password.hint')}
              type={page.hidden ? 'password' : 'text'}
              autoComplete="new-password"
              value={page.values.password}
              onChange={(v) => page.setField('password', v)}
              error={err(page.fieldErrors.password)}
              start={<LockIcon />}
              end={eye}
            />
            <FormField
              id="signup-password2"
              label={t('login.password2.label')}
              placeholder={t('login.password2.hint')}
              type={page.hidden ? 'password' : 'text'}
              autoComplete="new-password"
              value={page.values.password2}
              onChange={(v) => page.setField('password2', v)}
              error={err(page.fieldErrors.password2)}
              start={<LockIcon />}
              end={eye}
            />
            <TermsRow page={page} />
            {line !== '' && (
              <Typography align="center" color="error" role="alert" sx={{ userSelect: 'text' }}>
                {line}
              </Typography>
            )}
            <Button type="submit" variant="contained" fullWidth size="large" data-testid="signup-submit">
              {t('login.signup')}
            </Button>
            <SocialSignIn t={t} caption="login.social.signup_with" onGoogle={page._startSocialSignIn} />
          </Stack>
        </Box>
      </CardContent>
    </Card>
  );
}

/**
 * Ticking the box hides the reminder at once, even while termsReminder is still true, because both
 * conditions must hold. The sentence beside the box is not its label, since it contains links; the
 * box gets its accessible name from aria-label instead.
 */
function TermsRow({ page }: { page: Page }) {
  const t = page.translate;
  // These are buttons drawn as links. Without type button, opening the terms would also submit the
  // form around them.
  const termsLink = (key: string, file: string) => (
    <Link component="button" type="button" underline="always" onClick={() => void launchUrl(makerPage(file))}>
      {t(key)}
    </Link>
  );
  return (
    <Box>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Checkbox
          checked={page.terms}
          onChange={(e) => page.setTerms(e.target.checked)}
          slotProps={{ input: { 'aria-label': t('login.terms.link') } }}
        />
        <Typography variant="body2">
          {t('login.terms.accept')}
          {termsLink('login.terms.link', 'terms.html')}
          {` ${t('login.terms.and')} `}
          {termsLink('login.terms.privacy', 'privacy.html')}
        </Typography>
      </Stack>
      {!page.terms && page.termsReminder && (
        <Typography variant="caption" color="error">
          {t('login.terms.required')}
        </Typography>
      )}
    </Box>
  );
}
