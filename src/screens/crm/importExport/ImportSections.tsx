import {
  FormControl,
  InputLabel,
  MenuItem,
  Select,
  Stack,
  Card,
  CardContent,
  Typography,
} from '@mui/material';
import { useIoText } from './useIoText';
import type { PartnerImportExportModel } from './usePartnerImportExport';

type Props = { page: PartnerImportExportModel };

const SKIP = '';

function DefaultsCard({ page }: Props) {
  const t = useIoText();
  return (
    <Card>
      <CardContent>
        <Typography variant="h6">{t('defaults_title', 'Default Values')}</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          {t(
            'defaults_note',
            "These defaults will be applied to all imported partners that don't have these fields in the file.",
          )}
        </Typography>
        <Stack direction="row" spacing={2}>
          <FormControl size="small" sx={{ flex: 1 }}>
            <InputLabel id="default-type">{t('default_type', 'Default Partner Type')}</InputLabel>
            <Select
              labelId="default-type"
              label={t('default_type', 'Default Partner Type')}
              value={page.defaultPartnerType}
              onChange={(e) => page.setDefaultPartnerType(e.target.value as 'customer' | 'supplier')}
            >
              <MenuItem value="customer">{t('customer', 'Customer')}</MenuItem>
              <MenuItem value="supplier">{t('supplier', 'Supplier')}</MenuItem>
            </Select>
          </FormControl>
          <FormControl size="small" sx={{ flex: 1 }}>
            <InputLabel id="default-terms" shrink>
              {t('default_terms', 'Default Payment Terms')}
            </InputLabel>
            <Select
              labelId="default-terms"
              label={t('default_terms', 'Default Payment Terms')}
              notched
              displayEmpty
              value={page.defaultPaymentTermId ?? SKIP}
              onChange={(e) => page.setDefaultPaymentTermId(e.target.value === SKIP ? null : e.target.value)}
            >
              <MenuItem value={SKIP}>{t('no_default_terms', 'No default payment terms')}</MenuItem>
              {page.paymentTerms.map((t) => (
                <MenuItem key={t.code} value={t.code}>
                  {t.paylabel}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
        </Stack>
      </CardContent>
    </Card>
  );
}

export const _buildDefaultValuesSection = DefaultsCard;
