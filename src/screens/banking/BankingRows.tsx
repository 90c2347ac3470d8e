/*
 * Holds the presentational pieces of the banking screens: cards for accounts, transactions and
 * statements, an empty state and the tab bar. They keep no state; records, formatters and
 * translations come in as props, and a tap goes back through a callback. Raw types and statuses
 * are first reduced to a small set of kinds, which then pick icons and colours from lookup tables.
 * Colours are functions of the theme, so they are resolved when a card is drawn.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import DescriptionIcon from '@mui/icons-material/Description';
import EditNoteIcon from '@mui/icons-material/EditNote';
import FiberNewIcon from '@mui/icons-material/FiberNew';
import HomeWorkIcon from '@mui/icons-material/HomeWork';
import PendingIcon from '@mui/icons-material/Pending';
import SavingsIcon from '@mui/icons-material/Savings';
import { Box, Card, CardActionArea, Chip, Stack, Tab, Tabs, Typography } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { TrFunction } from '../../utils/TranslationService';
import type { BankAccount } from '../../models/BankAccount';
import type { BankStatement, BankTransaction } from '../../models/BankTransaction';
import { bankIconKind, transactionStatus, type StatusKind } from './banking';
import type { BankFormats } from './useBankFormats';

/**
 * The keys have to cover each kind that bankIconKind can return, since its result indexes this
 * table directly.
 */
const BANK_ICONS = {
  savings: SavingsIcon,
  checking: AccountBalanceIcon,
  credit: CreditCardIcon,
  bank: HomeWorkIcon,
};

/**
 * AccountCard calls this as a plain function instead of rendering it as a component, so a hook
 * added here would run as one of that card's own hooks. The icon is hidden from screen readers
 * because the name and number beside it carry the meaning.
 */
function _getBankIcon({ type }: { type: string }) {
  const Icon = BANK_ICONS[bankIconKind(type)];
  return <Icon color="primary" aria-hidden />;
}

/**
 * Being a Record over StatusKind, this table fails to compile when a new kind is added without a
 * look. The ground is optional: kinds without one, such as unreconciled, leave the card its normal
 * background.
 */
const STATUS_LOOK: Record<
  StatusKind,
  { icon: typeof PendingIcon; colour: (t: Theme) => string; ground?: (t: Theme) => string }
> = {
  reconciled: {
    icon: CheckCircleIcon,
    colour: (t) => t.palette.named.green,
    // The tint comes from the primary palette at a tenth of its strength, unlike the icon and
    // label, which use the named green.
    ground: (t) => alpha(t.palette.primary.light, 0.1),
  },
  draft: {
    icon: EditNoteIcon,
    colour: (t) => t.palette.named.orange,
    ground: (t) => alpha(t.palette.named.orange, 0.05),
  },
  new: {
    icon: FiberNewIcon,
    colour: (t) => t.palette.named.blue,
    ground: (t) => alpha(t.palette.named.blue, 0.05),
  },
  unreconciled: { icon: PendingIcon, colour: (t) => t.palette.named.grey },
  other: { icon: PendingIcon, colour: (t) => t.palette.named.grey },
};

/** Green for zero and above (also for what does not read as a number), red below. */
const amountColour = (negative: boolean) => (t: Theme) =>
  negative ? t.palette.named.red : t.palette.named.green;

/**
 * The wrapper sizes whatever svg it is given to 64, so callers can pass a plain icon without
 * styling it. Children come below the text, which is where the accounts tab puts its add button.
 */
export function EmptyState({
  icon,
  text,
  children,
}: {
  icon: ReactNode;
  text: string;
  children?: ReactNode;
}) {
  return (
    <Stack spacing={2} sx={{ p: 4, color: 'text.secondary', alignItems: 'center' }}>
      <Box sx={{ '& svg': { fontSize: 64 } }}>{icon}</Box>
      <Typography>{text}</Typography>
      {children}
    </Stack>
  );
}

/**
 * The zero minimum width lets the middle column shrink below the width of its text, so a long name
 * wraps instead of pushing the balance out of the card. A missing name is shown as an empty line.
 * A balance of -20 is red, while 0 and 20 are green.
 */
export function AccountCard({
  account,
  fmt,
  onTap,
}: {
  account: BankAccount;
  fmt: BankFormats;
  onTap(): void;
}) {
  return (
    <Card sx={{ m: 1 }} data-testid="account-card">
      <CardActionArea onClick={onTap} sx={{ display: 'flex', gap: 2, p: 2, justifyContent: 'flex-start' }}>
        {_getBankIcon({ type: account.type })}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{account.name ?? ''}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {account.number}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'end' }}>
          <Typography sx={{ fontWeight: 'bold', color: amountColour(account.balance < 0) }}>
            {fmt.amount(account.balance)}
          </Typography>
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            {account.currency}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * Reduces the raw status to a kind, takes the look for that kind, and uses its colour for both the
 * icon and the status text.
 */
