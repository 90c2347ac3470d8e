import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageContext } from '../../app/pageContext';
import { toggleExportField, type ExportFormat } from './fileFormats';
import { ProgressFeed } from './progressFeed';
import { saveAndShare } from './saveAndShare';
import { useImportFile } from './useImportFile';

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
    async saveAndShareFile(contents: string | Uint8Array, name: string, mime: string): Promise<void> {
      try {
        bar(await saveAndShare(contents, name, mime, o.shareText));
      } catch (e) {
        bar(`Error saving file: ${o.errorText(e)}`);
      }
    },
  };
}
