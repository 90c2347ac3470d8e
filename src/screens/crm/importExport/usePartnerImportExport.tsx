/*
 * Adds the partner-specific parts to the shared import and export page: payment terms, the
 * defaults for new partners, and the requests. An import reads the session, sends the file's rows
 * one by one while the progress feed shows them, then displays the summary and leaves the page. An
 * export fetches the partner list and hands it to the writer of the chosen format. The returned
 * model is the shared page's model with these additions.
 */
import { Refusal, thrownText } from '../../../api/failureText';
import { useState } from 'react';
import { answerBody } from '../../../api/call';
import { showAppDialog } from '../../../app/dialogs';
import { runWithFeed } from '../../../utils/importExport/feedRun';
import type { IoText } from '../../../utils/importExport/ImportCards';
import { ImportCompleteDialog } from '../../../utils/importExport/ImportCompleteDialog';
import { _convertImageToBase64, imageOfCell } from '../../../utils/importExport/imageValue';
import type { ImportSummary } from '../../../utils/importExport/rowRun';
import { useImportExportPage } from '../../../utils/importExport/useImportExportPage';
import { readSession } from '../crmRequests';
import { _exportCSV, _exportExcel, _exportPDF, DEFAULT_EXPORT_FIELDS } from './exportWriters';
import { _autoMapFields, type PartnerField } from './fields';
import { partnerSender } from './importRun';
import { exportListBody, ioAnswer, ioPost, linkBody, paymentTermsOf, type PaymentTerm } from './ioRequests';

export function usePartnerImportExport(t: IoText) {
  const [paymentTerms, setPaymentTerms] = useState<PaymentTerm[]>([]);
  const [defaultPartnerType, setDefaultPartnerType] = useState<'customer' | 'supplier'>('customer');
  const [defaultPaymentTermId, setDefaultPaymentTermId] = useState<string | null>(null);
  const base = useImportExportPage<PartnerField>({
    autoMap: _autoMapFields,
    errorText: thrownText,
    defaultFields: DEFAULT_EXPORT_FIELDS,
    shareText: 'Partners Export',
    loadOrganisation: async (live) => {
      const s = await readSession();
      const reply = await ioAnswer(s, 'users/link/', linkBody(s));
      // `live()` is asked after the awaits, so a late reply is not put into state once the load no
      // longer counts. Any status other than 200 leaves the terms as they were.
      if (reply.status === 200 && live()) setPaymentTerms(paymentTermsOf(answerBody(reply)));
    },
  });
  const { ctx, bar, file, progressFeed } = base;

  const _startImport = async () => {
    // Taken before the first await, so that the run can be cancelled from the moment it starts.
    const signal = base.startRun();
    // The rows and the mapping are read once here; the whole run works on these, even if the page
    // is drawn again meanwhile.
    const { rows, fieldMapping } = file;
    progressFeed.show(0, rows.length, [], true);
    // Set only if the run returns. The catch below leaves the function, so the dialog is never
    // reached without a summary.
    let summary: ImportSummary;
    try {
      // The session is read once, and its token and organisation serve each row of the run.
      const s = await readSession();
      const orgId = s.orgId;
      const sender = partnerSender(
        fieldMapping,
        { partnerType: defaultPartnerType, paymentTermId: defaultPaymentTermId },
        {
          send: (partner) => ioPost(s, 'crm/editpatner', { org_id: orgId, isnew: true, partner }),
          image: (text) => imageOfCell(text),
        },
      );
      summary = await runWithFeed(progressFeed, rows, sender, signal);
    } catch (e) {
      // An error that ends the run before a summary exists must stop the feed here, or it would go
      // on showing progress. The reason then goes to the bar.
      progressFeed.stop();
      bar(`Import failed: ${thrownText(e)}`);
      return;
    }
    // The run may outlast the page; without this check the dialog would open over another screen.
    if (!ctx.mounted()) return;
    const closed = await showAppDialog<boolean>((close) => (
      <ImportCompleteDialog
        summary={summary}
        processedText={t('processed_items')}
        createdText={t('created_failed')}
        onOk={() => close(true)}
        t={t}
      />
    ));
    // Checked again, because the user may have left while the dialog was open and the pop would
    // then close some other page.
    if (closed && ctx.mounted()) ctx.navigator.pop(true);
  };

  const fetchPartners = async () => {
    const s = await readSession();
    const reply = await ioAnswer(s, 'crm/partners', exportListBody(s));
    // A `Refusal` is thrown rather than an empty list returned, so a failed fetch is not mistaken
    // for having no partners.
    if (reply.status !== 200) throw new Refusal('Failed to fetch partners');
    const rows = (answerBody(reply) as { partners?: unknown }).partners;
    if (!Array.isArray(rows)) throw new Refusal('Unexpected reply: partners is not a list');
    // Entries that are not objects are dropped; the writers can then look up fields on each row.
    return rows.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null);
  };

  const _exportPartners = () =>
    base.exportRecords(
      fetchPartners,
      {
        // The CSV and Excel writers are given the picture converter; the PDF writer is not.
        CSV: (rows, fields) => _exportCSV(rows, fields, _convertImageToBase64),
        Excel: (rows, fields) => _exportExcel(rows, fields, _convertImageToBase64),
        PDF: (rows, fields) => _exportPDF(rows, fields),
      },
      'partners_export',
      'No partners to export',
    );

  return {
    ...base,
    paymentTerms,
    defaultPartnerType,
    defaultPaymentTermId,
    setDefaultPartnerType,
    setDefaultPaymentTermId,
    _startImport,
    _exportPartners,
  };
}

export type PartnerImportExportModel = ReturnType<typeof usePartnerImportExport>;
