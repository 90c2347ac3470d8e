/*
 * Draws the two repeated parts of the transfer form: a location with its optional bin, and one
 * product line with its quantity buttons. Both are controlled by their parent, showing the props
 * they get and reporting each change through a callback. The bounds on a quantity come from
 * canDecrease and canIncrease, the same checks changeQuantity applies, so a disabled button and a
 * refused change agree.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, Card, CardContent, IconButton, MenuItem, TextField, Typography } from '@mui/material';
import { binLabel, type StockLocation } from '../../partials/stockMove/stockRequests';
import { canDecrease, canIncrease, type LineItem } from './stockTransfer';
import { useTr } from '../../../utils/useTr';

export function LocationSection(p: {
  title: string;
  locations: StockLocation[];
  location: StockLocation | undefined;
  /**
   * While undefined the list looks blank, yet validation already counts the location's first bin
   * as the one in use.
   */
  bin: string | undefined;
  /**
   * Shown under the location list even when the clash is between bins.
   */
  error?: string;
  /**
   * Passes the id alone; the parent finds the location in its own list and hands it back as a
   * prop.
   */
  onLocation(id: string): void;
  onBin(code: string): void;
}) {
  // "From Location" becomes "from-location". The id links the section to its heading, which gives
  // it its accessible name, so two sections on one page need different titles.
  const id = p.title.replace(/\s+/g, '-').toLowerCase();
  return (
    <Box component="section" aria-labelledby={id} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography id={id} variant="subtitle1" component="h2">
        {p.title}
      </Typography>
      <TextField
        select
        label="Select Location"
        value={p.location?.id ?? ''}
        error={p.error !== undefined}
        helperText={p.error}
        onChange={(e) => p.onLocation(e.target.value)}
      >
        {p.locations.map((l) => (
          <MenuItem key={l.id} value={l.id}>
            {l.name}
          </MenuItem>
        ))}
      </TextField>
      {p.location && p.location.bins.length > 0 && (
        <TextField select label="Select Bin" value={p.bin ?? ''} onChange={(e) => p.onBin(e.target.value)}>
          {p.location.bins.map((b) => (
            <MenuItem key={b.code} value={b.code}>
              {binLabel(b)}
            </MenuItem>
          ))}
        </TextField>
      )}
    </Box>
  );
}

/**
 * The stock is printed as it was received, while canIncrease compares it as an integer. A null or
 * empty SKU shows as N/A.
 */
export function LineItemCard(p: { item: LineItem; onChange(delta: 1 | -1): void; onRemove(): void }) {
  const tr = useTr();
  const { item } = p;
  return (
    <Card variant="outlined" data-testid="transfer-line">
      <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 1, '&:last-child': { pb: 2 } }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography>{item.productname}</Typography>
          <Typography variant="body2" color="text.secondary">
            SKU: {item.sku || 'N/A'} | Stock: {item.stockQuantity}
          </Typography>
        </Box>
        <IconButton
          aria-label={tr('stockUi.decrease', { name: item.productname })}
          disabled={!canDecrease(item)}
          onClick={() => p.onChange(-1)}
        >
          <RemoveIcon />
        </IconButton>
        <Typography aria-label={tr('stockUi.quantityOf', { name: item.productname })}>
          {item.quantity}
        </Typography>
        <IconButton
          aria-label={tr('stockUi.increase', { name: item.productname })}
          disabled={!canIncrease(item)}
          onClick={() => p.onChange(1)}
        >
          <AddIcon />
        </IconButton>
        <IconButton aria-label={`Remove ${item.productname}`} onClick={p.onRemove}>
          <DeleteIcon />
        </IconButton>
      </CardContent>
    </Card>
  );
}
