import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { usePageContext } from '../../../app/pageContext';
import { writeDocument } from '../../../platform/documentsDir';
import { pickFile, type PickedFile } from '../../../platform/filePicker';
import { shareContent } from '../../../platform/shareSheet';
import { CrmRefusal, errorText, readSession } from '../crmRequests';
import {
  _exportCSV,
  _exportExcel,
  _exportPDF,
  DEFAULT_EXPORT_FIELDS,
  toggleField,
  type ExportFormat,
} from './exportWriters';
import { _autoMapFields, type DataRow, type FieldMapping, type PartnerField } from './fields';
import { _convertImageToBase64, imageOfCell } from '../../../utils/importExport/imageValue';
import { runImport, type ImportSummary } from './importRun';
import { ImportCompleteDialog } from './ImportCompleteDialog';
import { exportListBody, ioAnswer, ioPost, linkBody, paymentTermsOf, type PaymentTerm } from './ioRequests';
import { answerBody } from '../../../api/call';
import { ProgressFeed } from '../../../utils/importExport/progressFeed';
import { readTableOffThread } from '../../../utils/importExport/readOffThread';
import { XLSX_MIME } from '../../../utils/importExport/fileFormats';

// Each row already waits for the network; a further pause is needed only when rows answer faster than a frame.
let lastPause = 0;
const pauseNowAndThen = async () => {
  const now = performance.now();
  if (now - lastPause < 16) return;
  lastPause = now;
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

// Redraw the progress at most this often; a 50,000-row run would otherwise redraw per row.
const PROGRESS_EVERY_MS = 100;

export function usePartnerImportExport() {
  const ctx = usePageContext();
  const [isLoading, setLoading] = useState(false);
  const [paymentTerms, setPaymentTerms] = useState<PaymentTerm[]>([]);
  const [selectedFile, setSelectedFile] = useState<PickedFile | null>(null);
  const [hasHeaders, setHasHeaders] = useState(true);
  const [headers, setHeaders] = useState<string[]>([]);
  const [importData, setImportData] = useState<DataRow[]>([]);
  const [fieldMapping, setFieldMapping] = useState<FieldMapping>(new Map());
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

  const _parseFile = async (file: PickedFile, withHeaders: boolean, mapping: FieldMapping) => {
    setLoading(true);
    try {
      const table = await readTableOffThread(file.name, await file.bytes(), withHeaders);
      if (!ctx.mounted()) return;
      // the mapping, defaults and preview appear together: drawn in slices, so the page answers meanwhile
      startTransition(() => {
        setHeaders(table.headers);
        setImportData(table.rows);
        setFieldMapping(withHeaders ? _autoMapFields(table.headers, mapping) : mapping);
        setLoading(false);
      });
      if (table.rows.length === 0) bar('The file holds no rows to import');
    } catch (e) {
      setHeaders([]);
      setImportData([]);
      bar(`Error parsing file: ${errorText(e)}`);
      if (ctx.mounted()) setLoading(false);
    }
  };

  const _pickFile = async () => {
    try {
      const file = await pickFile('.csv,.xlsx,text/csv,' + XLSX_MIME);
      if (!file) return;
      setSelectedFile(file);
      setImportData([]);
      setFieldMapping(new Map());
      setHeaders([]);
      await _parseFile(file, hasHeaders, new Map());
    } catch (e) {
      bar(`Error picking file: ${errorText(e)}`);
    }
  };

  const clearFile = () => {
    setSelectedFile(null);
    setImportData([]);
    setFieldMapping(new Map());
    setHeaders([]);
  };

  const changeHasHeaders = (value: boolean) => {
    setHasHeaders(value);
    // mapping entries of columns that no longer exist would add empty preview columns: start afresh
    const fresh = new Map<string, PartnerField>();
    if (selectedFile) void _parseFile(selectedFile, value, fresh);
  };

  const mapColumn = (column: string, field: PartnerField | null) => {
    setFieldMapping((m) => {
      const next = new Map(m);
      if (field) next.set(column, field);
      else next.delete(column);
      return next;
    });
  };

  const _startImport = async () => {
    const controller = new AbortController();
    abort.current = controller;
    progressFeed.show(0, importData.length, [], true);
    let shownAt = 0;
    let summary: ImportSummary;
    try {
      const s = await readSession();
      const orgId = s.pref('org_id');
      summary = await runImport(
        importData,
        fieldMapping,
        { partnerType: defaultPartnerType, paymentTermId: defaultPaymentTermId },
        {
          send: (partner) => ioPost(s, 'crm/editpatner', { org_id: orgId, isnew: true, partner }),
          image: imageOfCell,
          yieldToPage: pauseNowAndThen,
        },
        (p) => {
          const now = Date.now();
          if (p.processed < p.total && now - shownAt < PROGRESS_EVERY_MS) return;
          shownAt = now;
          progressFeed.show(p.processed, p.total, p.lines);
        },
        controller.signal,
      );
    } catch (e) {
      progressFeed.stop();
      bar(`Import failed: ${errorText(e)}`);
      return;
    }
    progressFeed.show(summary.processed, importData.length, summary.lines, false);
    if (!ctx.mounted()) return;
    const closed = await showAppDialog<boolean>((close) => (
      <ImportCompleteDialog summary={summary} onOk={() => close(true)} />
    ));
    if (closed && ctx.mounted()) ctx.navigator.pop(true);
  };

  const cancelImport = () => abort.current?.abort();

  const _saveAndShareFile = async (contents: string | Uint8Array, name: string, mime: string) => {
    try {
      const bytes = typeof contents === 'string' ? new TextEncoder().encode(contents) : contents;
      const path = await writeDocument(name, bytes);
      const outcome = await shareContent({
        text: 'Partners Export',
        files: [new File([bytes as BlobPart], name, { type: mime })],
      });
      if (outcome === 'dismissed') bar(`Export saved: ${path}`);
      else bar(`Export saved and shared: ${path}`);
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
    isLoading,
    paymentTerms,
    selectedFile,
    hasHeaders,
    headers,
    importData,
    fieldMapping,
    defaultPartnerType,
    defaultPaymentTermId,
    progressFeed,
    exportFormat,
    selectedFields,
    setDefaultPartnerType,
    setDefaultPaymentTermId,
    setExportFormat,
    toggleField: (f: PartnerField) => setSelectedFields((s) => toggleField(s, f)),
    _pickFile,
    clearFile,
    changeHasHeaders,
    mapColumn,
    _startImport,
    cancelImport,
    _exportPartners,
  };
}

export type PartnerImportExportModel = ReturnType<typeof usePartnerImportExport>;
