import DownloadIcon from '@mui/icons-material/Download';
import { Button, Stack } from '@mui/material';
import type { ReactNode } from 'react';
import { EXPORT_FORMATS, type ExportFormat } from './fileFormats';
import { ExportChoices, MappingCard, PreviewCard, type IoText } from './ImportCards';
import { FileCard, NoFileCard, RunArea } from './ImportFileCards';
import type { ProgressFeed } from './progressFeed';
import { previewTable, type DataRow } from './table';
import type { useImportFile } from './useImportFile';

type ImportFile<F extends string> = ReturnType<typeof useImportFile<F>>;

/**
 * The Import tab: the file card, then (once rows are read) the mapping, the page's own defaults, the preview and
 * the run.
 */
export function ImportTabLayout<F extends string>(p: {
  file: ImportFile<F>;
  feed: ProgressFeed;
  mapTitle: string;
  mapNote: string;
  fields: readonly (readonly [F, string])[];
  displayName(field: F): string;
  canStart(mapping: ReadonlyMap<string, F>, rows: readonly DataRow[]): boolean;
  defaults: ReactNode;
  onStart(): void;
  onCancel(): void;
  t: IoText;
}) {
  const { file, t } = p;
  if (!file.selectedFile) {
    return (
      <Stack sx={{ p: 2 }}>
        <NoFileCard onPick={() => void file._pickFile()} t={t} />
      </Stack>
    );
  }
  const preview = previewTable(file.fieldMapping, file.rows, p.displayName);
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <FileCard
        name={file.selectedFile.name}
        hasHeaders={file.hasHeaders}
        onHeaders={file.changeHasHeaders}
        onClear={file.clearFile}
        feed={p.feed}
        t={t}
      />
      {file.rows.length > 0 && (
        <>
          <MappingCard
            title={p.mapTitle}
            notes={
              <>
                {p.mapNote}
                <br />
                {t('map_images')}
              </>
            }
            headers={file.headers}
            mapping={file.fieldMapping}
            fields={p.fields}
            onMap={file.mapColumn}
            t={t}
          />
          {p.defaults}
          <PreviewCard
            title={t('preview_title')}
            heads={preview.heads}
            cells={preview.cells}
            warnings={file.warnings}
          />
          <RunArea
            feed={p.feed}
            canStart={p.canStart(file.fieldMapping, file.rows)}
            onStart={p.onStart}
            onCancel={p.onCancel}
            t={t}
          />
        </>
      )}
    </Stack>
  );
}

/** The Export tab: format, fields and the "Export as" button. */
export function ExportTabLayout<F extends string>(p: {
  format: ExportFormat;
  onFormat(f: ExportFormat): void;
  fields: readonly (readonly [F, string])[];
  selected: readonly F[];
  onToggle(f: F): void;
  idNote: string;
  onExport(): void;
  t: IoText;
}) {
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <ExportChoices
        formats={EXPORT_FORMATS}
        format={p.format}
        onFormat={p.onFormat}
        fields={p.fields}
        selected={p.selected}
        onToggle={p.onToggle}
        idNote={p.idNote}
        t={p.t}
      />
      <Button
        fullWidth
        variant="contained"
        startIcon={<DownloadIcon />}
        disabled={p.selected.length === 0}
        onClick={p.onExport}
      >
        {`${p.t('export_as')} ${p.format}`}
      </Button>
    </Stack>
  );
}
