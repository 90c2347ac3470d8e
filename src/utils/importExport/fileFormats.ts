/** The media type of XLSX workbooks, for pickers and shared files. */
export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
