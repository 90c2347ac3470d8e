/*
 * Holds the bodies of the member dialogs: details, points adjustment, email, enrolment and bulk
 * points. Apart from the details, they share FormDialog for their frame and keep what is typed as
 * strings in local state. The adjustment, email and bulk dialogs don't touch the backend: they
 * hand a result to close, and the opener acts on it. The enrolment dialog instead awaits the
 * callback it was given and then closes. Points and bulk entries are checked before closing, so
 * the opener receives numbers.
 */
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import EmailIcon from '@mui/icons-material/Email';
import RemoveIcon from '@mui/icons-material/Remove';
import {
  Avatar,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItem,
  ListItemAvatar,
  ListItemText,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { JsonMap } from '../../../models/readers';
import { clock } from '../../../platform/clock';
import {
  BULK_OPERATIONS,
  historyOf,
  initialOf,
  memberSinceText,
  nameOf,
  pointsOf,
  pointsWorth,
  readBulkValue,
  readPointsEntry,
  spentOf,
  type BulkOperation,
  orText as or,
  type Member,
} from './loyaltyManager';
import { useTr } from '../../../utils/useTr';
import { compactMoneyText } from '../../../utils/pos/cartTotals';

/**
 * The value stands directly above its title; the screen's test finds a figure as the title's
 * previous sibling, so this order matters.
 */
function Stat({ title, value, color }: { title: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', p: 1, border: 1, borderColor: 'divider', borderRadius: 1 }}>
      <Typography sx={{ fontWeight: 'bold', color }}>{value}</Typography>
      <Typography variant="caption" color="text.secondary">
        {title}
      </Typography>
    </Box>
  );
}

export interface MemberDetailsProps {
  member: Member;
  /**
   * Null when no configuration is available; it is used here just to work out what the balance is
   * worth in money.
   */
  config: JsonMap | null;
  onClose(): void;
  onAddPoints(): void;
  onEmail(): void;
}

/**
 * Displays the member object it was given and fetches nothing, so changes made while it is open
 * don't appear by themselves. The clock is passed into memberSinceText, which keeps that text
 * dependent on the app's clock and not on the system time directly.
 */
export function MemberDetails({ member: m, config, onClose, onAddPoints, onEmail }: MemberDetailsProps) {
  const tr = useTr();
  const history = historyOf(m);
  return (
    <DialogContent>
      <Stack spacing={2}>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
          <Avatar sx={{ bgcolor: 'named.blue', width: 60, height: 60, fontSize: 24 }}>{initialOf(m)}</Avatar>
          <Box sx={{ flex: 1 }}>
            <Typography variant="h6" component="h2">
              {nameOf(m)}
            </Typography>
            <Typography color="text.secondary">{or(m.email, 'No email')}</Typography>
            <Typography color="text.secondary">{or(m.phone, 'No phone')}</Typography>
          </Box>
          <IconButton aria-label="Close" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Stack direction="row" spacing={1}>
          <Stat title="Points Balance" value={String(pointsOf(m))} color="named.orange" />
          <Stat title="Total Spent" value={compactMoneyText(spentOf(m))} color="named.green" />
        </Stack>
        <Stack direction="row" spacing={1}>
          <Stat
            title="Member Since"
            value={memberSinceText(m.member_since, clock.now())}
            color="named.blue"
          />
          <Stat
            title="Point Value"
            value={compactMoneyText(pointsWorth(pointsOf(m), config))}
            color="named.purple"
          />
        </Stack>
        <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 'bold' }}>
          Recent Transactions
        </Typography>
        {history.length === 0 ? (
          <Typography color="text.secondary">{tr('posUi.noTransactions')}</Typography>
        ) : (
          <List dense aria-label="Recent Transactions">
            {history.map((row, i) => {
              // Any type other than "earned" is drawn as a deduction. Only earned rows get a sign
              // added, so a deduction has to carry its own minus in points: 200 earned shows as
              // "+200 pts", and -200 redeemed as "-200 pts".
              const earned = row.type === 'earned';
              return (
                <ListItem
                  key={i}
                  secondaryAction={
                    <Typography sx={{ fontWeight: 'bold', color: earned ? 'named.green' : 'named.red' }}>
                      {`${earned ? '+' : ''}${row.points} pts`}
                    </Typography>
                  }
                >
                  <ListItemAvatar>
                    <Avatar sx={{ bgcolor: 'action.hover', color: earned ? 'named.green' : 'named.red' }}>
                      {earned ? <AddIcon /> : <RemoveIcon />}
                    </Avatar>
                  </ListItemAvatar>
                  <ListItemText primary={row.description} secondary={`${row.date} • ${row.order_id}`} />
                </ListItem>
              );
            })}
          </List>
        )}
        <Stack direction="row" spacing={1}>
          <Button variant="contained" color="success" startIcon={<AddIcon />} onClick={onAddPoints}>
            Add Points
          </Button>
          <Button variant="outlined" startIcon={<EmailIcon />} onClick={onEmail}>
            Send Email
          </Button>
        </Stack>
      </Stack>
    </DialogContent>
  );
}

/**
 * The confirm button merely calls onConfirm and never closes the dialog; the caller decides, which
 * is how a refused entry can keep it open. There is no form element, so pressing Enter in a field
 * submits nothing.
 */
