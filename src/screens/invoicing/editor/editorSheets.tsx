/*
 * Builds the two sheets in which the user picks a partner or a product, each opened as a promise.
 * Both share one frame with a title, a close button and room for extra actions, and put a selector
 * inside it. The dialog's `close` function settles the promise: with a picked record, with `{
 * kind: 'new' }` when a new record is wanted, or with no value when the sheet is dismissed.
 * Creating the new record is left to the caller.
 */
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import type { Product } from '../../../models/Product';
import { PartnerSelector } from '../../partials/PartnerPicker';
import { ProductSelector } from '../../partials/ProductPicker';
import type { LineSelection } from './invoiceLines';

type Rec = Record<string, unknown>;

/**
 * Callers should branch on `kind`, and handle `undefined` separately, since a dismissed sheet has
 * no variant here.
 */
export type PartnerSheetResult = { kind: 'picked'; partner: Rec } | { kind: 'new' };
export type ProductSheetResult =
  { kind: 'picked'; product: Product; selection: LineSelection } | { kind: 'new' };

/**
 * The frame is a column of fixed height. Its content area has `minHeight: 0`, which lets it shrink
 * below its content's natural height, so a long list inside can scroll instead of stretching the
 * sheet.
 */
function Sheet({
  title,
  onClose,
  actions,
  children,
}: {
  title: string;
  onClose(): void;
  actions: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box role="dialog" aria-label={title} sx={{ height: '90vh', display: 'flex', flexDirection: 'column' }}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
        <Typography variant="h6" component="h2" sx={{ flexGrow: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
      <Box sx={{ flexGrow: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 2, pb: 2 }}>
        {children}
      </Box>
    </Box>
  );
}

/** The partner sheet: resolves with the picked partner, with a request for a new one, or with nothing. */
export function openPartnerSheet(o: {
  type: string;
  translate(key: string): string;
}): Promise<PartnerSheetResult | undefined> {
  // One tap on a partner is enough: the selection closes the sheet at once, unlike the product
  // sheet, which waits for its selector to finish.
  return showAppDialog<PartnerSheetResult>(
    (close) => (
      <Sheet
        title={o.translate('invoices.select_partner')}
        onClose={() => close()}
        actions={
          <Button startIcon={<PersonAddIcon />} onClick={() => close({ kind: 'new' })}>
            {o.translate('invoices.new_partner')}
          </Button>
        }
      >
        <PartnerSelector type={o.type} onSelected={(partner) => close({ kind: 'picked', partner })} />
      </Sheet>
    ),
    { variant: 'sheet' },
  );
}

interface ProductSheetOptions {
  translate(key: string): string;
  currency: string;
  taxes: unknown;
  type: string;
}

function ProductSheet({ o, close }: { o: ProductSheetOptions; close(value?: ProductSheetResult): void }) {
  // Used as the selector's key: Refresh raises it, say from 0 to 1, and React then mounts a new
  // selector with fresh state.
  const [generation, setGeneration] = useState(0);
  // The selector reports the choice and the end of its work in two separate calls, so the choice
  // waits here in between. A ref is enough, as nothing drawn depends on it; if nothing was chosen,
  // the sheet closes with `undefined`.
  const picked = useRef<ProductSheetResult | undefined>(undefined);
  return (
    <Sheet
      title={o.translate('invoices.add_product')}
      onClose={() => close()}
      actions={
        <>
          <Tooltip title="Refresh">
            <IconButton aria-label="Refresh" onClick={() => setGeneration((g) => g + 1)}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
          <Button startIcon={<AddIcon />} onClick={() => close({ kind: 'new' })}>
            {o.translate('invoices.new_product')}
          </Button>
        </>
      }
    >
      <ProductSelector
        key={generation}
        currency={o.currency}
        taxes={o.taxes}
        type={o.type}
        onSelected={(product, selection) => (picked.current = { kind: 'picked', product, selection })}
        onClose={() => close(picked.current)}
      />
    </Sheet>
  );
}

/** The product sheet: resolves with the confirmed product and its line, with a request for a new product, or nothing. */
export function openProductSheet(o: ProductSheetOptions): Promise<ProductSheetResult | undefined> {
  return showAppDialog<ProductSheetResult>((close) => <ProductSheet o={o} close={close} />, {
    variant: 'sheet',
  });
}
