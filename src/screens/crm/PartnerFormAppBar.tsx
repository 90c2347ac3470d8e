import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import EditIcon from '@mui/icons-material/Edit';
import MapIcon from '@mui/icons-material/Map';
import MessageIcon from '@mui/icons-material/Message';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PhoneIcon from '@mui/icons-material/Phone';
import SaveIcon from '@mui/icons-material/Save';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { AppBar, Divider, IconButton, Menu, MenuItem, Stack, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { isContactPickerAvailable } from '../../platform/contactPicker';
import { MENU_ACTIONS, type CreateAction } from './partnerForm';
import type { PartnerFormModel } from './usePartnerFormPage';
import { useTr } from '../../utils/useTr';

/** The view mode's contact buttons; the (empty) card stays when the partner has neither phone nor address. */
function ContactActions({ page }: { page: PartnerFormModel }) {
  const { phone, address } = page.form;
  return (
    <Stack direction="row" spacing={2} sx={{ mx: 1 }} data-testid="contact-actions">
      {address !== '' && (
        <IconButton color="inherit" aria-label="Open Map" onClick={() => page._launchMap(address)}>
          <MapIcon />
        </IconButton>
      )}
      {phone !== '' && (
        <>
          <IconButton color="inherit" aria-label="Call" onClick={() => page._launchPhone(phone)}>
            <PhoneIcon />
          </IconButton>
          <IconButton color="inherit" aria-label="SMS" onClick={() => page._launchSMS(phone)}>
            <MessageIcon />
          </IconButton>
          <IconButton color="inherit" aria-label="WhatsApp" onClick={() => page._launchWhatsApp(phone)}>
            <WhatsAppIcon />
          </IconButton>
        </>
      )}
    </Stack>
  );
}

export function PartnerFormAppBar(p: {
  page: PartnerFormModel;
  title: string;
  onCreate: (action: CreateAction) => void;
}) {
  const tr = useTr();
  const { page } = p;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const canImport = isContactPickerAvailable();
  const choose = (run: () => void) => {
    setAnchor(null);
    run();
  };
  const entries = [
    ...(canImport
      ? [
          <MenuItem key="import" onClick={() => choose(() => void page._pickContact())}>
            <ContactPhoneIcon sx={{ mr: 1 }} /> Import Contact
          </MenuItem>,
        ]
      : []),
    ...(!page.isEditing
      ? [
          ...(canImport ? [<Divider key="divider" />] : []),
          ...MENU_ACTIONS.map((a) => (
            <MenuItem key={a.action} onClick={() => choose(() => p.onCreate(a.action))}>
              {a.label}
            </MenuItem>
          )),
        ]
      : []),
  ];
  return (
    <AppBar position="sticky">
      <Toolbar>
        <IconButton color="inherit" edge="start" aria-label="Back" onClick={() => void page.leave()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ flex: 1, minWidth: 0 }}
          data-testid="partner-form-title"
        >
          {p.title}
        </Typography>
        {page.isEditing ? (
          <IconButton color="inherit" aria-label="Save" onClick={() => void page._submitPartner()}>
            <SaveIcon />
          </IconButton>
        ) : (
          <>
            <ContactActions page={page} />
            <IconButton color="inherit" aria-label="Edit" onClick={page.startEditing}>
              <EditIcon />
            </IconButton>
          </>
        )}
        {entries.length > 0 && (
          <IconButton
            color="inherit"
            aria-label={tr('partners.more_actions')}
            onClick={(e) => setAnchor(e.currentTarget)}
          >
            <MoreVertIcon />
          </IconButton>
        )}
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {entries}
        </Menu>
      </Toolbar>
    </AppBar>
  );
}
