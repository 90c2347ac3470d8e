const PDF_ROWS_PER_PAGE = 25;

/** The rows cut into pages of 25. */
export function pdfPages<T>(rows: T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < rows.length; i += PDF_ROWS_PER_PAGE) pages.push(rows.slice(i, i + PDF_ROWS_PER_PAGE));
  return pages;
}
