import { useNavigator } from '../../../app/navigator';
import { ImportExportShell } from '../../../utils/importExport/ImportExportShell';
import { ExportTab } from './ExportTab';
import { ImportTab } from './ImportTab';
import { usePartnerImportExport } from './usePartnerImportExport';
import { useIoText } from './useIoText';

export function PartnerImportExportPage() {
  const t = useIoText();
  const page = usePartnerImportExport(t);
  const navigator = useNavigator();
  return (
    <ImportExportShell
      title={t('title', 'Import & Export Partners')}
      isLoading={page.isLoading}
      onBack={() => void navigator.maybePop()}
      exportTab={<ExportTab page={page} t={t} />}
      importTab={<ImportTab page={page} t={t} />}
      t={t}
    />
  );
}
