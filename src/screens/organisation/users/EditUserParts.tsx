/*
 * Draws the sections of the user editor: the picture and avatar cards, the own profile's fields
 * with its preferences, and the module permissions with the PIN. The sections keep no form data
 * themselves: values come from the `form` prop, and an edit goes back as an updater function given
 * to `setForm`, so the form's state lives with the caller. Pictures and the time zone are chosen
 * outside too; a click only calls a callback, and the result comes back as a changed prop. The one
 * local state is the temporary address made for a newly picked picture.
 */
import EditIcon from '@mui/icons-material/Edit';
import ImageIcon from '@mui/icons-material/Image';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import PublicIcon from '@mui/icons-material/Public';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  Card,
  CardContent,
  FormControlLabel,
  IconButton,
  InputAdornment,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { clock } from '../../../platform/clock';
import type { TrFunction } from '../../../utils/TranslationService';
import type { Picture } from './useEditUserPage';
import { UserAvatar } from './UserAvatar';
import {
  LANGUAGES,
  LEVELS,
  levelOf,
  NOTIFICATION_KEYS,
  PERMISSION_MODULES,
  resetPreferences,
  SMS_SIGNATURE_MAX,
  withLevel,
  type UserForm,
} from './userEdit';
import { zoneLabel } from './timeZones';

/**
 * Takes an updater instead of a finished form, so an edit builds on the form handed to the updater
 * and not on the one captured at render. With a React state setter behind it, two edits before the
 * next render both survive.
 */
type SetForm = (update: (form: UserForm) => UserForm) => void;

/**
 * Turns the picked bytes into an object URL that an image can load, or gives null while nothing is
 * picked. The address is made in an effect, so the first render after a pick still returns the
 * former value and the card shows the former picture for that moment.
 */
function usePictureAddress(picture: Picture | null): string | null {
  const [address, setAddress] = useState<string | null>(null);
  // Depends on the identity of `picture`: an equal but newly built object from the caller would
  // make another blob and address and load the image again.
  useEffect(() => {
    if (!picture) {
      // The cleanup of the former run has already revoked its address, so keeping it in state
      // would leave the card pointing at a dead one.
      setAddress(null);
      return;
    }
    // The blob gets no MIME type. The cast only satisfies the type checker and changes nothing in
    // the bytes.
    const made = URL.createObjectURL(new Blob([picture.bytes as BlobPart]));
    setAddress(made);
    // An object URL keeps its blob in memory until it is revoked, so each one is released when the
    // picture changes or the card unmounts. It uses `made`, the address of this very run;
    // `address` would be the value from the render that started the effect.
    return () => URL.revokeObjectURL(made);
  }, [picture]);
  return address;
}

