/*
 * Shows the organisation's people in two lists, the signed-in user and everyone, beside a form for
 * inviting someone by e-mail. The outer component waits for the translations and then mounts the
 * screen, whose hook supplies the lists, the typed address and the actions; the screen itself only
 * draws them and passes clicks on. While the lists load or an invitation is being sent, a loading
 * view takes the place of the body, but the bar with its refresh button and the bottom menu stay.
 */
import EditIcon from '@mui/icons-material/Edit';
import GroupIcon from '@mui/icons-material/Group';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import {
  Box,
  Button,
  Card,
  IconButton,
  List,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../models/readers';
import { useTrOnceLoaded } from '../../../utils/useTr';
import { LoadingView } from '../../kit/LoadingView';
import { PageAppBar } from '../../kit/PageAppBar';
import { useWindowWidth } from '../../kit/useWindowWidth';
import { BottomMenuBar } from '../../kit/BottomMenuBar';
import { UserAvatar } from './UserAvatar';
import { useUsersPage } from './useUsersPage';
import { cellHeight, gridColumns, userName } from './usersList';

/** The current organisation's people: the signed-in user, every user, and an invitation by e-mail. */
export function UsersPage() {
  // The check has a component of its own so that UsersScreen, and with it the hook behind the
  // page, mounts only when the texts are there. React does not allow calling that hook
  // conditionally in one component.
  const ready = useTrOnceLoaded() !== null;
  return ready ? <UsersScreen /> : <LoadingView />;
}

function Heading({ text, icon }: { text: string; icon: ReactNode }) {
  return (
    <Stack direction="row" sx={{ mb: 1, alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography variant="h6" component="h2">
        {text}
      </Typography>
      {icon}
    </Stack>
  );
}

function UserRows({
  users,
  empty,
  editLabel,
  onEdit,
}: {
  users: JsonMap[];
  empty: string;
  /**
   * Puts the person's name into the edit button's accessible label, as the icon is the same in
   * each row. The name is trimmed before it is passed in.
   */
  editLabel(name: string): string;
  onEdit(record: JsonMap): void;
}) {
  if (users.length === 0) return <Typography color="text.secondary">{empty}</Typography>;
  // The key joins id and position, so records with an equal or absent id still differ: two without
  // an id become `undefined-0` and `undefined-1`.
  return (
    <List disablePadding>
      {users.map((record, i) => (
        <ListItem
          key={`${String(record.id)}-${i}`}
          disableGutters
          secondaryAction={
            <IconButton aria-label={editLabel(userName(record).trim())} onClick={() => onEdit(record)}>
              <EditIcon />
            </IconButton>
          }
        >
          <ListItemAvatar>
            <UserAvatar record={record} />
          </ListItemAvatar>
          <ListItemText
            primary={userName(record)}
            secondary={typeof record.email === 'string' ? record.email : ''}
            slotProps={{ secondary: { sx: { overflowWrap: 'anywhere' } } }}
          />
        </ListItem>
      ))}
    </List>
  );
}

function UsersScreen() {
  const page = useUsersPage();
  const { tr, lists } = page;
  const width = useWindowWidth();
  // Without loaded data both lists count as empty, and the rows then show their "empty" text
  // instead of failing.
  const mine = lists.data?.mine ?? [];
  const all = lists.data?.all ?? [];
  // Follows from the number of all users and is the minimum for both cards; a card with more
  // content can still grow past it.
  const height = cellHeight(all.length);
  const editLabel = (name: string) => tr('users.editUser', { name });

  // The loading view replaces the whole grid, the address field included. What was typed survives
  // because `page.email` lives in the hook and not in the field, so a failed invitation comes back
  // with its address.
  const body =
    lists.busy || page.sending ? (
      <LoadingView />
    ) : (
      <Box
        sx={{ display: 'grid', gap: 2, gridTemplateColumns: `repeat(${gridColumns(width)}, minmax(0, 1fr))` }}
      >
        <Card sx={{ p: 2, minHeight: height, display: 'flex', flexDirection: 'column' }}>
          <Heading text={tr('users.my_profile')} icon={<PersonIcon />} />
          <Box sx={{ minHeight: 80 }}>
            <UserRows
              users={mine}
              empty={tr('users.no_profile')}
              editLabel={editLabel}
              onEdit={(r) => void page.edit(r)}
            />
          </Box>
          <Heading text={tr('users.all_users')} icon={<GroupIcon />} />
          <Box sx={{ flexGrow: 1 }}>
            <UserRows
              users={all}
              empty={tr('users.no_users')}
              editLabel={editLabel}
              onEdit={(r) => void page.edit(r)}
            />
          </Box>
        </Card>
        <Card sx={{ p: 2, minHeight: height }}>
          <Heading text={tr('users.invite_new')} icon={<PersonAddIcon />} />
          <Stack spacing={2}>
            <TextField
              label={tr('users.email_address')}
              value={page.email}
              onChange={(e) => page.setEmail(e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'email', autoComplete: 'off' } }}
              fullWidth
            />
            <Button variant="contained" startIcon={<SendIcon />} onClick={() => void page.send()}>
              {tr('users.send_invitation')}
            </Button>
          </Stack>
        </Card>
      </Box>
    );

  // The bar stands outside `body`, so Refresh remains within reach during a load. The `void`
  // before the calls marks their promises as deliberately not awaited.
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title={tr('users.title')}
        actions={
          <IconButton
            color="inherit"
            edge="end"
            aria-label={tr('users.refresh')}
            onClick={() => void lists.reload()}
          >
            <RefreshIcon />
          </IconButton>
        }
      />
      <Box sx={{ flexGrow: 1, p: 2 }}>{body}</Box>
      <BottomMenuBar selected={4} />
    </Box>
  );
}
