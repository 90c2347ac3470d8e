/*
 * Draws the parts of the payment screen above and below its form: the invoice or partner being
 * paid, and the lists of payments that can be allocated or detached. Everything shown comes from
 * the page model, and presses go back to it as calls such as _allocatePayment or
 * _unreconcilePayment. PaymentLists decides which lists appear and what button a row gets, while
 * PaymentTiles draws the rows the same way for both.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ClearIcon from '@mui/icons-material/Clear';
import EditIcon from '@mui/icons-material/Edit';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import SyncIcon from '@mui/icons-material/Sync';
import {
  Box,
  Button,
  Card,
  CardContent,
  IconButton,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
} from '@mui/material';
import { textForm } from '../../models/readers';
import { partnerTitle } from '../partials/partnerPicker';
import { balanceDueText, type PaymentInvoice, type PaymentList, type PaymentTile } from './registerPayment';
import type { RegisterPaymentModel } from './useRegisterPaymentPage';
import { useTr } from '../../utils/useTr';

/**
 * Summarises the invoice without any controls. A null or undefined partner name becomes "No
 * Partner", though an empty one would stay empty, and a missing number leaves a bare "Invoice #".
 * The balance text comes from balanceDueText, which yields a dash when the amount due is unknown.
 */
export function InvoiceCard({ invoice }: { invoice: PaymentInvoice }) {
  const name = invoice.partnerName ?? 'No Partner';
  return (
    <Card>
      <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="h6" component="h2">
            Invoice #{invoice.number ?? ''}
          </Typography>
          <Typography color="text.secondary">{name}</Typography>
        </Box>
        <Box sx={{ textAlign: 'end' }}>
          <Typography variant="caption" color="text.secondary">
            Balance Due
          </Typography>
          <Typography data-testid="balance-due" sx={{ fontWeight: 'bold', fontSize: 16 }}>
            {balanceDueText(invoice)}
          </Typography>
        </Box>
      </CardContent>
    </Card>
  );
}

/**
 * Has two states, depending on m.partner. With none, it offers the customer or supplier choice and
 * a select button; with one, it shows the partner's details and buttons to change or clear it. The
 * direction toggle stays in both, so a direction derived from the partner can still be overridden.
 */
export function PartnerCard({ m }: { m: RegisterPaymentModel }) {
  const tr = useTr();
  const p = m.partner;
  // An exclusive toggle group reports null when its selected button is pressed again. The "v &&"
  // checks ignore that, so neither the partner type nor the direction can be switched off by a
  // second press. Email and phone are tested with "!= null", which leaves out undefined as well as
  // null.
  return (
    <Card>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <PersonIcon color="primary" />
          <Typography variant="subtitle1" component="h2" sx={{ flex: 1 }}>
            Partner
          </Typography>
          {!p && (
            <ToggleButtonGroup
              size="small"
              exclusive
              aria-label={tr('payments.partner_type')}
              value={m.partnerType}
              onChange={(_, v: 'customer' | 'supplier' | null) => v && m.choosePartnerType(v)}
            >
              <ToggleButton value="customer">Customer</ToggleButton>
              <ToggleButton value="supplier">Supplier</ToggleButton>
            </ToggleButtonGroup>
          )}
        </Box>
        {p ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 'bold' }}>{partnerTitle(p)}</Typography>
              <Typography variant="body2" color="text.secondary">
                {p.partner_type === undefined || p.partner_type === null
                  ? ''
                  : textForm(p.partner_type).toUpperCase()}
              </Typography>
              {p.email != null && <Typography variant="body2">{textForm(p.email)}</Typography>}
              {p.phone != null && <Typography variant="body2">{textForm(p.phone)}</Typography>}
            </Box>
            <IconButton aria-label={tr('payments.change_partner')} onClick={() => void m._selectPartner()}>
              <EditIcon />
            </IconButton>
            <IconButton aria-label={tr('payments.clear_partner')} onClick={m.clearPartner}>
              <ClearIcon />
            </IconButton>
          </Box>
        ) : (
          <Button variant="outlined" startIcon={<PersonAddIcon />} onClick={() => void m._selectPartner()}>
            Select Partner
          </Button>
        )}
        <ToggleButtonGroup
          size="small"
          exclusive
          fullWidth
          aria-label={tr('payments.direction')}
          value={m.direction}
          onChange={(_, v: 'inbound' | 'outbound' | null) => v && m.setDirection(v)}
        >
          <ToggleButton value="inbound">
            <ArrowDownwardIcon fontSize="small" sx={{ mr: 1 }} />
            Inbound
          </ToggleButton>
          <ToggleButton value="outbound">
            <ArrowUpwardIcon fontSize="small" sx={{ mr: 1 }} />
            Outbound
          </ToggleButton>
        </ToggleButtonGroup>
      </CardContent>
    </Card>
  );
}

