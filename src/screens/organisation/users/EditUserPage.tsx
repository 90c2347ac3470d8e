/*
 * Draws the page for one user and keeps no state of its own: the form, the picked picture, the
 * busy flag and the handlers come from useEditUserPage and are passed down to the cards. Two
 * questions shape the result: whether the record is the user's own decides which cards appear, and
 * the window's width decides how they are laid out.
 */
import BlockIcon from '@mui/icons-material/Block';
import SaveIcon from '@mui/icons-material/Save';
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTrOnceLoaded } from '../../../utils/useTr';
import { LoadingView } from '../../kit/LoadingView';
import { PageAppBar } from '../../kit/PageAppBar';
import { useWindowWidth } from '../../kit/useWindowWidth';
import { AvatarCard, ImageCard, PermissionsCard, ProfileFields } from './EditUserParts';
import { UserAvatar } from './UserAvatar';
import { useEditUserPage } from './useEditUserPage';
import { avatarOf, userName } from './usersList';

/** One user of the organisation: the own profile with its preferences, or another user's permissions and PIN. */
export function EditUserPage() {
  // The wait sits in a component of its own so that useEditUserPage first runs when the texts are
  // there; hooks cannot be called conditionally within one component.
  const ready = useTrOnceLoaded() !== null;
  return ready ? <EditUserScreen /> : <LoadingView />;
}

function EditUserScreen() {
  const page = useEditUserPage();
  const { tr, own, form, setForm, record } = page;
  // Strictly more than 900: a window of exactly 900 gets the single column.
  const wide = useWindowWidth() > 900;
  // Taken from the record, not from the form, so it does not follow edits made in the form.
  const stored = avatarOf(record);
  // Held as an element because both layouts place it. Crossing the width limit puts the cards
  // under different parents and React mounts them anew, so input survives only where the page's
  // hook holds it, as with the form.
  const imageCard = (
    <ImageCard
      tr={tr}
      own={own}
      stored={stored}
      picture={page.picture}
      onPick={page.pick}
      onForget={page.forgetPicture}
    />
  );
  const permissions = <PermissionsCard tr={tr} form={form} setForm={setForm} hasPin={page.hasPin} />;
  // The own page can edit profile fields; for another user the name and email are plain text and
  // the permissions card is the only one here given setForm. An email that is not a text shows as
  // empty.
  const main = own ? (
    <Stack spacing={2}>
      <ProfileFields
        tr={tr}
        form={form}
        setForm={setForm}
        missing={page.missing}
        onChooseZone={page.chooseZone}
      />
      {permissions}
    </Stack>
  ) : (
    <Stack spacing={2}>
      <Card>
        <CardContent>
          <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
            <UserAvatar record={record} />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="subtitle1" component="h2">
                {userName(record)}
              </Typography>
              <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
                {typeof record.email === 'string' ? record.email : ''}
              </Typography>
            </Box>
          </Stack>
          <Typography variant="body2" sx={{ mt: 1.5 }}>
            {tr('users.onlyPermissions')}
          </Typography>
        </CardContent>
      </Card>
      {permissions}
    </Stack>
  );

  // While busy, the overlay covers only the content box, its nearest positioned ancestor, so the
  // bar's two buttons are disabled separately. The span around the disable button is there because
  // a disabled button fires no pointer events and the tooltip needs an element that does. The
  // avatar card appears only in the wide layout; the narrow one stacks just the image card and the
  // main part. A minWidth of 0 lets the main column shrink below its content's width instead of
  // overflowing the row.
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title={tr('users.editTitle')}
        actions={
          <>
            {!own && (
              <Tooltip title={tr('users.disable')}>
                <span>
                  <IconButton
                    color="inherit"
                    aria-label={tr('users.disable')}
                    disabled={page.busy}
                    onClick={page.disable}
                  >
                    <BlockIcon />
                  </IconButton>
                </span>
              </Tooltip>
            )}
            <Button color="inherit" startIcon={<SaveIcon />} disabled={page.busy} onClick={page.save}>
              {tr('users.save')}
            </Button>
          </>
        }
      />
      <Box sx={{ flexGrow: 1, p: 2, position: 'relative' }}>
        {wide ? (
          <Stack direction="row" spacing={3} sx={{ alignItems: 'flex-start' }}>
            <Stack spacing={2} sx={{ width: 320, flexShrink: 0 }}>
              {imageCard}
              <AvatarCard tr={tr} own={own} stored={stored} onPick={page.pick} />
            </Stack>
            <Box sx={{ flexGrow: 1, minWidth: 0 }}>{main}</Box>
          </Stack>
        ) : (
          <Stack spacing={2}>
            {imageCard}
            {main}
          </Stack>
        )}
        {page.busy && (
          <Box
            role="status"
            aria-busy="true"
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: 'rgba(0, 0, 0, 0.25)',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <CircularProgress aria-label={tr('users.save')} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
