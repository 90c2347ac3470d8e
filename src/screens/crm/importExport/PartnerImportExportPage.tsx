/*
 * Shows the import and export tabs inside the shared shell. Both tabs receive the same model from
 * one hook call, so they work on common state, and the back button asks the navigator to pop.
 */
import { useNavigator } from '../../../app/navigator';
import { ImportExportShell } from '../../../utils/importExport/ImportExportShell';
import { ExportTab } from './ExportTab';
import { ImportTab } from './ImportTab';
import { usePartnerImportExport } from './usePartnerImportExport';
import { useSectionTr } from '../../../utils/useTr';

export function PartnerImportExportPage() {
  const t = useSectionTr('partners.import_export');
  const page = usePartnerImportExport(t);
  const navigator = useNavigator();
  return (
    <ImportExportShell
      title={t('title')}
      isLoading={page.isLoading}
      onBack={() => void navigator.maybePop()}
      exportTab={<ExportTab page={page} t={t} />}
      importTab={<ImportTab page={page} t={t} />}
      t={t}
    />
  );
}
