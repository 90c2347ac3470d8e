/*
 * Draws the sign-in screen: the form, a link to sign-up, links to the maker's pages and a floating
 * language button. useLoginPage owns the session logic, messages and language, while LoginForm
 * holds the text being typed and hands it over on submit. While page.busy is true a spinner takes
 * the form's place, which unmounts the form; when it comes back it starts again from page.email
 * and page.password.
 */
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  Fab,
  IconButton,
  InputAdornment,
  Link,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  FormControl,
  FormHelperText,
  InputLabel,
  OutlinedInput,
  Typography,
  useMediaQuery,
} from '@mui/material';
import EmailIcon from '@mui/icons-material/Email';
import GoogleIcon from '@mui/icons-material/Google';
import InstagramIcon from '@mui/icons-material/Instagram';
import LanguageIcon from '@mui/icons-material/Language';
import LinkedInIcon from '@mui/icons-material/LinkedIn';
import LockIcon from '@mui/icons-material/Lock';
import PublicIcon from '@mui/icons-material/Public';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import YouTubeIcon from '@mui/icons-material/YouTube';
import { useState, type FormEvent } from 'react';
import { showAppDialog } from '../app/dialogs';
import { useNavigator } from '../app/navigator';
import { makerLinks } from '../config';
import { launchUrl } from '../platform/urlLauncher';
import { LANGUAGE_CHOICES } from './login';
import { useLoginPage } from './useLoginPage';

type Translate = (key: string) => string;

export function LoginPage() {
  const page = useLoginPage();
  const navigator = useNavigator();
  // From 601px up the column is 400px wide and the card is raised; at 600px and below the column
  // fills the width and the card lies flat.
  const wide = useMediaQuery('(min-width:601px)');
  const t: Translate = page.translate;
  // Arabic is the one language laid out right to left here. Another such language in
  // LANGUAGE_CHOICES would need adding to this test.
  const rtl = page.pageLanguage === 'ar';

  // Opens a sheet with one row per language. Clicking a row closes the sheet with that row's code,
  // and the code becomes the result awaited here.
  const chooseLanguage = async () => {
    const code = await showAppDialog<string>(
      (close) => (
        <Box sx={{ pb: 2 }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', p: 2 }}>
            <LanguageIcon />
            <Typography variant="h6">{t('login.language.select')}</Typography>
          </Stack>
          <List>
            {LANGUAGE_CHOICES.map((c) => (
              <ListItemButton key={c.code} onClick={() => close(c.code)}>
                <ListItemIcon sx={{ fontSize: 24 }}>{c.flag}</ListItemIcon>
                <ListItemText primary={c.name} />
              </ListItemButton>
            ))}
          </List>
        </Box>
      ),
      { variant: 'sheet' },
    );
    // Without a chosen code the current language stays as it is.
    if (code) await page._setLocale(code);
  };

  // The direction is set on the outermost box so that everything inside inherits it. The language
  // button is placed by insetInlineEnd, which puts it at the right in left-to-right text and at
  // the left in Arabic. It stands outside the busy switch, so it stays usable while the spinner
  // shows. The sign-up link replaces this route instead of stacking a second page on it.
  return (
    <Box
      dir={rtl ? 'rtl' : 'ltr'}
      sx={{ minHeight: '100vh', bgcolor: 'background.default', position: 'relative' }}
    >
      {page.busy ? (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100vh' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4, px: 2 }}>
          <Box sx={{ width: wide ? 400 : '100%' }}>
            <Box sx={{ display: 'flex', justifyContent: 'center', mb: 3 }}>
              <Box
                component="img"
                src={`${import.meta.env.BASE_URL}assets/images/kavlo_app_icon.png`}
                alt="Kavlo Accounting"
                width={100}
                height={100}
                sx={{ borderRadius: '10px' }}
              />
            </Box>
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
            <Stack direction="row" sx={{ justifyContent: 'space-evenly', mt: 3 }}>
              <MakerLink
                title={t('login.social.instagram')}
                url={makerLinks.instagram}
                icon={<InstagramIcon />}
              />
              <MakerLink
                title={t('login.social.linkedin')}
                url={makerLinks.linkedin}
                icon={<LinkedInIcon />}
              />
              <MakerLink title={t('login.social.youtube')} url={makerLinks.youtube} icon={<YouTubeIcon />} />
              <MakerLink title={t('login.social.website')} url={makerLinks.website} icon={<PublicIcon />} />
            </Stack>
          </Box>
        </Box>
      )}
      <Fab
        color="primary"
        aria-label={t('login.language.select')}
        onClick={() => void chooseLanguage()}
        sx={{ position: 'fixed', bottom: 16, insetInlineEnd: 16 }}
      >
        <LanguageIcon />
      </Fab>
    </Box>
  );
}

/**
 * The title serves both as the hover text and as the accessible name, since the button holds
 * nothing but an icon. The result of launchUrl is not awaited.
 */
function MakerLink({ title, url, icon }: { title: string; url: string; icon: React.ReactNode }) {
  return (
    <IconButton aria-label={title} title={title} onClick={() => void launchUrl(url)}>
      {icon}
    </IconButton>
  );
}

/**
 * The type of page is derived from the hook, so a change to what useLoginPage returns is checked
 * here by the compiler without a second declaration to maintain.
 */
function LoginForm({ page, raised }: { page: ReturnType<typeof useLoginPage>; raised: boolean }) {
  const t = page.translate;
  // useState reads its argument only on mount, so later changes to page.email do not overwrite
  // what the user is typing. It matters after a failed sign-in: the form has been unmounted by the
  // spinner, and the email survives only because the page still holds it.
  const [email, setEmail] = useState(page.email);
  const [password, setPassword] = useState(page.password);
  // Handles the submit button and the Enter key alike. Without preventDefault the browser would
  // send the form itself and reload the app, losing its state.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    void page._submit(email, password);
  };
  // noValidate switches off the browser's own checks, so the errors shown are those in
  // page.fieldErrors. These hold translation keys, which are turned into text here, and a field
  // without one gets null. page.message also goes through t, and '' means there is nothing to
  // show. The password toggle sits inside the form but does not submit it, because a Material UI
  // button has type "button" unless told otherwise.
  return (
    <Card elevation={raised ? 4 : 0}>
      <CardContent>
        <Box component="form" noValidate onSubmit={submit}>
          <Stack spacing={2}>
            <FormField
              id="login-email"
              label={t('login.email.label')}
              placeholder={t('login.email.hint')}
              type="email"
              autoComplete="username"
              autoFocus
              inputMode="email"
              value={email}
              onChange={setEmail}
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
              onChange={setPassword}
              error={page.fieldErrors.password ? t(page.fieldErrors.password) : null}
              start={<LockIcon />}
              end={
                <IconButton aria-label="Show password" onClick={page._toggle} edge="end">
                  {page.hidePassword ? <VisibilityIcon /> : <VisibilityOffIcon />}
                </IconButton>
              }
            />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <Link component="button" type="button" disabled underline="none" color="text.disabled">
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
                    <IconButton aria-label={t('login.social.google')} disabled sx={{ color: 'error.main' }}>
                      <GoogleIcon />
                    </IconButton>
                  </span>
                </Box>
              </CardContent>
            </Card>
          </Stack>
        </Box>
      </CardContent>
    </Card>
  );
}

