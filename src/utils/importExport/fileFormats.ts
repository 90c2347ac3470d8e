/** The media type of XLSX workbooks, for pickers and shared files. */
export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The export formats, in the order the Export tab offers them. */
export const EXPORT_FORMATS = ['CSV', 'Excel', 'PDF'] as const;
export type ExportFormat = (typeof EXPORT_FORMATS)[number];

/** Adds or removes an export field; one switched on again goes to the end; `id` stays. */
export function toggleExportField<F extends string>(selected: F[], field: F): F[] {
  if (field === 'id') return selected;
  return selected.includes(field) ? selected.filter((f) => f !== field) : [...selected, field];
}
