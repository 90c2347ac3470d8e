/*
 * Renders the card where the user picks the partner type and payment term that serve as import
 * defaults. Both values live in the page model, so the card keeps no state of its own.
 */
import { FormControl, InputLabel, MenuItem, Select, Stack } from '@mui/material';
import { DefaultsCard } from '../../../utils/importExport/ImportCards';
import { useSectionTr } from '../../../utils/useTr';
import type { PartnerImportExportModel } from './usePartnerImportExport';
import { NoneSelect } from '../../kit/NoneSelect';

type Props = { page: PartnerImportExportModel };

/**
 * The type list has no empty entry, and its two items are the only values it can report, which is
 * what makes the cast on change hold. The payment term may stay unset: its select is given a text
 * for no choice, and otherwise stores the term's code while showing its label.
 */
function PartnerDefaults({ page }: Props) {
  const t = useSectionTr('partners.import_export');
  return (
    <DefaultsCard t={t}>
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
    </DefaultsCard>
  );
}

/**
 * The name under which ImportTab imports this section.
 */
export const _buildDefaultValuesSection = PartnerDefaults;
