import { ImportExportShell } from '../../../../utils/importExport/ImportExportShell';
import { ProductExportTab } from './ProductExportTab';
import { ProductImportTab } from './ProductImportTab';
import { useProductImportExport } from './useProductImportExport';
import { useProductIoText } from './useProductIoText';

export function ProductImportExportPage() {
  const t = useProductIoText();
  const page = useProductImportExport(t);
  return (
    <ImportExportShell
      title={t('title', 'Import & Export Products')}
      isLoading={page.isLoading}
      onBack={page.close}
      exportTab={<ProductExportTab page={page} t={t} />}
      importTab={<ProductImportTab page={page} t={t} />}
      t={t}
    />
  );
}
