/*
 * Lets the user pick a new ticket status in a dialog and hands the pick back as a promise. Each
 * row built from STATUS_CHOICES closes the dialog with its own status, while the cancel button
 * closes it with no value, so a caller must handle undefined before sending anything.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Button,
  DialogActions,
  DialogTitle,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import type { SentTicketStatus } from '../../api/supportEndpoints';
import { showAppDialog } from '../../app/dialogs';
import type { TrFunction } from '../../utils/TranslationService';
import { STATUS_CHOICES } from './ticketDetails';

/**
 * The Record type demands an entry for every SentTicketStatus, so a status added to that type
 * fails type checking here until it has an icon.
 */
const ICONS: Record<SentTicketStatus, React.ReactNode> = {
  resolved: <CheckCircleIcon sx={{ color: 'success.main' }} />,
  open: <RefreshIcon sx={{ color: 'info.main' }} />,
};

/** The status a user picks for the ticket; undefined when the dialog is cancelled or dismissed. */
export function askForStatus(tr: TrFunction): Promise<SentTicketStatus | undefined> {
  // The type argument ties close to SentTicketStatus, so a row cannot settle the promise with any
  // other text.
  return showAppDialog<SentTicketStatus>((close) => (
    <>
      <DialogTitle>{tr('support_tickets.update_status')}</DialogTitle>
      <List sx={{ pt: 0 }}>
        {STATUS_CHOICES.map((c) => (
          <ListItem key={c.status} disablePadding>
            <ListItemButton onClick={() => close(c.status)}>
              <ListItemIcon>{ICONS[c.status]}</ListItemIcon>
              <ListItemText primary={tr(c.label)} secondary={c.subtitle} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      <DialogActions>
        <Button onClick={() => close()}>{tr('common.cancel')}</Button>
      </DialogActions>
    </>
  ));
}
