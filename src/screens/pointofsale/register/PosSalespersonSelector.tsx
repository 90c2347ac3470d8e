/*
 * Shows the salesperson of the sale and opens a dialog to choose another. The component keeps no
 * choice of its own: the parent passes in the current user and hears of a change through
 * `onChanged`, where null stands for a general sale. The dialog closes with one of three results,
 * a user, the `NONE` mark or undefined, and only the first two reach the parent.
 */
import CloseIcon from '@mui/icons-material/Close';
import PersonIcon from '@mui/icons-material/Person';
import PersonOffIcon from '@mui/icons-material/PersonOff';
import {
  Avatar,
  Box,
  Button,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { showAppDialog } from '../../../app/dialogs';
import type { JsonMap } from '../../../models/readers';
import { hasPin } from '../../../utils/pos/pin';
import { useSafeImage } from '../../partials/SafeImage';
import { textOf } from '../../../models/readers';
import { useTr } from '../../../utils/useTr';

/** "First Last" trimmed, each part empty when missing. */
function displayName(u: JsonMap): string {
  // Values that are not strings are turned into text, so a last name of 7 reads "7". With only the
  // last name "Lee" the joined text is " Lee", and the trim takes off the space left by the
  // missing part.
  const part = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  return `${part(u.first_name)} ${part(u.last_name)}`.trim();
}

/**
 * A symbol cannot be equal to any user object or to undefined, so choosing nobody stays distinct
 * from cancelling.
 */
const NONE = Symbol('none');

function Picker({
  users,
  selected,
  close,
}: {
  users: JsonMap[];
  /**
   * Highlighted by comparing ids strictly: an id of 4 does not match "4".
   */
  selected: JsonMap | null;
  /**
   * A user picks that user, `NONE` clears the choice, and undefined leaves everything as it was.
   */
  close(v?: JsonMap | typeof NONE): void;
}) {
  return (
    <>
      <DialogTitle>Select Salesperson</DialogTitle>
      <DialogContent sx={{ width: 300, height: 400, p: 0 }}>
        <List dense>
          <ListItemButton onClick={() => close(NONE)}>
            <ListItemAvatar>
              <Avatar>
                <PersonOffIcon />
              </Avatar>
            </ListItemAvatar>
            <ListItemText primary="No Salesperson" secondary="General sale" />
          </ListItemButton>
          <Divider />
          {users.map((u, i) => {
            // May be empty. The avatar then shows "U" and the row reads "User" with the id, so a
            // nameless user can still be told apart.
            const name = displayName(u);
            // The key joins the position to the id, so rows stay distinct even when ids repeat or
            // are missing.
            return (
              <ListItemButton
                key={`${textOf(u.id)}-${i}`}
                selected={selected !== null && u.id === selected.id}
                onClick={() => close(u)}
              >
                <ListItemAvatar>
                  <UserAvatar url={u.avatar_url} initial={(name[0] ?? 'U').toUpperCase()} />
                </ListItemAvatar>
                <ListItemText
                  primary={name === '' ? `User ${textOf(u.id)}` : name}
                  secondary={
                    <Box component="span">
                      <Box component="span" sx={{ display: 'block' }}>
                        {typeof u.email === 'string' ? u.email : ''}
                      </Box>
                      {u.is_admin === true && (
                        <Chip component="span" size="small" color="error" label="Admin" sx={{ mr: 0.5 }} />
                      )}
                      {hasPin(u) && <Chip component="span" size="small" color="success" label="PIN" />}
                    </Box>
                  }
                />
              </ListItemButton>
            );
          })}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
      </DialogActions>
    </>
  );
}

interface Props {
  users: JsonMap[];
  selectedSalesperson: JsonMap | null;
  onChanged(user: JsonMap | null): void;
}

/** The salesperson of the sale, chosen among the POS users without a PIN. */
export function PosSalespersonSelector({ users, selectedSalesperson, onChanged }: Props) {
  const tr = useTr();
  // Judged by the first user alone, so the list is taken to be all partners or all users; an empty
  // list gives "Sales:".
  const caption = users.length > 0 && users[0].is_partner === true ? 'Partner:' : 'Sales:';
  const open = async () => {
    const choice = await showAppDialog<JsonMap | typeof NONE>((close) => (
      <Picker users={users} selected={selectedSalesperson} close={close} />
    ));
    // Tested first because a symbol is truthy: the branch below would otherwise hand it to the
    // parent as a user. Undefined passes both tests, so cancelling changes nothing.
    if (choice === NONE) onChanged(null);
    else if (choice) onChanged(choice);
  };
  return (
    <Stack
      direction="row"
      spacing={0.5}
      sx={{ alignItems: 'center', border: 1, borderColor: 'divider', borderRadius: 1, px: 1, py: 0.25 }}
    >
      <PersonIcon fontSize="small" />
      <Typography variant="body2">{caption}</Typography>
      <Button
        size="small"
        onClick={() => void open()}
        aria-label={tr('posUi.salesperson')}
        sx={{ textTransform: 'none', color: selectedSalesperson ? 'primary.dark' : 'text.secondary' }}
      >
        {selectedSalesperson ? displayName(selectedSalesperson) || '\u00a0' : 'Select'}
      </Button>
      {selectedSalesperson && (
        <IconButton
          size="small"
          color="error"
          aria-label={tr('posUi.clearSalesperson')}
          onClick={() => onChanged(null)}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
    </Stack>
  );
}

/**
 * A component of its own because the image hook cannot be called inside the `map` over users,
 * where the number of calls would change with the list. Without a usable image the initial shows.
 */
function UserAvatar({ url, initial }: { url: unknown; initial: string }) {
  const src = useSafeImage(url);
  return (
    <Avatar src={src ?? undefined} alt="">
      {initial}
    </Avatar>
  );
}