export function TransactionCard({
  transaction,
  fmt,
  tr,
  onTap,
}: {
  transaction: BankTransaction;
  fmt: BankFormats;
  tr: TrFunction;
  onTap(): void;
}) {
  // The result also says whether its label is a translation key. If so the label goes through tr
  // below; if not, it is shown as it stands.
  const status = transactionStatus(transaction.status);
  const look = STATUS_LOOK[status.kind];
  const Icon = look.icon;
  // Reconciled rows are drawn flat with an outline, while the others keep a raised card, so the
  // rows still to be handled stand out.
  const reconciled = status.kind === 'reconciled';
  // A missing amount counts as 0 for the colour and so comes out green, but the formatter still
  // receives the original value and decides what text to show.
  return (
    <Card
      sx={{ m: 1, bgcolor: look.ground }}
      elevation={reconciled ? 0 : 2}
      variant={reconciled ? 'outlined' : 'elevation'}
      data-testid="transaction-card"
    >
      <CardActionArea onClick={onTap} sx={{ display: 'flex', gap: 2, p: 2, justifyContent: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{transaction.description}</Typography>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <Icon fontSize="small" sx={{ color: look.colour }} aria-hidden />
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {fmt.date(transaction.date)}
            </Typography>
            <Typography variant="body2" sx={{ color: look.colour }}>
              {status.translated ? tr(status.label) : status.label}
            </Typography>
          </Stack>
        </Box>
        <Typography
          sx={{
            fontWeight: 'bold',
            color: amountColour((transaction.amount ?? 0) < 0),
          }}
        >
          {fmt.amount(transaction.amount)}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

/**
 * The count picks the colours: 3 gives a chip in the primary tint, 0 gives one in the error tint
 * with red text, which marks a statement that holds no transactions.
 */
function CountBadge({ statement, tr }: { statement: BankStatement; tr: TrFunction }) {
  const count = statement.transactionCount;
  return (
    <Chip
      size="small"
      label={`${count} ${tr('banking.transactions')}`}
      sx={(t) =>
        count > 0
          ? { bgcolor: alpha(t.palette.primary.main, 0.12), color: t.palette.primary.dark }
          : { bgcolor: alpha(t.palette.error.main, 0.12), color: t.palette.named.red }
      }
    />
  );
}

/**
 * Has two layouts. By default the closing balance sits in the top row beside the count; with
 * withOpening set, that one is left out and a second row shows the opening balance at the start
 * and the closing balance at the end, so the closing figure is never shown twice.
 */
export function StatementCard({
  statement,
  fmt,
  tr,
  onTap,
  withOpening = false,
}: {
  statement: BankStatement;
  fmt: BankFormats;
  tr: TrFunction;
  onTap(): void;
  withOpening?: boolean;
}) {
  return (
    <Card sx={{ m: 1 }} data-testid="statement-card">
      <CardActionArea onClick={onTap} sx={{ p: 2 }}>
        <Stack direction="row" spacing={2} useFlexGap sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
          <DescriptionIcon color="primary" aria-hidden />
          <Typography sx={{ fontWeight: 'bold', flex: 1 }}>
            {`${fmt.date(statement.startDate)} - ${fmt.date(statement.endDate)}`}
          </Typography>
          <CountBadge statement={statement} tr={tr} />
          {!withOpening && (
            <Balance label={tr('banking.closing_balance')} value={fmt.amount(statement.closingBalance)} />
          )}
        </Stack>
        {withOpening && (
          <Stack direction="row" sx={{ mt: 1, justifyContent: 'space-between' }}>
            <Balance label={tr('banking.opening_balance')} value={fmt.amount(statement.openingBalance)} />
            <Balance label={tr('banking.closing_balance')} value={fmt.amount(statement.closingBalance)} end />
          </Stack>
        )}
      </CardActionArea>
    </Card>
  );
}

/**
 * A label over its value. The end flag aligns both lines to the far side, for the right-hand
 * member of a pair.
 */
function Balance({ label, value, end }: { label: string; value: string; end?: boolean }) {
  return (
    <Box sx={{ textAlign: end ? 'end' : 'start' }}>
      <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 'bold' }}>{value}</Typography>
    </Box>
  );
}

/** The tab bar of a banking page: labels on the app bar's colour, the chosen one marked by the indicator. */
export function BankingTabs({
  value,
  labels,
  onChange,
}: {
  /**
   * The position of the chosen tab within labels, counted from 0; the tabs carry no value of their
   * own, so MUI numbers them by order.
   */
  value: number;
  /**
   * The texts also serve as React keys, so no two of them may be equal.
   */
  labels: string[];
  onChange(i: number): void;
}) {
  return (
    <Tabs
      value={value}
      onChange={(_, i: number) => onChange(i)}
      textColor="inherit"
      indicatorColor="secondary"
      variant="fullWidth"
      // The tabs not chosen keep full contrast on the bar.
      sx={{ '& .MuiTab-root': { opacity: 1 } }}
    >
      {labels.map((label) => (
        <Tab key={label} label={label} />
      ))}
    </Tabs>
  );
}
