/*
 * Shows the payments screen's three bottom sheets: a journal filter, a sort chooser and a
 * payment's details. Each goes through showAppDialog, which hands the content a close function.
 * The filter sheet answers through the promise, by closing with the tapped value, whereas the sort
 * sheet reports through a callback that can run several times before the sheet goes. The details
 * sheet draws the JournalEntry it was given and passes button presses to the caller's
 * DetailsActions, so no request is sent from here.
 */
import SyncIcon from '@mui/icons-material/Sync';
import {
  Box,
  Button,
  Card,
  CardContent,
  Divider,
  FormControlLabel,
  Radio,
  RadioGroup,
  Switch,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { showAppDialog } from '../../app/dialogs';
import type { AttachedInvoice, JournalEntry, JournalItem } from '../../models/JournalEntry';
import { centsToFixed, decimalToCents } from '../../utils/money';
import {
  FILTER_OPTIONS,
  SORT_OPTIONS,
  detailsAmountText,
  detailsDateText,
  type SortKey,
} from './paymentsList';
import { translationService } from '../../utils/TranslationService';

/** The journal to show; nothing when the sheet is closed without a choice. */
export function pickFilter(current: string): Promise<string | undefined> {
  // The tap is handled on each Radio instead of in the group's onChange, because a radio that is
  // already checked fires no change event. Tapping the current journal therefore still closes the
  // sheet and returns that same value.
  return showAppDialog<string>(
    (close) => (
      <RadioGroup value={current} aria-label={translationService.tr('payments.filter')} sx={{ p: 2 }}>
        {FILTER_OPTIONS.map((o) => (
          <FormControlLabel
            key={o.value}
            value={o.value}
            label={o.title}
            control={<Radio onClick={() => close(o.value)} />}
          />
        ))}
      </RadioGroup>
    ),
    { variant: 'sheet' },
  );
}

/**
 * The sheet applies changes while it is open: the switch reports at once and leaves the sheet up,
 * while tapping a key reports and closes it.
 */
function SortSheet({
  start,
  onSort,
  close,
}: {
  start: { key: SortKey; ascending: boolean };
  onSort(key: SortKey, ascending: boolean): void;
  close(): void;
}) {
  // Seeded once from start and then kept here, because start describes the order at opening and
  // does not follow the switch.
  const [ascending, setAscending] = useState(start.ascending);
  return (
    <Box sx={{ p: 2 }}>
      <RadioGroup value={start.key} aria-label="Sort payments">
        {SORT_OPTIONS.map((o) => (
          <FormControlLabel
            key={o.value}
            value={o.value}
            label={o.title}
            control={
              <Radio
                onClick={() => {
                  // Sends the switch's present state, not start.ascending. Opened ascending,
                  // switched off and then tapped on another key, the sheet calls onSort(start.key,
                  // false) first and onSort(otherKey, false) second.
                  onSort(o.value, ascending);
                  close();
                }}
              />
            }
          />
        ))}
      </RadioGroup>
      <FormControlLabel
        labelPlacement="start"
        sx={{ ml: 0, display: 'flex', justifyContent: 'space-between' }}
        label={`Order: ${start.ascending ? 'Ascending' : 'Descending'}`}
        control={
          <Switch
            checked={ascending}
            onChange={(_, on) => {
              setAscending(on);
              // start.key is still the right key here, since choosing a different one closes the
              // sheet before the switch could be used again.
              onSort(start.key, on);
            }}
          />
        }
      />
    </Box>
  );
}

export function openSortSheet(
  start: { key: SortKey; ascending: boolean },
  onSort: (key: SortKey, ascending: boolean) => void,
): Promise<unknown> {
  // The chosen order arrives through onSort; the returned promise carries no sort value, so
  // callers should not read one from it.
  return showAppDialog((close) => <SortSheet start={start} onSort={onSort} close={close} />, {
    variant: 'sheet',
  });
}

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 2, py: 0.5 }}>
      <Typography color="text.secondary" sx={{ minWidth: 96 }}>
        {label}
      </Typography>
      <Typography>{value}</Typography>
    </Box>
  );
}

