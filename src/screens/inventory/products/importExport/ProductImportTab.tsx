/*
 * Draws the import side of the product page: a shared tab layout given the product field list, the
 * start rule and a card of four drop-downs for default taxes and accounts. The component keeps no
 * state of its own. A picked default goes into the page model, and the import run later copies it
 * into each product it builds.
 */
import { Stack } from '@mui/material';
import { DefaultsCard, type IoText } from '../../../../utils/importExport/ImportCards';
import { ImportTabLayout } from '../../../../utils/importExport/ImportExportTabs';
import type { Choice } from './productIo';
import {
  _canStartImport,
  _getFieldDisplayName,
  AVAILABLE_FIELDS,
  type ImportDefaults,
} from './productFields';
import type { ProductImportExportModel } from './useProductImportExport';
import { NoneSelect } from '../../../kit/NoneSelect';

type Props = { page: ProductImportExportModel; t: IoText };

/**
 * A null value means no default is chosen; otherwise it is the id of one of the options, which are
 * reshaped here from id and label to value and label.
 */
function DefaultSelect(p: {
  id: string;
  label: string;
  none: string;
  options: Choice[];
  value: string | null;
  onChange(v: string | null): void;
}) {
  return (
    <NoneSelect
      id={p.id}
      label={p.label}
      noneText={p.none}
      options={p.options.map((o) => ({ value: o.id, label: o.label }))}
      value={p.value}
      onChange={p.onChange}
      size="small"
      sx={{ flex: 1, minWidth: 200 }}
    />
  );
}

function ProductDefaults({ page, t }: Props) {
  // Curried so one function serves all four drop-downs: set('salesTaxId')('7') replaces salesTaxId
  // and keeps the other three. The updater form builds on the latest defaults, so two changes made
  // before a render both survive.
  const set = (key: keyof ImportDefaults) => (v: string | null) =>
    page.setDefaults((d) => ({ ...d, [key]: v }));
  const noTax = t('no_default_tax');
  const noAccount = t('no_default_account');
  return (
    <DefaultsCard t={t}>
      <Stack spacing={2}>
        <DefaultSelect
          id="default-sales-tax"
          label={t('default_sales_tax')}
          none={noTax}
          options={page.choices.salesTaxes}
          value={page.defaults.salesTaxId}
          onChange={set('salesTaxId')}
        />
        <DefaultSelect
          id="default-purchase-tax"
          label={t('default_purchase_tax')}
          none={noTax}
          options={page.choices.purchaseTaxes}
          value={page.defaults.purchaseTaxId}
          onChange={set('purchaseTaxId')}
        />
        <Stack direction="row" spacing={2} useFlexGap sx={{ flexWrap: 'wrap' }}>
          <DefaultSelect
            id="default-income"
            label={t('default_income')}
            none={noAccount}
            options={page.choices.incomeAccounts}
            value={page.defaults.incomeAccountId}
            onChange={set('incomeAccountId')}
          />
          <DefaultSelect
            id="default-expense"
            label={t('default_expense')}
            none={noAccount}
            options={page.choices.expenseAccounts}
            value={page.defaults.expenseAccountId}
            onChange={set('expenseAccountId')}
          />
        </Stack>
      </Stack>
    </DefaultsCard>
  );
}

/**
 * The start rule holds once there is at least one row and some column is mapped to productname.
 * The promise of the run can be dropped with void because _startImport catches a failed run itself
 * and shows it in the bar.
 */
export function ProductImportTab({ page, t }: Props) {
  return (
    <ImportTabLayout
      file={page.file}
      feed={page.progressFeed}
      mapTitle={t('map_title')}
      mapNote={t('map_note')}
      fields={AVAILABLE_FIELDS}
      displayName={_getFieldDisplayName}
      canStart={_canStartImport}
      defaults={<ProductDefaults page={page} t={t} />}
      onStart={() => void page._startImport()}
      onCancel={page.cancelImport}
      t={t}
    />
  );
}
