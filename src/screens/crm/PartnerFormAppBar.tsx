/*
 * Draws the sticky bar of the partner screen and decides which actions get their own button and
 * which go into the menu. In view mode the contact actions are built from the form's phone and
 * address, then cut in two at a count worked out from the window width: the front part becomes
 * buttons, the rest heads the menu. In edit mode there are no contact actions, and Save takes the
 * place of Edit. The bar's own state is just the menu's anchor; the work itself is handed to the
 * page model or to onCreate.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import EditIcon from '@mui/icons-material/Edit';
import MapIcon from '@mui/icons-material/Map';
import MessageIcon from '@mui/icons-material/Message';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PhoneIcon from '@mui/icons-material/Phone';
import SaveIcon from '@mui/icons-material/Save';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import {
  AppBar,
  Divider,
  IconButton,
  ListItemIcon,
  Menu,
  MenuItem,
  Stack,
  Toolbar,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useWindowWidth } from '../kit/useWindowWidth';
import { isContactPickerAvailable } from '../../platform/contactPicker';
import { contactButtonsThatFit, MENU_ACTIONS, type CreateAction } from './partnerForm';
import type { PartnerFormModel } from './usePartnerFormPage';
import { useTr } from '../../utils/useTr';

/**
 * One action kept as plain data, so the same object can be drawn as an icon button or as a menu
 * row. The label is also the React key in both places, so it must be unique within the list.
 */
interface ContactAction {
  label: string;
  icon: ReactNode;
  run(): void;
}

/** The view mode's ways to reach the partner: a map with an address, call, SMS and WhatsApp with a phone. */
function contactActions(page: PartnerFormModel): ContactAction[] {
  const { phone, address } = page.form;
  // The order is a priority: the bar keeps actions from the front of this list, so whatever stands
  // first stays visible longest. With address and phone on a 390 px window, only the map remains a
  // button and the three phone actions move to the menu.
  return [
    ...(address !== ''
      ? [{ label: 'Open Map', icon: <MapIcon />, run: () => page._launchMap(address) }]
      : []),
    ...(phone !== ''
      ? [
          { label: 'Call', icon: <PhoneIcon />, run: () => page._launchPhone(phone) },
          { label: 'SMS', icon: <MessageIcon />, run: () => page._launchSMS(phone) },
          { label: 'WhatsApp', icon: <WhatsAppIcon />, run: () => page._launchWhatsApp(phone) },
        ]
      : []),
  ];
}

/** The contact buttons that fit in the bar; the (empty) card stays when the partner has neither phone nor address. */
function ContactButtons({ actions }: { actions: ContactAction[] }) {
  return (
    <Stack direction="row" spacing={2} sx={{ mx: 1 }} data-testid="contact-actions">
      {actions.map((a) => (
        <IconButton key={a.label} color="inherit" aria-label={a.label} onClick={a.run}>
          {a.icon}
        </IconButton>
      ))}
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
  const contacts = page.isEditing ? [] : contactActions(page);
  // Index at which contacts is cut: below it are buttons, from it on are menu rows. Both slices
  // must use this one value, or an action would show twice or vanish.
  const kept = contactButtonsThatFit(useWindowWidth(), contacts.length);
  // Clears the anchor before running the action, so the menu is already closing when the action
  // navigates or opens something of its own.
  const choose = (run: () => void) => {
    setAnchor(null);
    run();
  };
  // A flat array of keyed items, since MUI's Menu does not accept a Fragment as a child. The
  // dividers depend on what surrounds them: the first appears just when contact actions spilled
  // over, the second just when an import row precedes the create actions. While editing, the
  // import row is the one possible entry, so without a contact picker the array is empty and the
  // menu button is not drawn.
  const entries = [
    ...contacts.slice(kept).map((a) => (
      <MenuItem key={a.label} onClick={() => choose(a.run)}>
        <ListItemIcon>{a.icon}</ListItemIcon>
        {a.label}
      </MenuItem>
    )),
    ...(kept < contacts.length ? [<Divider key="contacts-divider" />] : []),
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
            <ContactButtons actions={contacts.slice(0, kept)} />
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
