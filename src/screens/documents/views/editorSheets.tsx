/*
 * Opens two pickers, for partners and for products, in a sheet of adjustable height and hands back
 * the outcome as a promise. Both go through showAppDialog, whose close callback settles that
 * promise: with a picked record, with a request for a new one, or with nothing. The shared frame
 * owns the height, which its grip changes through a clamped callback. The partner search text can
 * outlive its sheet in an object the caller keeps, while a product pick waits in a ref until the
 * selector asks to close.
 */
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import type { Product } from '../../../models/Product';
import { PartnerSelector } from '../../partials/PartnerPicker';
import { ProductSelector } from '../../partials/ProductPicker';
import type { LineSelection } from '../lines/lineBodies';
import { type JsonMap } from '../../../models/readers';
import { useTr } from '../../../utils/useTr';

/**
 * The kind tag tells the two outcomes apart. Dismissing a sheet is not a third kind: it gives
 * undefined.
 */
export type PartnerSheetResult = { kind: 'picked'; partner: JsonMap } | { kind: 'new' };
export type ProductSheetResult =
  { kind: 'picked'; product: Product; selection: LineSelection } | { kind: 'new' };

/** Heights of the sheets, in hundredths of the screen: they open at the highest and can be dragged down to half. */
const SHEET_MIN = 50;
const SHEET_MAX = 90;

/**
 * Rounds to a whole percent, then holds it between the limits: 72.4 gives 72, 97 gives 90 and 12
 * gives 50.
 */
function clampSheet(percent: number): number {
  return Math.min(SHEET_MAX, Math.max(SHEET_MIN, Math.round(percent)));
}

/** The grip at the top of a sheet: dragged, or moved with the arrow keys, it sets the sheet's height. */
function SheetGrip({ height, onHeight }: { height: number; onHeight(percent: number): void }) {
  const tr = useTr();
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Read now because React clears currentTarget once the handler has returned, while the
    // closures below still need the element.
    const target = e.currentTarget;
    // With the pointer captured, its events keep coming to the grip after it leaves this thin
    // strip, so the listeners can sit on the grip itself.
    target.setPointerCapture(e.pointerId);
    // The height is the share of the window below the pointer: at clientY 200 in a window 800 px
    // high, (800 - 200) / 800 gives 75.
    const move = (ev: PointerEvent) =>
      onHeight(clampSheet(((window.innerHeight - ev.clientY) / window.innerHeight) * 100));
    const up = () => {
      target.removeEventListener('pointermove', move);
      target.removeEventListener('pointerup', up);
    };
    target.addEventListener('pointermove', move);
    target.addEventListener('pointerup', up);
  };
  return (
    <Box
      role="slider"
      tabIndex={0}
      aria-label={tr('documents.sheet_height')}
      aria-orientation="vertical"
      aria-valuemin={SHEET_MIN}
      aria-valuemax={SHEET_MAX}
      aria-valuenow={height}
      onPointerDown={onPointerDown}
      onKeyDown={(e) => {
        // A key press moves ten points from the current height, within the limits: 85 goes up to
        // 90, not 95.
        if (e.key === 'ArrowUp') onHeight(clampSheet(height + 10));
        else if (e.key === 'ArrowDown') onHeight(clampSheet(height - 10));
        else return;
        // Reached for the two arrow keys only. Other keys have returned by now and keep their
        // usual effect, such as Tab moving the focus.
        e.preventDefault();
      }}
      sx={{ py: 1, display: 'flex', justifyContent: 'center', cursor: 'ns-resize', touchAction: 'none' }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'text.secondary' }} />
    </Box>
  );
}

/**
 * The frame of both sheets. The height lives in its state, so a newly opened sheet starts at the
 * highest again. The content box takes the space left under the toolbar, and its minHeight of 0
 * lets it shrink below its content when the sheet is dragged down.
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
  const [height, setHeight] = useState(SHEET_MAX);
  return (
    <Box sx={{ height: `${height}vh`, display: 'flex', flexDirection: 'column' }}>
      <SheetGrip height={height} onHeight={setHeight} />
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

/** What a partner sheet shows, kept so that the sheet comes back as it was after the new-partner form. */
export interface PartnerSheetMemory {
  query: string;
}

/** The partner sheet: resolves with the picked partner, with a request for a new one, or with nothing. */
export function openPartnerSheet(o: {
  type: string;
  translate(key: string): string;
  memory?: PartnerSheetMemory;
  /** The quotation's sheet names its own title and button. */
  title?: string;
  newLabel?: string;
}): Promise<PartnerSheetResult | undefined> {
  // Query changes are written into this object. A caller that passes the same one again gets its
  // text back; without one, a fresh object is used and the text goes with the sheet.
  const memory = o.memory ?? { query: '' };
  return showAppDialog<PartnerSheetResult>(
    (close) => (
      <Sheet
        title={o.title ?? o.translate('invoices.select_partner')}
        onClose={() => close()}
        actions={
          <Button startIcon={<PersonAddIcon />} onClick={() => close({ kind: 'new' })}>
            {o.newLabel ?? o.translate('invoices.new_partner')}
          </Button>
        }
      >
        <PartnerSelector
          type={o.type}
          initialQuery={memory.query}
          onQueryChange={(q) => (memory.query = q)}
          onSelected={(partner) => close({ kind: 'picked', partner })}
        />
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
  // Serves as the selector's key: raising it makes React discard the mounted selector and mount a
  // new one with fresh state.
  const [generation, setGeneration] = useState(0);
  // Keeps the pick from onSelected until onClose, without a redraw. If the selector closes before
  // anything was selected, this is still undefined and the sheet resolves as dismissed.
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
