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
import { NoneSelect } from '../../kit/NoneSelect';

type Props = { page: PartnerImportExportModel };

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
          <NoneSelect
            id="default-terms"
            label={t('default_terms')}
            noneText={t('no_default_terms')}
            options={page.paymentTerms.map((term) => ({ value: term.code, label: term.paylabel }))}
            value={page.defaultPaymentTermId}
            onChange={page.setDefaultPaymentTermId}
            size="small"
            sx={{ flex: 1 }}
          />
        </Stack>
      </CardContent>
    </Card>
  );
}

export const _buildDefaultValuesSection = DefaultsCard;
