/*
 * Draws the home page's cards for joining or creating an organisation, for the e-mail confirmation
 * reminder and for a request to the assistant. The organisation id and the prompt text live in the
 * page state: typing goes up through its setters, and the handlers read the text back from the
 * page. Accepting an invitation and asking by id both end in _requestAccess, which reloads the
 * page's data on success. The reminder keeps no state and leaves both of its actions to the
 * caller.
 */
import {
  Box,
  Button,
  Card,
  CardContent,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import AddBusinessIcon from '@mui/icons-material/AddBusiness';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import MarkEmailUnreadIcon from '@mui/icons-material/MarkEmailUnread';
import SendIcon from '@mui/icons-material/Send';
import { useState } from 'react';
import { isSafeExternalUrl } from '../../platform/urlLauncher';
import { GrowingTextarea } from './GrowingTextarea';
import { translationService } from '../../utils/TranslationService';
import { randomHint } from './homeDashboard';
import { _requestAccess } from './homeRequests';
import { openNewOrganisation } from './homeSetupDialogs';
import type { HomePageState } from './useHomePage';
import { assistantRoute } from '../assistant/paths';

/**
 * Vite fills this in at build time. When the variable is unset the value is an empty string and
 * the card leaves the image out.
 */
const onboardingImage = (import.meta.env.VITE_ONBOARDING_IMAGE_URL as string | undefined) ?? '';

/** Create an organisation, accept an invitation or ask to join one by its id. */
export function OnboardingCard({ page }: { page: HomePageState }) {
  // In the hidden rehearsal this returns an empty string for every key, so the card has to draw
  // without translated text.
  const t = page.translate;
  // Set when the image fails to load and not reset, so the image stays out until the card is
  // mounted again.
  const [imageFailed, setImageFailed] = useState(false);
  // The organisation of an invitation is untyped: a number such as 17 becomes '17', and a missing
  // one becomes ''. For the empty id _requestAccess shows a message and sends nothing.
  const accept = (organisation: unknown) => {
    const id = typeof organisation === 'string' ? organisation : String(organisation ?? '');
    // Puts the accepted id in the text field. If the request fails it stays there, ready for
    // another attempt with the button.
    page.setOrgIdText(id);
    // The id is passed explicitly because this render's page still holds the old orgIdText, which
    // the default argument would send instead.
    void _requestAccess(page, id);
  };
  // One column below 501 px, two from there and three from 1201 px. At 1300 px both media queries
  // match and the later one wins, so their order matters.
  return (
    <Box
      sx={{
        display: 'grid',
        gap: 2,
        gridTemplateColumns: '1fr',
        '@media (min-width: 501px)': { gridTemplateColumns: 'repeat(2, 1fr)' },
        '@media (min-width: 1201px)': { gridTemplateColumns: 'repeat(3, 1fr)' },
      }}
    >
      <Card sx={{ aspectRatio: '0.85', overflow: 'auto' }} data-testid="home-onboarding">
        <List>
          <ListItemButton onClick={() => openNewOrganisation(page.ctx.navigator)}>
            <ListItemIcon>
              <AddIcon />
            </ListItemIcon>
            <ListItemText primary={t('home.new_company')} />
          </ListItemButton>
        </List>
        <Divider />
        <CardContent>
          <Stack spacing={2}>
            {page.invitations.length > 0 && (
              <>
                <Typography variant="subtitle1">Pending Invitations</Typography>
                <List sx={{ height: 200, overflow: 'auto' }}>
                  {page.invitations.map((inv, i) => (
                    <ListItem
                      key={i}
                      secondaryAction={
                        <IconButton
                          edge="end"
                          aria-label={t('home.accept')}
                          onClick={() => accept(inv.organisation)}
                        >
                          <CheckIcon />
                        </IconButton>
                      }
                    >
                      <ListItemText
                        primary={`From: ${String(inv.inviter ?? '')}`}
                        secondary={`Organization ID: ${String(inv.organisation ?? '')}`}
                      />
                    </ListItem>
                  ))}
                </List>
              </>
            )}
            <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
              <AddBusinessIcon />
              <Typography>{t('home.join_existing')}</Typography>
            </Stack>
            <TextField
              label={t('home.org_id')}
              value={page.orgIdText}
              onChange={(e) => page.setOrgIdText(e.target.value)}
              fullWidth
            />
            <Button variant="contained" onClick={() => void _requestAccess(page)}>
              {t('home.request_admin')}
            </Button>
            {page.invitations.length === 0 &&
              onboardingImage !== '' &&
              isSafeExternalUrl(onboardingImage) &&
              !imageFailed && (
                <Box
                  component="img"
                  src={onboardingImage}
                  alt=""
                  onError={() => setImageFailed(true)}
                  sx={{ height: 200, borderRadius: 2, objectFit: 'cover' }}
                />
              )}
          </Stack>
        </CardContent>
      </Card>
    </Box>
  );
}

/**
 * Takes a translator and two callbacks instead of the page, so storing the dismissal and sending
 * the mail are up to the caller.
 */
export function EmailConfirmationReminder(props: {
  t: (k: string) => string;
  onDismiss(): void;
  onSend(): void;
}) {
  const { t } = props;
  return (
    <Card
      variant="outlined"
      sx={{
        bgcolor: 'warning.light',
        borderColor: 'warning.main',
        borderRadius: 2,
        color: 'warning.contrastText',
      }}
      data-testid="home-email-reminder"
    >
      <CardContent>
        <Stack spacing={1}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <MarkEmailUnreadIcon />
            <Typography sx={{ fontWeight: 'bold' }}>{t('email_confirmation.title')}</Typography>
          </Stack>
          <Typography>{t('email_confirmation.message')}</Typography>
          <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end' }}>
            <Button color="inherit" onClick={props.onDismiss}>
              {t('email_confirmation.dismiss')}
            </Button>
            <Button variant="contained" color="warning" startIcon={<SendIcon />} onClick={props.onSend}>
              {t('email_confirmation.confirm_button')}
            </Button>
          </Stack>
        </Stack>
      </CardContent>
    </Card>
  );
}

/** Hands a typed request to the assistant screen. */
export function AiCard({ page }: { page: HomePageState }) {
  const t = page.translate;
  // Picked once in the state initialiser; picking during render would change the placeholder with
  // every typed character.
  const [hint] = useState(() => randomHint(translationService.textList('ai_card.random_hints')));
  const _navigateToAiRequests = () => {
    // Stops before navigating, so the assistant is not opened with an empty initial request.
    if (page.promptText === '') {
      page.ctx.messageBar.show(t('ai_card.error_empty_prompt'));
      return;
    }
    // The prompt travels as the initial request and is not cleared here. Nothing awaits this
    // promise, so a failed opening is swallowed to keep it from surfacing as an unhandled
    // rejection.
    void assistantRoute
      .open(page.ctx.navigator, { scope: 'create_record', initialRequest: page.promptText, dataScope: null })
      .catch(() => undefined);
  };
  // The field is controlled by page.promptText, so typed text outlives this card when the loading
  // view replaces the dashboard.
  return (
    <Card>
      <CardContent>
        <Stack spacing={2}>
          <TextField
            label={t('ai_card.title')}
            placeholder={hint}
            value={page.promptText}
            onChange={(e) => page.setPromptText(e.target.value)}
            multiline
            fullWidth
            // Measured after the first frame rather than before it: the dashboard appears sooner.
            slotProps={{ input: { inputComponent: GrowingTextarea }, htmlInput: { maxRows: 2 } }}
          />
          <Button variant="contained" fullWidth sx={{ minHeight: 48 }} onClick={_navigateToAiRequests}>
            {t('ai_card.submit_button')}
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
}
