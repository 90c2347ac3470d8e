/*
 * Draws the product picker: a search field, the matching products with a checkbox each, and a bar
 * with the tick count and the confirm button. State and requests live in the page's hook, whose
 * model is handed down to the rows. A tick goes to the model's toggle and comes back as a new
 * selection, from which the checkboxes and the count are redrawn.
 */
import InventoryIcon from '@mui/icons-material/Inventory2';
import {
  Box,
  Button,
  Checkbox,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Paper,
  Typography,
} from '@mui/material';
import type { Product } from '../../../models/Product';
import { useTr } from '../../../utils/useTr';
import { EmptyNote } from '../../kit/EmptyNote';
import { PageAppBar } from '../../kit/PageAppBar';
import { SearchField } from '../../kit/SearchField';
import { SafeImage } from '../../partials/SafeImage';
import { isSelected } from './productSelection';
import { useProductSelectionPage, type ProductSelectionModel } from './useProductSelectionPage';
import { LoadingView } from '../../kit/LoadingView';

/**
 * One fixed size for the box, so rows line up whether they show a picture or the fallback icon.
 */
const THUMB = { width: 56, height: 56, objectFit: 'cover' } as const;

function ProductRow({ m, product }: { m: ProductSelectionModel; product: Product }) {
  // Looked up by product id, so a row from a new search shows a tick made on an earlier copy of
  // the product.
  const ticked = isSelected(m.selection, product);
  // Ties the checkbox to the row's text as its accessible name. Being built from the product id,
  // it stays distinct as long as the ids in the list do.
  const label = `select-${product.id}`;
  return (
    <ListItem divider data-testid="selection-row">
      <ListItemIcon>
        <Checkbox
          edge="start"
          checked={ticked}
          onChange={() => m.toggle(product)}
          slotProps={{ input: { 'aria-labelledby': label } }}
        />
      </ListItemIcon>
      <ListItemText
        id={label}
        primary={product.productname}
        secondary={
          <>
            <span>SKU: {product.sku || 'N/A'}</span>
            <br />
            <span>Stock: {product.stockQuantity}</span>
          </>
        }
      />
      <Box sx={{ ml: 1, ...THUMB, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SafeImage
          url={product.imageUrl}
          alt=""
          fallback={<InventoryIcon sx={{ fontSize: 56 }} color="disabled" />}
        />
      </Box>
    </ListItem>
  );
}

/** Search the catalogue and tick products; closes with the ticked products, or with nothing on Back. */
export function ProductSelectionPage() {
  const m = useProductSelectionPage();
  const tr = useTr();
  // A load replaces the list and the confirm bar but leaves the search field mounted, so typing
  // can go on. Ticks survive because the hook holds them, not the rows. Confirm is disabled at
  // zero ticks, so a confirmed result has at least one product, and leaving by Back remains
  // distinguishable from it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100vh' }}>
      <PageAppBar title="Select Products" />
      <Box sx={{ p: 1 }}>
        <SearchField
          value={m.searchText}
          onChange={m.search}
          name="Search products"
          placeholder="Search products..."
          clearName={tr('stockUi.clearSearch')}
          clearWhenEmpty
        />
      </Box>
      {m.loading ? (
        <LoadingView />
      ) : (
        <>
          {m.products.length === 0 ? (
            <Box sx={{ flex: 1 }}>
              <EmptyNote title={tr('a11y.empty.products_none')} hint={tr('a11y.empty.products_none_hint')} />
            </Box>
          ) : (
            <List sx={{ flex: 1, overflow: 'auto' }}>
              {m.products.map((p) => (
                <ProductRow key={p.id} m={m} product={p} />
              ))}
            </List>
          )}
          <Paper
            square
            elevation={3}
            sx={{ position: 'sticky', bottom: 0, p: 1.5, display: 'flex', alignItems: 'center', gap: 2 }}
          >
            <Typography sx={{ flex: 1 }}>Selected: {m.selection.length}</Typography>
            <Button variant="contained" disabled={m.selection.length === 0} onClick={m.confirm}>
              Confirm Selection
            </Button>
          </Paper>
        </>
      )}
    </Box>
  );
}