/**
 * Draws either list. The list value picks the accessible name and the test id of the rows; it does
 * not filter, so the caller passes tiles that already belong to it.
 */
function PaymentTiles({
  tiles,
  list,
  action,
}: {
  tiles: PaymentTile[];
  list: PaymentList;
  /**
   * Builds the control at the end of a row. Leave it out for a read-only list, or return null for
   * a single row that should have none.
   */
  action?: (tile: PaymentTile) => React.ReactNode;
}) {
  return (
    <List aria-label={list === 'unattached' ? 'Available Payments to Allocate' : 'Payment History'}>
      {tiles.map((t) => {
        // The end control is positioned over the row and takes no space of its own, so the amount
        // gets a right margin to stay clear of it. The margin depends on whether action was
        // passed, not on what it returned, which keeps amounts aligned when one row has no button.
        // Colour marks the direction: green for received, red for the rest.
        return (
          <ListItem key={t.key} data-testid={`${list}-payment`} secondaryAction={action?.(t)}>
            <ListItemIcon sx={{ color: 'primary.main' }}>
              {t.bank ? <AccountBalanceIcon /> : <PaymentsIcon />}
            </ListItemIcon>
            <ListItemText
              primary={t.title}
              secondary={
                <>
                  <Box component="span" sx={{ display: 'block' }}>
                    {t.subtitle}
                  </Box>
                  <Box component="span" sx={{ display: 'block' }}>
                    {t.date}
                  </Box>
                </>
              }
            />
            <Typography
              sx={{ fontWeight: 'bold', mr: action ? 6 : 0 }}
              color={t.received ? 'success.dark' : 'error.main'}
            >
              {t.amount}
            </Typography>
          </ListItem>
        );
      })}
    </List>
  );
}

/**
 * Shows each list under its own heading and leaves out an empty one entirely.
 */
export function PaymentLists({ m }: { m: RegisterPaymentModel }) {
  const tr = useTr();
  // Taken from the page's arguments: allocating and detaching are offered when the page was opened
  // for an invoice. Opened for a partner, the same payments are listed without buttons.
  const withInvoice = m.args.invoice !== null;
  // A settled invoice has nothing left to allocate to, so the available payments are hidden, but
  // its history stays so that a payment can still be detached. A history row whose journalentry is
  // null gets no button, as there is no id to send. The "!" in the click handler is needed because
  // TypeScript does not carry the null check into the callback.
  return (
    <>
      {m.unattached.length > 0 && !m.settled && (
        <Box>
          <Typography variant="subtitle1" component="h2">
            Available Payments to Allocate
          </Typography>
          <PaymentTiles
            tiles={m.unattached}
            list="unattached"
            action={
              withInvoice
                ? (t) => (
                    <IconButton
                      edge="end"
                      aria-label={tr('payments.allocate', { title: t.title, amount: t.amount })}
                      onClick={() => void m._allocatePayment(t.entry)}
                    >
                      <AddCircleOutlineIcon />
                    </IconButton>
                  )
                : undefined
            }
          />
        </Box>
      )}
      {m.attached.length > 0 && (
        <Box>
          <Typography variant="subtitle1" component="h2">
            Payment History
          </Typography>
          <PaymentTiles
            tiles={m.attached}
            list="attached"
            action={
              withInvoice
                ? (t) =>
                    t.journalentry === null ? null : (
                      <Tooltip title="Unreconcile Payment">
                        <IconButton
                          edge="end"
                          aria-label="Unreconcile Payment"
                          onClick={() => void m._unreconcilePayment(t.journalentry!)}
                        >
                          <SyncIcon />
                        </IconButton>
                      </Tooltip>
                    )
                : undefined
            }
          />
        </Box>
      )}
    </>
  );
}
