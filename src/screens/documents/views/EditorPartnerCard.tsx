/*
 * Shows the partner of a document with the contact details on record, and offers the actions that
 * fit them. The record is first reduced to a filled one or null, then `present` reads the contact
 * fields from it, and a field that gives null gets neither its text nor its button. The card
 * performs no action itself: opening maps, calling, mailing, editing and selecting go out through
 * the callbacks in the props.
 */
import EditIcon from '@mui/icons-material/Edit';
import EmailIcon from '@mui/icons-material/Email';
import MapIcon from '@mui/icons-material/Map';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PhoneIcon from '@mui/icons-material/Phone';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { Box, Button, Card, CardContent, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { partnerName } from '../partnerRecord';
import { type JsonMap } from '../../../models/readers';

export interface PartnerCardProps {
  partner: JsonMap | null;
  /**
   * Decides which button stands at the bottom. When true, the partner can be selected or changed;
   * when false, the partner's own record can be edited, provided there is one.
   */
  editable: boolean;
  translate(key: string): string;
  onSelect(): void;
  /**
   * Receives the whole record as it was passed in, while the contact callbacks below get a single
   * text.
   */
  onEdit(partner: JsonMap): void;
  onMaps(address: string): void;
  onWhatsApp(mobile: string): void;
  onCall(phone: string): void;
  onEmail(email: string): void;
  /** The card's heading, as a translation key: "invoices.partner" unless given. */
  headingKey?: string;
}

/**
 * Reads a field as text, with null for one that is missing or null. Other values count as present,
 * even falsy ones: 0 becomes "0" and '' stays ''. Callers therefore compare with null instead of
 * testing for truth. A number such as 12345 reaches the callbacks as "12345".
 */
function present(p: JsonMap, key: string): string | null {
  const v = p[key];
  return v === undefined || v === null ? null : String(v);
}

/**
 * The icon has no text of its own, so `title` serves both as the tooltip and as the name screen
 * readers announce.
 */
function Contact({ title, onClick, children }: { title: string; onClick(): void; children: ReactNode }) {
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} onClick={onClick} color="primary">
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Three cases follow from the record and `editable`. With a partner, the details show, above
 * "change" when editable or "edit" when not. With none, an editable card offers "select", and a
 * read-only one is left with its heading alone.
 */
export function EditorPartnerCard(p: PartnerCardProps) {
  const t = p.translate;
  // A document without a customer may hold an empty partner record: it names nobody.
  const partner = p.partner && Object.keys(p.partner).length > 0 ? p.partner : null;
  // `partner` is an object or null here, so `&&` gives either the field's text or null, never
  // undefined. The `!== null` tests below depend on that.
  const address = partner && present(partner, 'address');
  const mobile = partner && present(partner, 'mobile');
  const phone = partner && present(partner, 'phone');
  const email = partner && present(partner, 'email');
  return (
    <Card>
      <CardContent>
        <Stack spacing={1}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <PersonIcon color="primary" />
            <Typography variant="subtitle1" component="h2">
              {t(p.headingKey ?? 'invoices.partner')}
            </Typography>
          </Box>
          {partner && (
            <Box data-testid="editor-partner">
              <Typography sx={{ fontWeight: 'bold' }} data-testid="editor-partner-name">
                {partnerName(partner)}
              </Typography>
              {email !== null && <Typography variant="body2">{email}</Typography>}
              {phone !== null && <Typography variant="body2">{phone}</Typography>}
              {mobile !== null && <Typography variant="body2">{mobile}</Typography>}
              <Box sx={{ display: 'flex' }}>
                {address !== null && (
                  <Contact title={t('invoices.open_in_maps')} onClick={() => p.onMaps(address)}>
                    <MapIcon />
                  </Contact>
                )}
                {mobile !== null && (
                  <Contact title={t('invoices.whatsapp')} onClick={() => p.onWhatsApp(mobile)}>
                    <WhatsAppIcon />
                  </Contact>
                )}
                {phone !== null && (
                  <Contact title={t('invoices.call')} onClick={() => p.onCall(phone)}>
                    <PhoneIcon />
                  </Contact>
                )}
                {email !== null && (
                  <Contact title={t('invoices.email')} onClick={() => p.onEmail(email)}>
                    <EmailIcon />
                  </Contact>
                )}
              </Box>
            </Box>
          )}
          {!p.editable && partner && (
            <Box>
              <Button startIcon={<EditIcon />} onClick={() => p.onEdit(partner)}>
                {t('invoices.edit_partner')}
              </Button>
            </Box>
          )}
          {p.editable && (
            <Box>
              <Button startIcon={<PersonAddIcon />} onClick={p.onSelect} data-testid="editor-select-partner">
                {t(partner ? 'invoices.change_partner' : 'invoices.select_partner')}
              </Button>
            </Box>
          )}
        </Stack>
      </CardContent>
    </Card>
  );
}
