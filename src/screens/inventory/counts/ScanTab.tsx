/*
 * Runs the tab where products are counted by scanning. A barcode comes from the text field, from a
 * scanner burst caught on the page or from the camera; the first two end in m.processBarcode, the
 * camera goes through m.scanWithCamera. The scanned products live in the model as a map, drawn
 * here as rows with plus and minus buttons. The text field is uncontrolled, so its value is read
 * and cleared through a ref.
 */
import AddIcon from '@mui/icons-material/Add';
import ClearIcon from '@mui/icons-material/Clear';
import InventoryIcon from '@mui/icons-material/Inventory2';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import RemoveIcon from '@mui/icons-material/Remove';
import {
  Box,
  Button,
  Card,
  IconButton,
  InputAdornment,
  LinearProgress,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef } from 'react';
import { createBurstTracker } from '../../kit/burstTracker';
import { stockText, type ScannedProduct } from './countRules';
import type { StockCountsModel } from './useStockCountsPage';
import { useTr } from '../../../utils/useTr';

/**
 * k is the product's key in the scanned map, which changeScanned needs to find the entry. It is
 * passed as its own prop because a component can't read React's key.
 */
function ScannedRow({ p, k, m }: { p: ScannedProduct; k: string; m: StockCountsModel }) {
  const tr = useTr();
  const name = String(p.productname ?? '');
  return (
    <Card variant="outlined" data-testid="scanned-row">
      <Stack direction="row" spacing={1.5} sx={{ p: 1, alignItems: 'center' }}>
        <InventoryIcon />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap>{name}</Typography>
          <Typography variant="body2" color="text.secondary">{`SKU: ${String(p.sku ?? '')}`}</Typography>
          <Typography variant="body2" color="text.secondary">{`Current Stock: ${stockText(p)}`}</Typography>
        </Box>
        <IconButton aria-label={tr('stockUi.oneLess', { name })} onClick={() => m.changeScanned(k, -1)}>
          <RemoveIcon />
        </IconButton>
        <Typography aria-label={tr('stockUi.scannedOf', { name })} sx={{ minWidth: 24, textAlign: 'center' }}>
          {p.scanned_qty}
        </Typography>
        <IconButton aria-label={tr('stockUi.oneMore', { name })} onClick={() => m.changeScanned(k, 1)}>
          <AddIcon />
        </IconButton>
      </Stack>
    </Card>
  );
}

/**
 * A scanner types like a keyboard: with the barcode field focused its Enter submits the field once; elsewhere on
 * the page (a button has the focus) its burst is caught here, so each scan counts once either way.
 */
function usePageScanner(onScan: (code: string) => void) {
  // The window listener is added once, yet must call the newest callback. The effect without a
  // dependency list refreshes this ref after every render, so a scan doesn't run an outdated
  // onScan.
  const latest = useRef(onScan);
  useEffect(() => {
    latest.current = onScan;
  });
  useEffect(() => {
    const burst = createBurstTracker();
    // Printable keys feed the burst unless Ctrl, Meta or Alt is held. Shift and CapsLock are
    // ignored, since they can come between the characters of a code; other named keys, such as
    // Tab, end the burst.
    const onKey = (e: KeyboardEvent) => {
      const target = e.target as HTMLElement | null;
      // Keys typed in a field belong to that field. The reset drops characters gathered before the
      // focus moved there, so they can't join a later burst.
      if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')) return burst.reset();
      const now = performance.now();
      if (e.key === 'Enter') {
        // Without a burst before it, Enter keeps its normal use, such as pressing the focused
        // button. After a real scan, preventDefault stops that press.
        const scan = burst.enter(now);
        if (!scan) return;
        e.preventDefault();
        latest.current(scan.code);
      } else if (e.key.length === 1 && !e.ctrlKey && !e.metaKey && !e.altKey) burst.character(e.key, '', now);
      else if (!['Shift', 'CapsLock'].includes(e.key)) burst.reset();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

export function ScanTab({ m }: { m: StockCountsModel }) {
  const tr = useTr();
  const input = useRef<HTMLInputElement>(null);
  const listEnd = useRef<HTMLDivElement>(null);
  const count = m.scanned.size;
  const process = m.processBarcode;
  usePageScanner((code) => void process(code));
  useEffect(() => input.current?.focus(), []);
  // Depends on the number of different products: a new one scrolls the list to its end, while a
  // second scan of a listed one doesn't. The optional call covers environments that lack
  // scrollIntoView.
  useEffect(() => {
    listEnd.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
  }, [count]);
  const submit = () => {
    const field = input.current;
    if (!field) return;
    const code = field.value.trim();
    if (code === '') return;
    // Emptied before the look-up starts and without waiting for it, so the next scan lands in an
    // empty, focused field and isn't appended to this code.
    field.value = '';
    field.focus();
    void process(code);
  };
  return (
    <Stack spacing={1} sx={{ p: 1 }}>
      {m.lookingUp && <LinearProgress aria-label={tr('stockUi.lookingUp')} />}
      {count === 0 ? (
        <Stack sx={{ alignItems: 'center', p: 4 }} spacing={1}>
          <QrCodeScannerIcon sx={{ fontSize: 64 }} color="disabled" />
          <Typography variant="h6" component="p">
            Scan products to begin stock count
          </Typography>
          <Typography color="text.secondary">Products will appear here</Typography>
        </Stack>
      ) : (
        <Stack spacing={1}>
          {[...m.scanned].map(([k, p]) => (
            <ScannedRow key={k} k={k} p={p} m={m} />
          ))}
          <div ref={listEnd} />
          <Card variant="outlined">
            <Stack direction="row" sx={{ p: 1.5, alignItems: 'center' }}>
              <Typography sx={{ flex: 1 }}>{`Products: ${count}`}</Typography>
              <Button variant="contained" onClick={() => void m.submitScanned()}>
                Submit Count
              </Button>
            </Stack>
          </Card>
        </Stack>
      )}
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <TextField
          fullWidth
          size="small"
          inputRef={input}
          defaultValue=""
          placeholder="Enter or scan barcode"
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            submit();
          }}
          slotProps={{
            htmlInput: { 'aria-label': 'Enter or scan barcode' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    size="small"
                    aria-label={tr('stockUi.clearBarcode')}
                    onClick={() => {
                      if (input.current) input.current.value = '';
                      input.current?.focus();
                    }}
                  >
                    <ClearIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Button variant="contained" startIcon={<QrCodeScannerIcon />} onClick={() => void m.scanWithCamera()}>
          Scan
        </Button>
      </Stack>
    </Stack>
  );
}
