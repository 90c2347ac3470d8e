import LanguageIcon from '@mui/icons-material/Language';
import {
  Box,
  Card,
  CardContent,
  CircularProgress,
  Fab,
  useMediaQuery,
  FormControl,
  FormHelperText,
  IconButton,
  InputAdornment,
  InputLabel,
  OutlinedInput,
  Stack,
  Typography,
} from '@mui/material';
import GoogleIcon from '@mui/icons-material/Google';
import InstagramIcon from '@mui/icons-material/Instagram';
import LinkedInIcon from '@mui/icons-material/LinkedIn';
import PublicIcon from '@mui/icons-material/Public';
import YouTubeIcon from '@mui/icons-material/YouTube';
import { memo, type ReactNode } from 'react';
import { showAppDialog } from '../../app/dialogs';
import { useFirstPageDrawn } from '../../app/firstPage';
import { makerLinks } from '../../config';
import { launchUrl } from '../../platform/urlLauncher';

type Translate = (key: string) => string;

/** Opens the language sheet of the sign-in and sign-up pages; resolves with the chosen code. */
export async function chooseLanguage(
  t: Translate,
  names?: Record<string, string>,
): Promise<string | undefined> {
  const { LanguageSheet } = await import('./authLanguageSheet');
  return showAppDialog<string>((close) => <LanguageSheet t={t} names={names} onChoose={close} />, {
    variant: 'sheet',
  });
}

// The frame's parts keep their render while the user types into a field of the page.
const AppIcon = memo(function AppIcon() {
  return (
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
  );
});

function MakerLink({ title, url, icon }: { title: string; url: string; icon: ReactNode }) {
  return (
    <IconButton aria-label={title} title={title} onClick={() => void launchUrl(url)}>
      {icon}
    </IconButton>
  );
}

/** The maker's four pages on the web. */
const MakerLinks = memo(function MakerLinks({ t }: { t: Translate }) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-evenly', mt: 3 }}>
      <MakerLink title={t('login.social.instagram')} url={makerLinks.instagram} icon={<InstagramIcon />} />
      <MakerLink title={t('login.social.linkedin')} url={makerLinks.linkedin} icon={<LinkedInIcon />} />
      <MakerLink title={t('login.social.youtube')} url={makerLinks.youtube} icon={<YouTubeIcon />} />
      <MakerLink title={t('login.social.website')} url={makerLinks.website} icon={<PublicIcon />} />
    </Stack>
  );
});

export interface FormFieldProps {
  id: string;
  label: string;
  placeholder: string;
  type: string;
  autoComplete: string;
  autoFocus?: boolean;
  inputMode?: 'email' | 'text' | 'tel';
  value: string;
  onChange(value: string): void;
  error: string | null;
  start: ReactNode;
  end?: ReactNode;
}

// An outlined field without TextField, whose select support these pages would load for nothing. Typing into
// one field redraws that field only, when the others are given the same props (adornments included).
export const FormField = memo(function FormField(props: FormFieldProps) {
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
});

/**
 * The frame of the sign-in and sign-up pages: a centred column with the app icon and the maker's links, a progress
 * animation while busy, and the language button, which stays usable while busy.
 */
export function AuthPageShell({
  rtl,
  ready,
  busy,
  spinnerSize,
  t,
  onLanguage,
  children,
}: {
  rtl: boolean;
  /** False until the page's texts have loaded: until then only the progress animation shows, never a key. */
  ready: boolean;
  busy: boolean;
  spinnerSize?: number;
  t: Translate;
  onLanguage(): void;
  children(wide: boolean): ReactNode;
}) {
  const wide = useMediaQuery('(min-width:601px)');
  useFirstPageDrawn(ready);
  return (
    <Box
      dir={rtl ? 'rtl' : 'ltr'}
      sx={{ minHeight: '100vh', bgcolor: 'background.default', position: 'relative' }}
    >
      {busy || !ready ? (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100vh' }}>
          <CircularProgress size={spinnerSize} aria-label="Loading" disableShrink />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4, px: 2 }}>
          <Box sx={{ width: wide ? 400 : '100%' }}>
            <AppIcon />
            {children(wide)}
            <MakerLinks t={t} />
          </Box>
        </Box>
      )}
      {ready && <LanguageButton label={t('login.language.select')} onClick={onLanguage} />}
    </Box>
  );
}

const LanguageButton = memo(function LanguageButton({ label, onClick }: { label: string; onClick(): void }) {
  return (
    <Fab
      color="primary"
      aria-label={label}
      onClick={onClick}
      sx={{ position: 'fixed', bottom: 16, insetInlineEnd: 16 }}
    >
      <LanguageIcon />
    </Fab>
  );
});

/** The card that offers the browser sign-in with Google, under its caption's text key. */
export const SocialSignIn = memo(function SocialSignIn({
  t,
  caption,
  onGoogle,
}: {
  t: Translate;
  caption: string;
  onGoogle(): Promise<void>;
}) {
  return (
    <Card variant="outlined">
      <CardContent sx={{ textAlign: 'center' }}>
        <Typography variant="caption" color="text.secondary">
          {t(caption)}
        </Typography>
        <Box>
          <span title={t('login.social.google')}>
            <IconButton
              aria-label={t('login.social.google')}
              onClick={() => void onGoogle()}
              sx={{ color: 'error.main' }}
            >
              <GoogleIcon />
            </IconButton>
          </span>
        </Box>
      </CardContent>
    </Card>
  );
});
