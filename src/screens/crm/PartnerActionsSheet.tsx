/*
 * Offers the actions of one partner row in a sheet and hands the pick back to the caller as a
 * promise. rowActions decides which entries appear and in what order; the table here only supplies
 * their label and icon. Nothing is carried out here: the caller must act on the resolved value,
 * and must expect undefined as well.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import EmailIcon from '@mui/icons-material/Email';
import MapIcon from '@mui/icons-material/Map';
import PhoneIcon from '@mui/icons-material/Phone';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { Divider, List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { showAppDialog } from '../../app/dialogs';
import { rowActions, type PartnerRow, type RowAction } from './partnerList';
import { translationService } from '../../utils/TranslationService';

/**
 * Typed as a full Record, so a new RowAction does not compile until it has an entry here, and the
 * lookups below need no fallback.
 */
const ENTRIES: Record<RowAction, { label: string; icon: ReactNode }> = {
  maps: { label: 'Open in Maps', icon: <MapIcon /> },
  whatsapp: { label: 'WhatsApp', icon: <WhatsAppIcon /> },
  call: { label: 'Call', icon: <PhoneIcon /> },
  email: { label: 'Email', icon: <EmailIcon /> },
  edit: { label: 'Edit / View Partner', icon: <EditIcon /> },
  delete: { label: 'Delete Partner', icon: <DeleteIcon color="error" /> },
};

/** The row's actions as a bottom sheet; resolves with the chosen one after the sheet has closed. */
export function openPartnerActions(row: PartnerRow): Promise<RowAction | undefined> {
  // Clicking an entry passes its action to `close`, which settles the promise. The divider comes
  // before `edit`, wherever rowActions puts it, and only the delete entry is coloured as an error.
  return showAppDialog<RowAction>(
    (close) => (
      <List aria-label={translationService.tr('partners.partner_actions')}>
        {rowActions(row).map((action) => (
          <Fragment key={action}>
            {action === 'edit' && <Divider component="li" />}
            <ListItem disablePadding>
              <ListItemButton onClick={() => close(action)}>
                <ListItemIcon>{ENTRIES[action].icon}</ListItemIcon>
                <ListItemText
                  primary={ENTRIES[action].label}
                  slotProps={{ primary: { color: action === 'delete' ? 'error' : undefined } }}
                />
              </ListItemButton>
            </ListItem>
          </Fragment>
        ))}
      </List>
    ),
    { variant: 'sheet' },
  );
}
