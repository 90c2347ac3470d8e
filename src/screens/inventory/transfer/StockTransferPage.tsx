/*
 * Renders the transfer form from the model that useStockTransferPage returns and keeps no state of
 * its own. The body is one of three views: loading, a failure with a retry, or the form. Form
 * values live in the hook, so they outlast the form being swapped out during a reload. Edits go
 * back through the model's callbacks, and line items are addressed by their position in the list.
 */
import AddIcon from '@mui/icons-material/Add';
import { Box, Button, Card, CardContent, Fab, TextField, Typography } from '@mui/material';
import { PageAppBar } from '../../kit/PageAppBar';
import { FailureView } from '../../kit/FailureView';
import { LoadingView } from '../../kit/LoadingView';
import { LineItemCard, LocationSection } from './TransferViews';
import { useStockTransferPage } from './useStockTransferPage';
import { useTr } from '../../../utils/useTr';

/** An internal transfer between two stock locations (or two bins of one), posted through the stock move dialog. */
export function StockTransferPage() {
  const tr = useTr();
  // The loading flag is tested before loadError, and a null loadError is what lets the form show.
  // The add button stands outside that switch, so products can be picked while locations are
  // loading or after they failed; the lines appear once the form does.
  const m = useStockTransferPage();
  return (
    <Box sx={{ minHeight: '100vh', pb: 10 }}>
      <PageAppBar title="Stock Transfer" />
      {m.loading ? (
        <LoadingView />
      ) : m.loadError !== null ? (
        <FailureView text={m.loadError} onRetry={m.retry} />
      ) : (
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // everything entered. Because of noValidate, the only checks are those in
            // validateTransfer.
            e.preventDefault();
            // Nothing is returned here: the outcome shows up as m.errors, a message in the bar,
            // the dialog or a new route.
            m.submit();
          }}
          sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 3, maxWidth: 720, mx: 'auto' }}
        >
          <TextField
            label="Memo"
            value={m.memo}
            onChange={(e) => m.setMemo(e.target.value)}
            error={m.errors.memo !== undefined}
            helperText={m.errors.memo}
          />
          <LocationSection
            title="From Location"
            locations={m.locations}
            location={m.from}
            bin={m.fromBin}
            error={m.errors.from}
            onLocation={m.chooseFrom}
            onBin={m.setFromBin}
          />
          <LocationSection
            title="To Location"
            locations={m.locations}
            location={m.to}
            bin={m.toBin}
            error={m.errors.to}
            onLocation={m.chooseTo}
            onBin={m.setToBin}
          />
          <Box
            component="section"
            aria-labelledby="line-items"
            sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            <Typography id="line-items" variant="subtitle1" component="h2">
              Line Items
            </Typography>
            {m.items.length === 0 ? (
              <Card variant="outlined">
                <CardContent>
                  <Typography color="text.secondary">No items added yet</Typography>
                </CardContent>
              </Card>
            ) : (
              m.items.map((item, i) => (
                <LineItemCard
                  key={item.id}
                  item={item}
                  onChange={(delta) => m.change(i, delta)}
                  onRemove={() => m.remove(i)}
                />
              ))
            )}
          </Box>
          <Button type="submit" variant="contained" size="large">
            Submit Transfer
          </Button>
        </Box>
      )}
      <Fab
        color="primary"
        aria-label={tr('stockUi.addProducts')}
        onClick={m.addProducts}
        sx={{ position: 'fixed', right: 24, bottom: 24 }}
      >
        <AddIcon />
      </Fab>
    </Box>
  );
}