/**
 * What a field needs from its form. The field keeps no text of its own: value comes in and each
 * edit goes out through onChange.
 */
interface FormFieldProps {
  /**
   * Also used as the label's target and as the data-testid, so it must be unique on the page, and
   * the tests depend on its value.
   */
  id: string;
  label: string;
  placeholder: string;
  type: string;
  autoComplete: string;
  autoFocus?: boolean;
  inputMode?: 'email' | 'text';
  value: string;
  /**
   * Receives the new text, not the DOM event.
   */
  onChange(value: string): void;
  /**
   * Text that is already translated, or null for a valid field. An empty string would still colour
   * the field as wrong, because the check is against null.
   */
  error: string | null;
  start: React.ReactNode;
  end?: React.ReactNode;
}

// An outlined field without TextField, whose select support the sign-in page would load for nothing.
function FormField(props: FormFieldProps) {
  // shrink and notched belong together: one keeps the label up on the border even when the field
  // is empty, the other keeps the gap in the outline open for it. With the label out of the way,
  // the placeholder can be read before anything is typed. OutlinedInput gets the label a second
  // time because it sizes that gap from it.
  return (
    <FormControl variant="outlined" fullWidth error={props.error !== null}>
      <InputLabel htmlFor={props.id} shrink>
        {props.label}
      </InputLabel>
      <OutlinedInput
        id={props.id}
        label={props.label}
        notched
        placeholder={props.placeholder}
        type={props.type}
        autoComplete={props.autoComplete}
        autoFocus={props.autoFocus}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        inputProps={{ 'data-testid': props.id, inputMode: props.inputMode }}
        startAdornment={<InputAdornment position="start">{props.start}</InputAdornment>}
        endAdornment={props.end ? <InputAdornment position="end">{props.end}</InputAdornment> : undefined}
      />
      {props.error !== null && <FormHelperText>{props.error}</FormHelperText>}
    </FormControl>
  );
}
