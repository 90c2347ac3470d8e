/*
 * Shows one partner's invoices or quotations as a list whose rows open the matching editor. A load
 * runs through one state value, from loading to either failed or done, and the body is chosen from
 * that state alone. Changing the kind or the partner, or pressing refresh, starts a new load and
 * makes the running one stale, so a slow earlier reply cannot overwrite a newer one.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DescriptionIcon from '@mui/icons-material/Description';
import EditNoteIcon from '@mui/icons-material/EditNote';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import { thrownText } from '../../api/failureText';
import {
  Box,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useNavigator, useMounted } from '../../app/navigator';
import type { JsonMap } from '../../models/readers';
import { useTr } from '../../utils/useTr';
import { EmptyNote } from '../kit/EmptyNote';
import { CentredLoadingDots } from '../partials/LoadingDots';
import {
  documentEntry,
  fetchPartnerDocuments,
  statusIcon,
  type DocumentKind,
  type StatusIcon,
} from './partnerDocuments';
import { listStatusColor, type ListStatusColor } from '../documents/documentStatus';
import { invoiceEditorRoute } from '../invoicing/paths';
import { quotationEditorRoute } from '../sales/paths';

/**
 * Keyed by the names that `statusIcon` returns; the Record type makes a missing icon a compile
 * error.
 */
const ICONS: Record<StatusIcon, ReactNode> = {
  edit_note: <EditNoteIcon />,
  send: <SendIcon />,
  check_circle: <CheckCircleIcon />,
  receipt_long: <ReceiptLongIcon />,
  cancel: <CancelIcon />,
  description: <DescriptionIcon />,
};

// dark enough on white for the contrast the browser tests check
const COLORS: Record<ListStatusColor, string> = {
  blue: '#1565c0',
  grey: '#616161',
  orange: '#e65100',
  green: '#2e7d32',
  purple: '#6a1b9a',
  red: '#c62828',
  brown: '#5d4037',
  blueGrey: '#455a64',
};

/**
 * Indexed by the document kind, so a further kind needs its heading and empty text here.
 */
const TEXTS = {
  invoices: { heading: 'Invoice History', empty: 'No invoices found' },
  quotes: { heading: 'Sales History', empty: 'No sales history found' },
};

/**
 * A union keeps the error and the records tied to their state: records can be read only once
 * loading is done, and the error only after a failure.
 */
type Load = { state: 'loading' } | { state: 'failed'; error: string } | { state: 'done'; records: JsonMap[] };

/**
 * The partner's invoices or quotations: fetched when the tab opens and on its refresh button, never on a
 * redraw of the page.
 */
export function PartnerDocumentsTab({ kind, partnerId }: { kind: DocumentKind; partnerId: string | null }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const tr = useTr();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // The number has no meaning of its own; raising it makes the effect below run again.
  const [ticket, setTicket] = useState(0);

  // Starts a load and returns the function that disowns it. The request itself is not cancelled;
  // its reply is merely ignored.
  const fetchNow = useCallback(() => {
    // Each call has its own flag. If the tab switches from invoices to quotes while the invoices
    // are still loading, their flag goes false and the late reply is dropped instead of appearing
    // under the wrong heading.
    let current = true;
    setLoad({ state: 'loading' });
    // Success and failure are two arguments of one `then`, and both check the flag and the mount
    // before touching state.
    fetchPartnerDocuments(kind, partnerId).then(
      (records) => current && mounted() && setLoad({ state: 'done', records }),
      (e: unknown) => current && mounted() && setLoad({ state: 'failed', error: thrownText(e) }),
    );
    return () => {
      current = false;
    };
  }, [kind, partnerId, mounted]);

  // Handing back the cleanup is what retires the previous load before the next one starts. Calling
  // `fetchNow` straight from the refresh button would lose that function, which is why the button
  // raises the ticket.
  useEffect(() => fetchNow(), [fetchNow, ticket]);

  const open = (record: JsonMap) => {
    // An invoice also passes its own type to the editor; a quotation needs only the record.
    if (kind === 'invoices') void invoiceEditorRoute.open(nav, { invoice: record, type: record.invoicetype });
    else void quotationEditorRoute.open(nav, { quotation: record });
  };

  // The final `else` can rely on a non-empty list of records, as the earlier branches have dealt
  // with loading, failure and an empty reply. Only the quotation message includes the error text.
  let body: ReactNode;
  if (load.state === 'loading')
    body = (
      <CentredLoadingDots
        size={40}
        label={tr(kind === 'invoices' ? 'partners.loading_invoices' : 'partners.loading_quotations')}
      />
    );
  else if (load.state === 'failed')
    body = (
      <Typography sx={{ textAlign: 'center', py: 4 }}>
        {kind === 'invoices' ? 'Error loading invoices' : `Error loading quotations: ${load.error}`}
      </Typography>
    );
  else if (load.records.length === 0)
    body = <EmptyNote title={TEXTS[kind].empty} hint={tr('a11y.empty.partner_documents_hint')} />;
  else
    body = (
      <List>
        {load.records.map((record, i) => {
          const entry = documentEntry(kind, record);
          // Records that yield no entry are left out, and the others keep their place from the
          // full list in their key.
          if (!entry) return null;
          return (
            <ListItemButton key={`${String(record.id)}-${i}`} onClick={() => open(record)}>
              <ListItemIcon sx={{ color: COLORS[listStatusColor(entry.status)] }}>
                {ICONS[statusIcon(entry.status)]}
              </ListItemIcon>
              <ListItemText primary={<bdi>{entry.title}</bdi>} secondary={entry.subtitle} />
              <Typography sx={{ fontWeight: 'bold', ml: 2 }}>{entry.amount}</Typography>
            </ListItemButton>
          );
        })}
      </List>
    );

  return (
    <Box sx={{ p: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 'bold' }}>
          {TEXTS[kind].heading}
        </Typography>
        <IconButton aria-label={`Refresh ${kind}`} onClick={() => setTicket((t) => t + 1)}>
          <RefreshIcon />
        </IconButton>
      </Stack>
      {body}
    </Box>
  );
}
