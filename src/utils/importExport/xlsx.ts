import type { CellValue, Workbook, Worksheet } from 'exceljs';
import { defuseCell } from './csv';

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

async function newWorkbook(): Promise<Workbook> {
  const exceljs = await import('exceljs');
  const ctor = (exceljs.default ?? exceljs).Workbook;
  return new ctor();
}

function isoDate(d: Date): string {
  return d.toISOString().slice(0, 10);
}

/** The text form of a cell's value; an empty cell is the empty text. */
export function cellText(value: CellValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return isoDate(value);
  if (typeof value !== 'object') return String(value);
  if ('richText' in value) return value.richText.map((r) => r.text).join('');
  if ('error' in value) return String(value.error);
  if ('hyperlink' in value) return String(value.text ?? value.hyperlink);
  if ('result' in value) return cellText((value.result ?? '') as CellValue);
  if ('sharedFormula' in value) return '';
  return String(value);
}

function sheetCells(sheet: Worksheet): string[][] {
  let firstRow = Infinity;
  let lastRow = 0;
  let firstCol = Infinity;
  let lastCol = 0;
  sheet.eachRow({ includeEmpty: false }, (row, r) => {
    row.eachCell({ includeEmpty: false }, (cell, c) => {
      if (cellText(cell.value) === '') return;
      firstRow = Math.min(firstRow, r);
      lastRow = Math.max(lastRow, r);
      firstCol = Math.min(firstCol, c);
      lastCol = Math.max(lastCol, c);
    });
  });
  const rows: string[][] = [];
  for (let r = firstRow; r <= lastRow; r++) {
    const row = sheet.getRow(r);
    const cells: string[] = [];
    for (let c = firstCol; c <= lastCol; c++) cells.push(cellText(row.getCell(c).value));
    rows.push(cells);
  }
  return rows;
}

/**
 * The cells, as texts, of the first sheet in the workbook's order that holds any, from its first to its last
 * used row and column. Empty sheets are passed over: the export writes an empty sheet before its own.
 */
export async function readFirstSheet(bytes: Uint8Array): Promise<string[][]> {
  const workbook = await newWorkbook();
  await workbook.xlsx.load(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
  for (const sheet of workbook.worksheets) {
    const cells = sheetCells(sheet);
    if (cells.length > 0) return cells;
  }
  return [];
}

/** An XLSX workbook whose empty default sheet stands before "Partners", every cell a defused text. */
export async function writeXlsx(rows: string[][]): Promise<Uint8Array> {
  const workbook = await newWorkbook();
  workbook.addWorksheet('Sheet1');
  const sheet = workbook.addWorksheet('Partners');
  for (const cells of rows) sheet.addRow(cells.map(defuseCell));
  const buffer = await workbook.xlsx.writeBuffer();
  return new Uint8Array(buffer as ArrayBuffer);
}
