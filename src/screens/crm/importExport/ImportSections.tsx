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
import { useSectionTr } from '../../../utils/useTr';
import type { PartnerImportExportModel } from './usePartnerImportExport';

type Props = { page: PartnerImportExportModel };

const SKIP = '';

function DefaultsCard({ page }: Props) {
  const t = useSectionTr('partners.import_export');
  return (
    <Card>
      <CardContent>
        <Typography variant="h6">{t('defaults_title')}</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          {t('defaults_note')}
        </Typography>
        <Stack direction="row" spacing={2}>
          <FormControl size="small" sx={{ flex: 1 }}>
            <InputLabel id="default-type">{t('default_type')}</InputLabel>
            <Select
              labelId="default-type"
              label={t('default_type')}
              value={page.defaultPartnerType}
              onChange={(e) => page.setDefaultPartnerType(e.target.value as 'customer' | 'supplier')}
            >
              <MenuItem value="customer">{t('customer')}</MenuItem>
              <MenuItem value="supplier">{t('supplier')}</MenuItem>
            </Select>
          </FormControl>
          <FormControl size="small" sx={{ flex: 1 }}>
            <InputLabel id="default-terms" shrink>
              {t('default_terms')}
            </InputLabel>
            <Select
              labelId="default-terms"
              label={t('default_terms')}
              notched
              displayEmpty
              value={page.defaultPaymentTermId ?? SKIP}
              onChange={(e) => page.setDefaultPaymentTermId(e.target.value === SKIP ? null : e.target.value)}
            >
              <MenuItem value={SKIP}>{t('no_default_terms')}</MenuItem>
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
