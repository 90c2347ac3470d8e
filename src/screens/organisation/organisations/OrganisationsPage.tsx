/*
 * Lays out the organisations page as two cards, one for the user's organisations and one for
 * creating or joining another. A single hook holds the lists, the busy flag, the typed id and
 * every action; the page calls it once and hands the result down, so the cards keep no state of
 * their own and report each click back to it. While the hook is busy a loading view takes the
 * place of both cards.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AddIcon from '@mui/icons-material/Add';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import BusinessIcon from '@mui/icons-material/Business';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import EditIcon from '@mui/icons-material/Edit';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Avatar,
  Box,
  Button,
  Card,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { JsonMap } from '../../../models/readers';
import { useTr } from '../../../utils/useTr';
import { BottomMenuBar } from '../../kit/BottomMenuBar';
import { LoadingView } from '../../kit/LoadingView';
import { PageAppBar } from '../../kit/PageAppBar';
import { useWindowWidth } from '../../kit/useWindowWidth';
import { useSafeImage } from '../../partials/SafeImage';
import { gridColumns } from '../users/usersList';
import { JoinPicture } from './JoinPicture';
import { cardHeight, idText, isCurrent, organisationName } from './organisationList';
import { useOrganisationsPage } from './useOrganisationsPage';

/**
 * Derived from the hook, so a change to what it returns shows up as a type error in the cards that
 * use it.
 */
type Page = ReturnType<typeof useOrganisationsPage>;

/**
 * A function of the theme, so the tint follows the palette in use. It marks both the current
 * organisation's row and the chart of accounts entry.
 */
const highlight = {
  bgcolor: (t: { palette: { primary: { main: string } } }) => alpha(t.palette.primary.main, 0.1),
};

function OrganisationAvatar({ record }: { record: JsonMap }) {
  const url = record.logo_url;
  // Null, undefined and an empty text all count as having no logo. The image hook below is still
  // called in that case, with null, because hooks must run in the same order on every render; the
  // early return has to stay after it.
  const hasLogo = url !== null && url !== undefined && url !== '';
  // A logo that cannot be loaded leaves the avatar blank.
  const src = useSafeImage(hasLogo ? url : null);
  if (!hasLogo) {
    return (
      <Avatar>
        <BusinessIcon />
      </Avatar>
    );
  }
  // The empty span matters: an avatar with neither image nor children would draw the library's
  // default person icon.
  return (
    <Avatar src={src ?? undefined} alt="">
      {src ? null : <span />}
    </Avatar>
  );
}

/**
 * Both the row and its check icon switch to the organisation, and the pencil opens the wizard with
 * the record. The icons are passed as the secondary action, which sits beside the row's button and
 * not inside it, so a click on the pencil does not also switch.
 */