/**
 * Debit and credit are both printed, even when one of them is zero, and each passes through cents
 * so that the two sides are formatted alike.
 */
function JournalItemCard({ item }: { item: JournalItem }) {
  return (
    <Card variant="outlined">
      <CardContent>
        <Typography sx={{ fontWeight: 'bold' }}>{item.journalaccountname}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
          <Typography variant="body2">{item.journalreference}</Typography>
          <Typography variant="body2">Dr {centsToFixed(decimalToCents(item.journaldebit))}</Typography>
          <Typography variant="body2">Cr {centsToFixed(decimalToCents(item.journalcredit))}</Typography>
        </Box>
      </CardContent>
    </Card>
  );
}

/**
 * Status, total and due date are shown exactly as the invoice holds them. onView takes no
 * argument, so the caller binds the invoice it belongs to.
 */
function InvoiceCard({ invoice, onView }: { invoice: AttachedInvoice; onView(): void }) {
  return (
    <Card variant="outlined">
      <CardContent>
        <Typography sx={{ fontWeight: 'bold' }}>Invoice Number: {invoice.number}</Typography>
        <DetailRow label="Status" value={invoice.status} />
        <DetailRow label="Total" value={invoice.total} />
        <DetailRow label="Due Date" value={invoice.due} />
        <Button onClick={onView}>View Invoice</Button>
      </CardContent>
    </Card>
  );
}

/**
 * Callbacks for the details sheet, neither of them awaited. unreconcile receives the payment's own
 * id, not the invoice's, and pressing its button does not close the sheet; viewInvoice runs after
 * close has been called.
 */
export interface DetailsActions {
  unreconcile(id: number): void;
  viewInvoice(invoice: AttachedInvoice): void;
}

/** A payment as it stood when the sheet opened, with its journal items and attached invoices. */
export function showPaymentDetails(p: JournalEntry, actions: DetailsActions): Promise<unknown> {
  // Null and the empty string both count as no attached invoice and hide the Unreconcile button.
  // That test is separate from the invoices array, which decides whether the lower section
  // appears. List keys join id and index, so two rows with the same id still get distinct keys.
  return showAppDialog(
    (close) => (
      <Box sx={{ height: '70vh', overflow: 'auto', p: 2 }} role="region" aria-label="Payment Details">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
            Payment Details
          </Typography>
          {p.attached_invoice !== null && p.attached_invoice !== '' && (
            <Button startIcon={<SyncIcon />} onClick={() => actions.unreconcile(p.id)}>
              Unreconcile
            </Button>
          )}
        </Box>
        <Divider sx={{ my: 1 }} />
        <DetailRow label="Reference" value={p.journalreference} />
        <DetailRow label="Date" value={detailsDateText(p)} />
        <DetailRow label="Status" value={p.journalstatus} />
        <DetailRow label="Amount" value={detailsAmountText(p)} />
        <Typography variant="subtitle1" component="h3" sx={{ mt: 2 }}>
          Journal Items
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {p.journalitems.map((item, i) => (
            <JournalItemCard key={`${item.id}-${i}`} item={item} />
          ))}
        </Box>
        {p.invoices.length > 0 && (
          <>
            <Typography variant="subtitle1" component="h3" sx={{ mt: 2 }}>
              Attached Invoices
            </Typography>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {p.invoices.map((inv, i) => (
                <InvoiceCard
                  key={`${inv.id}-${i}`}
                  invoice={inv}
                  onView={() => {
                    // The invoice list opens as a page; the sheet, drawn above every page, goes first.
                    close();
                    actions.viewInvoice(inv);
                  }}
                />
              ))}
            </Box>
          </>
        )}
      </Box>
    ),
    { variant: 'sheet' },
  );
}