/** The picture card: the newly picked picture, else the stored one; changing it works on the own profile only. */
export function ImageCard({
  tr,
  own,
  stored,
  picture,
  onPick,
  onForget,
}: {
  tr: TrFunction;
  own: boolean;
  stored: string | null;
  /**
   * Also decides whether Remove is enabled: a stored picture alone leaves that button disabled, so
   * it works only while there is a new pick to drop.
   */
  picture: Picture | null;
  onPick(): void;
  onForget(): void;
}) {
  // Takes precedence over `stored` in the avatar. Once the pick is forgotten this turns null and
  // the stored picture returns; with both null, UserAvatar draws its user icon.
  const picked = usePictureAddress(picture);
  return (
    <Card>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Box sx={{ position: 'relative' }}>
          <Box role="img" aria-label={tr('users.picture')}>
            <UserAvatar size={100} url={picked ?? stored} />
          </Box>
          <IconButton
            size="small"
            aria-label={tr('users.changePicture')}
            disabled={!own}
            onClick={onPick}
            sx={{ position: 'absolute', right: 0, bottom: 0, bgcolor: 'background.paper', boxShadow: 1 }}
          >
            <EditIcon color={own ? 'primary' : 'disabled'} sx={{ fontSize: 18 }} />
          </IconButton>
        </Box>
        <Stack direction="row" spacing={1.5}>
          <Button variant="outlined" startIcon={<PhotoLibraryIcon />} disabled={!own} onClick={onPick}>
            {tr('users.change')}
          </Button>
          <Button color="error" disabled={!own || !picture} onClick={onForget}>
            {tr('users.remove')}
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
}

/** The wide layout's avatar card; absent for another user without a picture. It never shows a new picture. */
export function AvatarCard({
  tr,
  own,
  stored,
  onPick,
}: {
  tr: TrFunction;
  own: boolean;
  stored: string | null;
  onPick(): void;
}) {
  // The own card stays even without a picture, because it holds the button for choosing one.
  if (!own && stored === null) return null;
  return (
    <Card>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Box role="img" aria-label={tr('users.avatar')}>
          <UserAvatar size={96} url={stored} />
        </Box>
        {own && (
          <Button variant="outlined" startIcon={<ImageIcon />} onClick={onPick}>
            {tr('users.selectAvatar')}
          </Button>
        )}
      </CardContent>
    </Card>
  );
}

/** Names, phone, signatures and the preferences card of the own profile. */
export function ProfileFields({
  tr,
  form,
  setForm,
  missing,
  onChooseZone,
}: {
  tr: TrFunction;
  /**
   * Missing values are only displayed differently, not written back. A null `timeZone` gives an
   * empty field with its hint, and a `language` that is null or not in LANGUAGES shows as the
   * first entry while the form keeps what it had until the user chooses another.
   */
  form: UserForm;
  /**
   * The reset button passes `resetPreferences` itself as the updater, so it receives the current
   * form and its result becomes the next one.
   */
  setForm: SetForm;
  /**
   * The keys of the names to mark as required. Nothing is checked here, so a mark appears and goes
   * only when the caller changes this list.
   */
  missing: readonly string[];
  /**
   * Called on a click, Enter or Space in the zone field. That field has no change handler, so
   * storing the chosen zone in the form is up to the caller.
   */
  onChooseZone(): void;
}) {
  // Binds a text field to one form key: with 'phone' the field shows `form.phone`, and typing
  // replaces `phone` alone in a copy of the form. The counter under the SMS signature uses
  // `length`, which counts UTF-16 units just as the input's `maxLength` does, so an emoji outside
  // the basic plane takes two in both.
  const text = (key: 'first_name' | 'last_name' | 'phone' | 'email_signature' | 'sms_signature') => ({
    value: form[key],
    onChange: (e: { target: { value: string } }) => setForm((f) => ({ ...f, [key]: e.target.value })),
    variant: 'filled' as const,
    fullWidth: true,
  });
  // Spread after the props of `text`, it adds the error state and its message without touching the
  // value or the handler; the empty object leaves the field unmarked.
  const required = (key: 'first_name' | 'last_name') =>
    missing.includes(key) ? { error: true, helperText: tr('users.required') } : {};
  return (
    <Stack spacing={2}>
      <Stack direction="row" spacing={1.5}>
        <TextField
          label={tr('users.firstName')}
          size="small"
          required
          {...text('first_name')}
          {...required('first_name')}
        />
        <TextField
          label={tr('users.lastName')}
          size="small"
          required
          {...text('last_name')}
          {...required('last_name')}
        />
      </Stack>
      <TextField
        label={tr('users.phone')}
        {...text('phone')}
        slotProps={{ htmlInput: { inputMode: 'tel' } }}
      />
      <TextField
        label={tr('users.emailSignature')}
        helperText={tr('users.emailSignatureHint')}
        multiline
        minRows={3}
        {...text('email_signature')}
      />
      <TextField
        label={tr('users.smsSignature')}
        helperText={`${tr('users.smsSignatureHint')} · ${form.sms_signature.length}/${SMS_SIGNATURE_MAX}`}
        slotProps={{ htmlInput: { maxLength: SMS_SIGNATURE_MAX } }}
        {...text('sms_signature')}
      />
      <Card variant="outlined">
        <CardContent>
          <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
            <Typography variant="subtitle1" component="h2">
              {tr('users.preferences')}
            </Typography>
            <Button onClick={() => setForm(resetPreferences)}>{tr('users.reset')}</Button>
          </Stack>
          <Stack spacing={2}>
            <TextField
              label={tr('users.timeZone')}
              placeholder={tr('users.timeZoneHint')}
              value={form.timeZone === null ? '' : zoneLabel(form.timeZone, clock.now())}
              variant="filled"
              fullWidth
              onClick={onChooseZone}
              onKeyDown={(e) => {
                // The field is read-only, so the keyboard needs its own way to the chooser.
                // Without `preventDefault`, Space could scroll the page and Enter could submit a
                // surrounding form.
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  onChooseZone();
                }
              }}
              slotProps={{
                inputLabel: { shrink: true },
                htmlInput: {
                  readOnly: true,
                  // a text field that opens a chooser: a combobox (a button role is not allowed on a text input)
                  role: 'combobox',
                  'aria-haspopup': 'dialog',
                  'aria-expanded': false,
                  style: { cursor: 'pointer' },
                },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <PublicIcon />
                    </InputAdornment>
                  ),
                  endAdornment: (
                    <InputAdornment position="end">
                      <SearchIcon />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <TextField
              select
              label={tr('users.language')}
              value={
                form.language !== null && (LANGUAGES as readonly string[]).includes(form.language)
                  ? form.language
                  : LANGUAGES[0]
              }
              onChange={(e) => setForm((f) => ({ ...f, language: e.target.value }))}
              variant="filled"
              fullWidth
            >
              {LANGUAGES.map((code) => (
                <MenuItem key={code} value={code}>
                  {tr(`users.languages.${code}`)}
                </MenuItem>
              ))}
            </TextField>
            <Typography variant="body2" component="h3">
              {tr('users.notifications')}
            </Typography>
            {NOTIFICATION_KEYS.map((key) => (
              <FormControlLabel
                key={key}
                control={
                  <Switch
                    size="small"
                    checked={form.notifications[key]}
                    onChange={(e) =>
                      setForm((f) => ({
                        ...f,
                        notifications: { ...f.notifications, [key]: e.target.checked },
                      }))
                    }
                  />
                }
                label={tr(`users.notify.${key}`)}
              />
            ))}
          </Stack>
        </CardContent>
      </Card>
    </Stack>
  );
}

/**
 * Built from the first part of each LEVELS pair, so the check and the menu cannot drift apart. Its
 * element type is plain `string`, which lets a level outside the list be looked up as well.
 */
const KNOWN_LEVELS: ReadonlySet<string> = new Set(LEVELS.map(([level]) => level));

/** The eight modules' levels and the POS PIN, empty until typed. */
export function PermissionsCard({
  tr,
  form,
  setForm,
  hasPin,
}: {
  tr: TrFunction;
  form: UserForm;
  setForm: SetForm;
  /**
   * Only picks the hint under the PIN field; the field's value is `form.pin` in either case. The
   * field's `new-password` setting asks the browser not to fill in a saved password there.
   */
  hasPin: boolean;
}) {
  return (
    <Card variant="outlined">
      <CardContent>
        <Typography variant="subtitle1" component="h2" sx={{ mb: 2 }}>
          {tr('users.permissions')}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
          {PERMISSION_MODULES.map((module) => {
            // A level without a menu entry is shown as blank, since a MUI select warns about a
            // value none of its options has. The form keeps that level until the user picks
            // another one.
            const level = levelOf(form, module);
            return (
              <TextField
                key={module}
                select
                label={tr(`users.modules.${module}`)}
                value={KNOWN_LEVELS.has(level) ? level : ''}
                onChange={(e) => setForm((f) => withLevel(f, module, e.target.value))}
                sx={{ width: 260, maxWidth: '100%' }}
              >
                {LEVELS.map(([value, key]) => (
                  <MenuItem key={value} value={value}>
                    {tr(key)}
                  </MenuItem>
                ))}
              </TextField>
            );
          })}
        </Box>
        <TextField
          label={tr('users.posPin')}
          type="password"
          value={form.pin}
          onChange={(e) => setForm((f) => ({ ...f, pin: e.target.value }))}
          helperText={tr(hasPin ? 'users.pinKept' : 'users.pinNone')}
          size="small"
          variant="filled"
          fullWidth
          sx={{ mt: 2 }}
          slotProps={{ htmlInput: { autoComplete: 'new-password', inputMode: 'numeric' } }}
        />
      </CardContent>
    </Card>
  );
}
