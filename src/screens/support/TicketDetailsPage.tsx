/*
 * Shows one ticket with its summary, its messages and a form for replying. useTicketDetailsPage
 * supplies the ticket, the messages, the reply text and the sending flag, and the components here
 * render them. Submitting the form calls _sendReply and the menu entry calls
 * _showStatusUpdateDialog, so the requests are left to the hook. The one piece of state kept here
 * is the element the menu is anchored to.
 */
import EditIcon from '@mui/icons-material/Edit';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import {
  alpha,
  Box,
  Button,
  Card,
  CircularProgress,
  IconButton,
  ListItemIcon,
  Menu,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { JsonMap } from '../../models/readers';
import type { TrFunction } from '../../utils/TranslationService';
import { PageAppBar } from '../kit/PageAppBar';
import { WindowedList } from '../kit/WindowedList';
import { messageView, SUMMARY_LINES, summaryValue } from './ticketDetails';
import { useTicketDetailsPage } from './useTicketDetailsPage';

function StatusMenu({ tr, onUpdate }: { tr: TrFunction; onUpdate(): void }) {
  // Doubles as the open flag: null means closed, and an element means open and placed at that
  // element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={tr('support_tickets.more_actions')}
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            // The menu is closed before the callback runs, so it does not stay open behind the
            // dialog that the callback brings up.
            setAnchor(null);
            onUpdate();
          }}
        >
          <ListItemIcon>
            <EditIcon fontSize="small" />
          </ListItemIcon>
          {tr('support_tickets.update_status')}
        </MenuItem>
      </Menu>
    </>
  );
}

/**
 * Each entry of SUMMARY_LINES pairs a translation key with a ticket field, and the first entry is
 * set in bold, so reordering them moves the emphasis. The field also serves as the React key and
 * must therefore be unique.
 */
function Summary({ tr, ticket }: { tr: TrFunction; ticket: JsonMap }) {
  return (
    <Card variant="outlined" sx={{ m: 2, p: 2, display: 'grid', gap: 0.5 }}>
      {SUMMARY_LINES.map(([label, key], i) => (
        <Typography key={key} variant="body2" sx={i === 0 ? { fontWeight: 'bold' } : undefined}>
          {tr(label)}: {summaryValue(ticket, key)}
        </Typography>
      ))}
    </Card>
  );
}

/**
 * The fromCustomer flag decides everything that tells the two sides apart: customer messages sit
 * left on a blue tint under the "you" label, the others sit right on grey under the support label.
 * Line breaks in the content are kept, and long unbroken words wrap inside the card.
 */
function MessageCard({ tr, message }: { tr: TrFunction; message: JsonMap }) {
  const m = messageView(message);
  const side = m.fromCustomer ? 'flex-start' : 'flex-end';
  return (
    <Box sx={{ display: 'flex', justifyContent: side, px: 2, py: 0.5 }}>
      <Card
        elevation={0}
        sx={{
          maxWidth: '80%',
          p: 1.5,
          textAlign: m.fromCustomer ? 'left' : 'right',
          // The 0.12 opacity leaves a light tint of the info colour, so the text keeps its normal
          // colour on it.
          bgcolor: (t) => (m.fromCustomer ? alpha(t.palette.info.main, 0.12) : t.palette.action.hover),
        }}
      >
        <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {m.content}
        </Typography>
        <Typography variant="caption" component="p" sx={{ mt: 0.5 }}>
          <Box
            component="span"
            sx={{ fontWeight: 'bold', color: m.fromCustomer ? 'named.blue' : 'named.orange' }}
          >
            {tr(m.fromCustomer ? 'support_tickets.you' : 'support_tickets.support')}
          </Box>{' '}
          • {m.time}
        </Typography>
      </Card>
    </Box>
  );
}

/** One support ticket: its summary, the conversation, the reply row and the status menu. */
export function TicketDetailsPage() {
  const page = useTicketDetailsPage();
  const { tr, ticket, messages } = page;
  // A null or missing subject falls back to the page's own title. An empty string is neither, so
  // it goes through summaryValue.
  const subject = ticket.subject;
  // The page is exactly as high as the window, and the zero minimum height lets the inner column
  // shrink. The conversation therefore scrolls in its own box while the reply row stays in view,
  // and its tabIndex lets keyboard users focus and scroll it.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title={
          subject === undefined || subject === null
            ? tr('support_tickets.ticket_details')
            : summaryValue(ticket, 'subject')
        }
        actions={<StatusMenu tr={tr} onUpdate={() => void page._showStatusUpdateDialog()} />}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Summary tr={tr} ticket={ticket} />
        <WindowedList
          scroll="box"
          count={messages.length}
          estimateSize={88}
          label={tr('support_tickets.conversation')}
          boxProps={{ tabIndex: 0 }}
          sx={{ flex: 1, minHeight: 120, overflowY: 'auto' }}
          row={(i) => <MessageCard tr={tr} message={messages[i]} />}
        />
        <Box
          component="form"
          sx={{ display: 'flex', gap: 1, p: 2, borderTop: 1, borderColor: 'divider' }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app. Handling
            // submit rather than a click also covers Enter in the text field.
            e.preventDefault();
            void page._sendReply();
          }}
        >
          <TextField
            fullWidth
            size="small"
            label={tr('support_tickets.reply_placeholder')}
            value={page.reply}
            onChange={(e) => page.setReply(e.target.value)}
          />
          <Button type="submit" variant="contained" disabled={page.sending} sx={{ minWidth: 88 }}>
            {page.sending ? (
              <CircularProgress size={20} aria-label={tr('common.loading')} />
            ) : (
              tr('support_tickets.send_reply')
            )}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