function OrganisationRow({ record, page }: { record: JsonMap; page: Page }) {
  const tr = useTr();
  // Decides the tint, the tooltip and the icon together. It does not disable anything: clicking
  // the current organisation still calls switchTo.
  const current = isCurrent(record, page.orgId);
  const name = organisationName(record);
  // The 112px of right padding is the 96px icon area plus its 16px offset from the edge, so a long
  // name does not run under the icons; it needs !important to win over the list item's own padding
  // rule. The check button has no label of its own and takes its accessible name from the
  // tooltip's title.
  return (
    <ListItem
      disablePadding
      sx={current ? { ...highlight, borderRadius: 1 } : undefined}
      secondaryAction={
        <Stack direction="row" sx={{ width: 96, justifyContent: 'flex-end' }}>
          <Tooltip title={current ? 'Current Default Organisation' : `Switch to ${name}`}>
            <IconButton onClick={() => void page.switchTo(record)}>
              {current ? (
                <CheckCircleIcon sx={{ color: 'success.main' }} />
              ) : (
                <CheckCircleOutlineIcon sx={{ color: 'success.light' }} />
              )}
            </IconButton>
          </Tooltip>
          <IconButton
            aria-label={tr('organisations.edit', { name })}
            onClick={() => void page.openWizard(record)}
          >
            <EditIcon />
          </IconButton>
        </Stack>
      }
    >
      <ListItemButton onClick={() => void page.switchTo(record)} sx={{ pr: '112px !important' }}>
        <ListItemAvatar>
          <OrganisationAvatar record={record} />
        </ListItemAvatar>
        <ListItemText primary={name} secondary={`ID: ${idText(record)}`} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * The chart of accounts entry is offered only when there is at least one organisation, and sits in
 * a second list so that the labelled one holds nothing but organisations. Row keys join the id
 * with the position, which keeps them distinct even if two records share an id or have none.
 */
function MyOrganisations({ page, height }: { page: Page; height: number }) {
  return (
    <Card sx={{ p: 2, minHeight: height }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
        <BusinessIcon />
        <Typography variant="h6" component="h2">
          My Organizations
        </Typography>
      </Stack>
      {page.organisations.length === 0 ? (
        <Typography color="text.secondary">No organizations found</Typography>
      ) : (
        <>
          <List aria-label="My Organizations">
            {page.organisations.map((record, i) => (
              <OrganisationRow key={`${idText(record)}-${i}`} record={record} page={page} />
            ))}
          </List>
          <Divider sx={{ my: 1 }} />
          <List disablePadding>
            <ListItem disablePadding>
              <ListItemButton sx={{ ...highlight, borderRadius: 2 }} onClick={page.openChartOfAccounts}>
                <ListItemIcon>
                  <AccountBalanceIcon />
                </ListItemIcon>
                <ListItemText primary="Chart of Accounts Setup" />
                <ArrowForwardIosIcon fontSize="small" />
              </ListItemButton>
            </ListItem>
          </List>
        </>
      )}
    </Card>
  );
}

/**
 * Rendered only when there is at least one invitation. A missing inviter or organisation is shown
 * as blank, since String alone would print 'null' or 'undefined'. The whole invitation is passed
 * on, not just its id.
 */
function Invitations({ page }: { page: Page }) {
  const tr = useTr();
  return (
    <Box component="section" aria-label="Pending Invitations">
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 'bold', mb: 1 }}>
        Pending Invitations
      </Typography>
      <Stack spacing={1}>
        {page.invites.map((invite, i) => (
          <Card key={i} variant="outlined">
            <ListItem
              secondaryAction={
                <IconButton
                  aria-label={tr('organisations.accept', { id: String(invite.organisation ?? '') })}
                  onClick={() => page.acceptInvite(invite)}
                >
                  <CheckCircleOutlineIcon />
                </IconButton>
              }
            >
              <ListItemText
                primary={`From: ${String(invite.inviter ?? '')}`}
                secondary={`Organization ID: ${String(invite.organisation ?? '')}`}
              />
            </ListItem>
          </Card>
        ))}
      </Stack>
    </Box>
  );
}

/**
 * Calling openWizard with no record starts a new organisation, so the click handler is wrapped to
 * keep the click event from being passed as one. The typed id lives in the hook because this card
 * is unmounted while the page is busy; local state would be lost on each reload.
 */
function JoinCard({ page, height }: { page: Page; height: number }) {
  // Invitations and the picture exclude each other: the picture only fills the space the
  // invitations would take.
  const hasInvites = page.invites.length > 0;
  return (
    <Card sx={{ p: 2, minHeight: height, display: 'flex', flexDirection: 'column' }}>
      <List disablePadding>
        <ListItem disablePadding>
          <ListItemButton onClick={() => void page.openWizard()}>
            <ListItemIcon>
              <AddIcon />
            </ListItemIcon>
            <ListItemText primary="New Organization" />
          </ListItemButton>
        </ListItem>
      </List>
      <Divider sx={{ my: 1 }} />
      {hasInvites && <Invitations page={page} />}
      <Stack spacing={1} sx={{ mt: hasInvites ? 2 : 0 }}>
        <Typography variant="body2" color="text.secondary">
          Join an existing organization
        </Typography>
        <TextField
          label="Organization ID"
          value={page.orgIdText}
          onChange={(e) => page.setOrgIdText(e.target.value)}
          fullWidth
        />
        <Button variant="contained" sx={{ mt: 1 }} onClick={() => void page.requestAccess()}>
          Request Access
        </Button>
      </Stack>
      {!hasInvites && (
        <Box sx={{ mt: 2, flexGrow: 1, display: 'flex' }}>
          <JoinPicture />
        </Box>
      )}
    </Card>
  );
}

/** Every organisation of the signed-in user: switching, editing, joining and the chart of accounts. */
export function OrganisationsPage() {
  const page = useOrganisationsPage();
  const tr = useTr();
  const width = useWindowWidth();
  // Computed once from the number of organisations and given to both cards as a minimum, so they
  // start equally tall side by side and can still grow with their content.
  const height = cardHeight(page.organisations.length);
  // The app bar with its refresh button and the bottom menu are outside the busy switch, so they
  // stay usable during a load.
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title="Organizations"
        actions={
          <IconButton
            color="inherit"
            edge="end"
            aria-label={tr('common.refresh')}
            onClick={() => void page.reload()}
          >
            <RefreshIcon />
          </IconButton>
        }
      />
      <Box sx={{ flexGrow: 1, p: 2 }}>
        {page.busy ? (
          <LoadingView />
        ) : (
          <Box
            sx={{
              display: 'grid',
              gap: 2,
              gridTemplateColumns: `repeat(${gridColumns(width)}, minmax(0, 1fr))`,
            }}
          >
            <MyOrganisations page={page} height={height} />
            <JoinCard page={page} height={height} />
          </Box>
        )}
      </Box>
      <BottomMenuBar selected={4} />
    </Box>
  );
}
