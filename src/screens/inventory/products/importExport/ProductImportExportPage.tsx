/*
 * Renders the product import and export page. A single call of the hook supplies the model both
 * tabs receive, so the file, the defaults and a running import are shared between them.
 */
import { ImportExportShell } from '../../../../utils/importExport/ImportExportShell';
import { ProductExportTab } from './ProductExportTab';
import { ProductImportTab } from './ProductImportTab';
import { useProductImportExport } from './useProductImportExport';
import { useSectionTr } from '../../../../utils/useTr';

export function ProductImportExportPage() {
  const t = useSectionTr('imports.products');
  const page = useProductImportExport(t);
  return (
    <ImportExportShell
      title={t('title')}
      isLoading={page.isLoading}
      onBack={page.close}
      exportTab={<ProductExportTab page={page} t={t} />}
      importTab={<ProductImportTab page={page} t={t} />}
      t={t}
    />
  );
}
