import { useCallback, useEffect, useRef, useState } from 'react';
import { answerBody } from '../../../api/call';
import { showAppDialog } from '../../../app/dialogs';
import { usePageContext } from '../../../app/pageContext';
import { runWithFeed } from '../../../utils/importExport/feedRun';
import { XLSX_MIME } from '../../../utils/importExport/fileFormats';
import type { IoText } from '../../../utils/importExport/ImportCards';
import { ImportCompleteDialog } from '../../../utils/importExport/ImportCompleteDialog';
import { _convertImageToBase64, imageOfCell } from '../../../utils/importExport/imageValue';
import { ProgressFeed } from '../../../utils/importExport/progressFeed';
import type { ImportSummary } from '../../../utils/importExport/rowRun';
import { saveAndShare } from '../../../utils/importExport/saveAndShare';
import { useImportFile } from '../../../utils/importExport/useImportFile';
import { CrmRefusal, errorText, readSession } from '../crmRequests';
import {
  _exportCSV,
  _exportExcel,
  _exportPDF,
  DEFAULT_EXPORT_FIELDS,
  toggleField,
  type ExportFormat,
} from './exportWriters';
import { _autoMapFields, type PartnerField } from './fields';
import { partnerSender } from './importRun';
import { exportListBody, ioAnswer, ioPost, linkBody, paymentTermsOf, type PaymentTerm } from './ioRequests';

export function usePartnerImportExport(t: IoText) {
  const ctx = usePageContext();
  const [isLoading, setLoading] = useState(false);
  const [paymentTerms, setPaymentTerms] = useState<PaymentTerm[]>([]);
  const [defaultPartnerType, setDefaultPartnerType] = useState<'customer' | 'supplier'>('customer');
  const [defaultPaymentTermId, setDefaultPaymentTermId] = useState<string | null>(null);
  const [progressFeed] = useState(() => new ProgressFeed());
  const [exportFormat, setExportFormat] = useState<ExportFormat>('CSV');
  const [selectedFields, setSelectedFields] = useState<PartnerField[]>(DEFAULT_EXPORT_FIELDS);
  const abort = useRef<AbortController | null>(null);

  const bar = useCallback(
    (text: string) => {
      if (ctx.mounted()) ctx.messageBar.show(text, { color: 'plain' });
    },
    [ctx],
  );

  const file = useImportFile<PartnerField>({
    mounted: ctx.mounted,
    bar,
    setLoading,
    autoMap: _autoMapFields,
    errorText,
  });

  useEffect(() => {
    let live = true;
    setLoading(true);
    void (async () => {
      try {
        const s = await readSession();
        const reply = await ioAnswer(s, 'users/link/', linkBody(s));
        if (reply.status === 200 && live) setPaymentTerms(paymentTermsOf(answerBody(reply)));
      } catch (e) {
        if (live) bar(`Error loading organization data: ${errorText(e)}`);
      } finally {
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
      abort.current?.abort();
    };
  }, [bar]);

  const _startImport = async () => {
    const controller = new AbortController();
    abort.current = controller;
    const { rows, fieldMapping } = file;
    progressFeed.show(0, rows.length, [], true);
    let summary: ImportSummary;
    try {
      const s = await readSession();
      const orgId = s.pref('org_id');
      const sender = partnerSender(
        fieldMapping,
        { partnerType: defaultPartnerType, paymentTermId: defaultPaymentTermId },
        {
          send: (partner) => ioPost(s, 'crm/editpatner', { org_id: orgId, isnew: true, partner }),
          image: (text) => imageOfCell(text),
        },
      );
      summary = await runWithFeed(progressFeed, rows, sender, controller.signal);
    } catch (e) {
      progressFeed.stop();
      bar(`Import failed: ${errorText(e)}`);
      return;
    }
    if (!ctx.mounted()) return;
    const closed = await showAppDialog<boolean>((close) => (
      <ImportCompleteDialog
        summary={summary}
        processedText={t('processed_items', 'Successfully processed {n} items.')}
        createdText={t('created_failed', '{created} partners created, {failed} failed.')}
        onOk={() => close(true)}
        t={t}
      />
    ));
    if (closed && ctx.mounted()) ctx.navigator.pop(true);
  };

  const cancelImport = () => abort.current?.abort();

  const _saveAndShareFile = async (contents: string | Uint8Array, name: string, mime: string) => {
    try {
      bar(await saveAndShare(contents, name, mime, 'Partners Export'));
    } catch (e) {
      bar(`Error saving file: ${errorText(e)}`);
    }
  };

  const _exportPartners = async () => {
    setLoading(true);
    try {
      const s = await readSession();
      const reply = await ioAnswer(s, 'crm/partners', exportListBody(s));
      if (reply.status !== 200) throw new CrmRefusal('Failed to fetch partners');
      const rows = (answerBody(reply) as { partners?: unknown }).partners;
      if (!Array.isArray(rows)) throw new CrmRefusal('Unexpected reply: partners is not a list');
      const partners = rows.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null);
      if (partners.length === 0) {
        bar('No partners to export');
        return;
      }
      if (exportFormat === 'CSV') {
        const text = await _exportCSV(partners, selectedFields, _convertImageToBase64);
        await _saveAndShareFile(text, 'partners_export.csv', 'text/csv');
      } else if (exportFormat === 'Excel') {
        const bytes = await _exportExcel(partners, selectedFields, _convertImageToBase64);
        await _saveAndShareFile(bytes, 'partners_export.xlsx', XLSX_MIME);
      } else {
        await _saveAndShareFile(
          await _exportPDF(partners, selectedFields),
          'partners_export.pdf',
          'application/pdf',
        );
      }
    } catch (e) {
      bar(`Export failed: ${errorText(e)}`);
    } finally {
      if (ctx.mounted()) setLoading(false);
    }
  };

  return {
    file,
    isLoading,
    paymentTerms,
    defaultPartnerType,
    defaultPaymentTermId,
    progressFeed,
    exportFormat,
    selectedFields,
    setDefaultPartnerType,
    setDefaultPaymentTermId,
    setExportFormat,
    toggleField: (f: PartnerField) => setSelectedFields((s) => toggleField(s, f)),
    _startImport,
    cancelImport,
    _exportPartners,
  };
}

export type PartnerImportExportModel = ReturnType<typeof usePartnerImportExport>;