function FormDialog(p: {
  title: string;
  children: ReactNode;
  onCancel(): void;
  confirm: string;
  onConfirm(): void;
}) {
  return (
    <>
      <DialogTitle>{p.title}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {p.children}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={p.onCancel}>Cancel</Button>
        <Button variant="contained" onClick={p.onConfirm}>
          {p.confirm}
        </Button>
      </DialogActions>
    </>
  );
}

/** Closes with the points to add or remove (a positive whole number); the field says why another is refused. */
export function AdjustPointsDialog(p: {
  member: Member;
  mode: 'add' | 'remove';
  /**
   * Called without an argument on cancel, which the opener reads as "change nothing".
   */
  close(points?: number): void;
}) {
  const [entry, setEntry] = useState('');
  // Undefined means no error. The message isn't cleared while typing; it stays until a later
  // confirm replaces it or closes the dialog.
  const [error, setError] = useState<string>();
  const confirm = () => {
    // An untouched field is ignored silently, without an error message.
    if (entry === '') return;
    // A removal passes the current balance as the upper limit, while adding passes null for no
    // limit. With a balance of 9, removing "2.7" is refused as not whole, and "9" closes with 9
    // and leaves the member at 0.
    const r = readPointsEntry(entry, p.mode === 'remove' ? pointsOf(p.member) : null);
    if ('error' in r) setError(r.error);
    else p.close(r.points);
  };
  return (
    <FormDialog
      title={p.mode === 'add' ? 'Add Points' : 'Remove Points'}
      onCancel={() => p.close()}
      confirm={p.mode === 'add' ? 'Add' : 'Remove'}
      onConfirm={confirm}
    >
      <Typography>{`Member: ${nameOf(p.member)}`}</Typography>
      <Typography>{`Current Points: ${pointsOf(p.member)}`}</Typography>
      <TextField
        label="Points"
        inputMode="numeric"
        value={entry}
        error={error !== undefined}
        helperText={error}
        onChange={(e) => setEntry(e.target.value)}
      />
    </FormDialog>
  );
}

/**
 * Send closes even with an empty message; the opener then treats the empty string like a cancel
 * and sends nothing.
 */
export function EmailMemberDialog(p: { member: Member; close(message?: string): void }) {
  const [message, setMessage] = useState('');
  return (
    <FormDialog
      title={`Send Email to ${nameOf(p.member)}`}
      onCancel={() => p.close()}
      confirm="Send"
      onConfirm={() => p.close(message)}
    >
      <Typography>{`To: ${or(p.member.email, 'No email')}`}</Typography>
      <TextField
        label="Message"
        multiline
        rows={4}
        value={message}
        onChange={(e) => setMessage(e.target.value)}
      />
    </FormDialog>
  );
}

export function AddMemberDialog(p: {
  /**
   * Must settle only when the member has been stored, as the dialog closes on its success.
   */
  onAdd(name: string, email: string, phone: string): Promise<void>;
  close(): void;
}) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const add = async () => {
    // Name and email are required and a missing one makes the button do nothing; the phone may
    // stay empty and is passed on as an empty string.
    if (name === '' || email === '') return;
    // Awaited before closing, so a rejection skips the close and the typed details remain on
    // screen.
    await p.onAdd(name, email, phone);
    p.close();
  };
  return (
    <FormDialog title="Add Loyalty Member" onCancel={p.close} confirm="Add" onConfirm={() => void add()}>
      <TextField label="Full Name" value={name} onChange={(e) => setName(e.target.value)} />
      <TextField label="Email" type="email" value={email} onChange={(e) => setEmail(e.target.value)} />
      <TextField label="Phone Number" type="tel" value={phone} onChange={(e) => setPhone(e.target.value)} />
    </FormDialog>
  );
}

export interface BulkChoice {
  operation: BulkOperation;
  /**
   * Its meaning depends on the operation: a factor for "multiply", which may be fractional,
   * otherwise a number of points.
   */
  value: number;
}

/**
 * Doesn't know which members are affected; count is for display, and the opener applies the choice
 * to its filtered list.
 */
export function BulkPointsDialog(p: { count: number; close(choice?: BulkChoice): void }) {
  // Switching the action keeps the typed entry and relabels the field, so the same text may change
  // from points to a multiplier.
  const [operation, setOperation] = useState<BulkOperation>('add');
  const [entry, setEntry] = useState('');
  const [error, setError] = useState<string>();
  const apply = () => {
    // Checked at Apply against the action selected then, because the operation decides how the
    // text is read. With "multiply" and "1.5" the dialog closes with the value 1.5; a refused
    // entry shows its reason under the field and leaves the dialog open.
    const r = readBulkValue(operation, entry);
    if ('error' in r) setError(r.error);
    else p.close({ operation, value: r.value });
  };
  return (
    <FormDialog title="Bulk Points Operation" onCancel={() => p.close()} confirm="Apply" onConfirm={apply}>
      <Typography>{`Apply to ${p.count} members`}</Typography>
      <TextField
        select
        label="Action"
        value={operation}
        onChange={(e) => setOperation(e.target.value as BulkOperation)}
      >
        {BULK_OPERATIONS.map(([op, label]) => (
          <MenuItem key={op} value={op}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label={operation === 'multiply' ? 'Multiplier' : 'Points'}
        inputMode="decimal"
        value={entry}
        error={error !== undefined}
        helperText={error}
        onChange={(e) => setEntry(e.target.value)}
      />
    </FormDialog>
  );
}
