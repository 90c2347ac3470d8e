/*
 * Lists a partner's extra addresses and lets the user add or delete them. It keeps no state of its
 * own: the list and both handlers come from the page model, so a change appears when that model
 * renders again. The add button opens the address sheet, which collects the values and calls the
 * model's submit handler.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { Box, Button, Card, CardContent, Chip, IconButton, Stack, Typography } from '@mui/material';
import { openAddressSheet } from './AddressFormSheet';
import type { PartnerFormModel } from './usePartnerFormPage';
import { useTr } from '../../utils/useTr';

export function AddressesCard({ page }: { page: PartnerFormModel }) {
  const tr = useTr();
  const { addresses } = page;
  // The sheet gets the model's own submit function, so a new address reaches the list through the
  // model and nothing is read back here. The returned promise is deliberately not awaited.
  const add = () =>
    void openAddressSheet({ partnerId: addresses.sheetPartnerId, onSave: addresses._submitAddress });
  // An address without an id gets a key from its position, such as 'new-1' for the second entry;
  // the index also keeps keys distinct if two entries share an id. The chips show only an icon, so
  // role and aria-label supply the name a screen reader announces. The email line tests for null
  // alone.
  return (
    <Box>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 'bold' }}>
          Addresses
        </Typography>
        {page.isEditing && (
          <Button startIcon={<AddIcon />} onClick={add}>
            Add Address
          </Button>
        )}
      </Stack>
      {addresses.list.length === 0 ? (
        <Card variant="outlined">
          <CardContent>No addresses added yet</CardContent>
        </Card>
      ) : (
        <Stack spacing={1}>
          {addresses.list.map((a, i) => (
            <Card variant="outlined" key={`${a.id ?? 'new'}-${i}`} data-testid="address-card">
              <CardContent>
                <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 'bold' }}>{a.partnername}</Typography>
                    <Typography variant="body2">{a.partnername}</Typography>
                    {a.phone && <Typography variant="body2">Phone: {a.phone}</Typography>}
                    {a.email !== null && <Typography variant="body2">Email: {a.email}</Typography>}
                  </Box>
                  {a.is_billing_address && (
                    <Chip icon={<ReceiptIcon />} role="img" aria-label={tr('partners.billing_address')} />
                  )}
                  {a.is_shipping_address && (
                    <Chip
                      icon={<LocalShippingIcon />}
                      role="img"
                      aria-label={tr('partners.shipping_address')}
                    />
                  )}
                  <IconButton
                    color="error"
                    aria-label={tr('partners.delete_address', { name: a.partnername })}
                    onClick={() => void addresses._confirmDeleteAddress(a)}
                  >
                    <DeleteIcon />
                  </IconButton>
                </Stack>
              </CardContent>
            </Card>
          ))}
        </Stack>
      )}
    </Box>
  );
}
