import {
  Card,
  CardContent,
  FormControl,
  InputLabel,
  MenuItem,
  Select,
  Stack,
  Typography,
} from '@mui/material';
import type { IoText } from '../../../../utils/importExport/ImportCards';
import { ImportTabLayout } from '../../../../utils/importExport/ImportExportTabs';
import type { Choice } from './productIo';
import {
  _canStartImport,
  _getFieldDisplayName,
  AVAILABLE_FIELDS,
  type ImportDefaults,
} from './productFields';
import type { ProductImportExportModel } from './useProductImportExport';

const HELP = [
  'Supported formats: CSV (.csv), Excel (.xlsx)',
  'Make sure your file has a header row with column names.',
  '',
  'Image Import: You can include images by providing:',
  '• Web addresses (e.g., https://example.com/image.jpg)',
  '• Base64 encoded images or data: URIs',
  'Supported formats: JPG, PNG, GIF, BMP, WebP (max 4MB)',
];

type Props = { page: ProductImportExportModel; t: IoText };

function DefaultSelect(p: {
  id: string;
  label: string;
  none: string;
  options: Choice[];
  value: string | null;
  onChange(v: string | null): void;
}) {
  return (
    <FormControl size="small" sx={{ flex: 1, minWidth: 200 }}>
      <InputLabel id={p.id} shrink>
        {p.label}
      </InputLabel>
      <Select
        labelId={p.id}
        label={p.label}
        notched
        displayEmpty
        value={p.value ?? ''}
        onChange={(e) => p.onChange(e.target.value === '' ? null : e.target.value)}
      >
        <MenuItem value="">{p.none}</MenuItem>
        {p.options.map((o) => (
          <MenuItem key={o.id} value={o.id}>
            {o.label}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

function DefaultsCard({ page, t }: Props) {
  const set = (key: keyof ImportDefaults) => (v: string | null) =>
    page.setDefaults((d) => ({ ...d, [key]: v }));
  const noTax = t('no_default_tax', 'No default tax');
  const noAccount = t('no_default_account', 'No default account');
  return (
    <Card>
      <CardContent>
        <Typography variant="h6">{t('defaults_title', 'Default Values')}</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          {t(
            'defaults_note',
            "These defaults will be applied to all imported products that don't have these fields in the file.",
          )}
        </Typography>
        <Stack spacing={2}>
          <DefaultSelect
            id="default-sales-tax"
            label={t('default_sales_tax', 'Default Sales Tax')}
            none={noTax}
            options={page.choices.salesTaxes}
            value={page.defaults.salesTaxId}
            onChange={set('salesTaxId')}
          />
          <DefaultSelect
            id="default-purchase-tax"
            label={t('default_purchase_tax', 'Default Purchase Tax')}
            none={noTax}
            options={page.choices.purchaseTaxes}
            value={page.defaults.purchaseTaxId}
            onChange={set('purchaseTaxId')}
          />
          <Stack direction="row" spacing={2} useFlexGap sx={{ flexWrap: 'wrap' }}>
            <DefaultSelect
              id="default-income"
              label={t('default_income', 'Default Income Account')}
              none={noAccount}
              options={page.choices.incomeAccounts}
              value={page.defaults.incomeAccountId}
              onChange={set('incomeAccountId')}
            />
            <DefaultSelect
              id="default-expense"
              label={t('default_expense', 'Default Expense Account')}
              none={noAccount}
              options={page.choices.expenseAccounts}
              value={page.defaults.expenseAccountId}
              onChange={set('expenseAccountId')}
            />
          </Stack>
        </Stack>
      </CardContent>
    </Card>
  );
}

export function ProductImportTab({ page, t }: Props) {
  return (
    <ImportTabLayout
      file={page.file}
      feed={page.progressFeed}
      help={HELP.join('\n')}
      mapTitle={t('map_title', 'Map File Columns to Product Fields')}
      mapNote={t(
        'map_note',
        'Map your file columns to the corresponding product fields. Product Name is required.',
      )}
      fields={AVAILABLE_FIELDS}
      displayName={_getFieldDisplayName}
      canStart={_canStartImport}
      defaults={<DefaultsCard page={page} t={t} />}
      onStart={() => void page._startImport()}
      onCancel={page.cancelImport}
      t={t}
    />
  );
}
