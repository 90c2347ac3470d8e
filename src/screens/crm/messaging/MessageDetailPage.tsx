/*
 * Shows one message or notification in full, with buttons to archive, delete or answer it. The
 * message and the three actions arrive as route arguments from the page that opened this one, so
 * nothing is loaded or changed here directly. Each action calls the opener's function and then
 * pops this page; deleting asks for confirmation first.
 */
import ArchiveIcon from '@mui/icons-material/Archive';
import DeleteIcon from '@mui/icons-material/Delete';
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import { useRouteArgs, useNavigator } from '../../../app/navigator';
import { clock } from '../../../platform/clock';
import { useTr } from '../../../utils/useTr';
import { PageAppBar } from '../../kit/PageAppBar';
import { confirm } from '../../kit/confirm';
import { itemText } from './messagingItems';
import { dateTimeText, shownTime } from './messagingTexts';
import { readDetailArgs } from './messageDetailArgs';

/** One message or notification, opened from the messaging page with the page's own archive, delete and reply. */
export function MessageDetailPage() {
  const nav = useNavigator();
  const tr = useTr();
  const args = readDetailArgs(useRouteArgs());
  // Without usable arguments, for example when the route is opened with none, there is no message
  // to show, so just the bar with a general title is drawn. This return must stay below the hook
  // calls, which React needs in the same order on each render.
  if (!args) return <PageAppBar title={tr('notifications.messages')} />;
  const { item, title } = args;
  const archive = () => {
    // The opener's function is not awaited: the page closes at once, and whatever the action still
    // has to do goes on without it.
    args.archive();
    nav.pop();
  };
  const remove = async () => {
    const ok = await confirm({
      title: 'Confirm Delete',
      text: 'This action will permanently delete the message. Proceed?',
      cancel: 'Cancel',
      confirm: 'Delete',
      danger: true,
    });
    // Declining leaves both the message and this page as they are.
    if (!ok) return;
    args.remove();
    nav.pop();
  };
  const reply = () => {
    // This page has no input of its own; the opener prepares the reply, and the pop brings the
    // user back to it.
    args.reply();
    nav.pop();
  };
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title={title}
        actions={
          <>
            <Tooltip title="Archive">
              <IconButton color="inherit" aria-label="Archive" onClick={archive}>
                <ArchiveIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="Delete">
              <IconButton color="inherit" aria-label="Delete" onClick={() => void remove()}>
                <DeleteIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', p: 2, gap: 2, minHeight: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
            {title}
          </Typography>
          <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>
            {dateTimeText(shownTime(item, clock.now()))}
          </Typography>
        </Box>
        <Typography
          sx={{ fontSize: 16, flex: 1, overflowY: 'auto', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {itemText(item)}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button variant="contained" onClick={reply}>
            Reply
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
