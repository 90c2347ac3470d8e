import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageContext } from '../../app/pageContext';
import { toggleExportField, XLSX_MIME, type ExportFormat } from './fileFormats';
import { ProgressFeed } from './progressFeed';
import { saveAndShare } from './saveAndShare';
import { useImportFile } from './useImportFile';

const EXPORT_FILES: Record<ExportFormat, [string, string]> = {
  CSV: ['csv', 'text/csv'],
  Excel: ['xlsx', XLSX_MIME],
  PDF: ['pdf', 'application/pdf'],
};

/**
 * What the partner and product import and export pages share: the plain message bar, the loading flag and the
 * organisation load when the page opens, the chosen file, the run's progress and its cancel, the export choices
 * and the save and share of an export.
 *
 * @example const base = useImportExportPage({ autoMap, errorText, defaultFields, loadOrganisation });
 */
export function useImportExportPage<F extends string>(o: {
  autoMap(headers: string[], mapping: Map<string, F>): Map<string, F>;
  errorText(e: unknown): string;
  defaultFields: F[];
  /** The page's own organisation data, loaded when it opens; `live()` is false once the page has closed. */
  loadOrganisation(live: () => boolean): Promise<void>;
  shareText: string;
}) {
  const ctx = usePageContext();
  const [isLoading, setLoading] = useState(false);
  const [progressFeed] = useState(() => new ProgressFeed());
  const [exportFormat, setExportFormat] = useState<ExportFormat>('CSV');
  const [selectedFields, setSelectedFields] = useState<F[]>(o.defaultFields);
  const abort = useRef<AbortController | null>(null);
  const options = useRef(o);
  options.current = o;

  const bar = useCallback(
    (text: string) => {
      if (ctx.mounted()) ctx.messageBar.show(text, { color: 'plain' });
    },
    [ctx],
  );

  const file = useImportFile<F>({
    mounted: ctx.mounted,
    bar,
    setLoading,
    autoMap: o.autoMap,
    errorText: o.errorText,
    onNewFile: () => progressFeed.clear(),
  });

  useEffect(() => {
    let live = true;
    setLoading(true);
    void (async () => {
      try {
        await options.current.loadOrganisation(() => live);
      } catch (e) {
        if (live) bar(`Error loading organization data: ${options.current.errorText(e)}`);
      } finally {
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
      abort.current?.abort();
    };
  }, [bar]);

  return {
    ctx,
    bar,
    isLoading,
    setLoading,
    file,
    progressFeed,
    exportFormat,
    setExportFormat,
    selectedFields,
    toggleField: (f: F) => setSelectedFields((s) => toggleExportField(s, f)),
    /** A new run's signal; the page's cancel and its closing abort it. */
    startRun(): AbortSignal {
      const controller = new AbortController();
      abort.current = controller;
      return controller.signal;
    },
    cancelImport: () => abort.current?.abort(),
    /**
     * Fetches the records and writes them in the chosen format as "<fileBase>.csv", ".xlsx" or ".pdf", then
     * offers the file; nothing is written for an empty list.
     */
    async exportRecords<R>(
      load: () => Promise<R[]>,
      writers: Record<ExportFormat, (records: R[], fields: F[]) => string | Promise<string | Uint8Array>>,
      fileBase: string,
      emptyText: string,
    ): Promise<void> {
      setLoading(true);
      try {
        const records = await load();
        if (records.length === 0) {
          bar(emptyText);
          return;
        }
        const contents = await writers[exportFormat](records, selectedFields);
        const [ext, mime] = EXPORT_FILES[exportFormat];
        try {
          bar(await saveAndShare(contents, `${fileBase}.${ext}`, mime, o.shareText));
        } catch (e) {
          bar(`Error saving file: ${o.errorText(e)}`);
        }
      } catch (e) {
        bar(`Export failed: ${o.errorText(e)}`);
      } finally {
        if (ctx.mounted()) setLoading(false);
      }
    },
  };
}
