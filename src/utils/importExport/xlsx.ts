import type { Cell, CellValue, Workbook, Worksheet } from 'exceljs';
import type { ExportCell } from './csv';

// Only the file worker loads this module (and exceljs with it): the page reaches it through `fileWorker`.

async function newWorkbook(): Promise<Workbook> {
  const exceljs = await import('exceljs');
  const ctor = (exceljs.default ?? exceljs).Workbook;
  return new ctor();
}

function isoDate(d: Date): string {
  return d.toISOString().slice(0, 10);
}

/** The text form of a cell's value; an empty cell is the empty text, a formula its stored result. */
function cellText(value: CellValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return isoDate(value);
  if (typeof value !== 'object') return String(value);
  if ('richText' in value) return value.richText.map((r) => r.text).join('');
  if ('error' in value) return String(value.error);
  if ('hyperlink' in value) return String(value.text ?? value.hyperlink);
  if ('formula' in value || 'sharedFormula' in value)
    return cellText(((value as { result?: unknown }).result ?? '') as CellValue);
  return '';
}

// A formula written by a program that does not calculate (a script, a converter) has no stored result.
function formulaWithoutResult(value: CellValue): boolean {
  if (typeof value !== 'object' || value === null || value instanceof Date) return false;
  return ('formula' in value || 'sharedFormula' in value) && (value as { result?: unknown }).result == null;
}

// exceljs gives every cell of a merged range the first cell's value; only that first cell holds it.
function valueOf(cell: Cell): CellValue {
  return cell.isMerged && cell.master !== cell ? null : cell.value;
}

export interface SheetCells {
  cells: string[][];
  warnings: string[];
}

function sheetCells(sheet: Worksheet): SheetCells {
  let firstRow = Infinity;
  let lastRow = 0;
  let firstCol = Infinity;
  let lastCol = 0;
  const warnings: string[] = [];
  sheet.eachRow({ includeEmpty: false }, (row, r) => {
    row.eachCell({ includeEmpty: false }, (cell, c) => {
      const value = valueOf(cell);
      if (formulaWithoutResult(value))
        warnings.push(
          `WARNING: Cell ${cell.address} holds a formula without a stored value; it is read as empty`,
        );
      if (cellText(value) === '') return;
      firstRow = Math.min(firstRow, r);
      lastRow = Math.max(lastRow, r);
      firstCol = Math.min(firstCol, c);
      lastCol = Math.max(lastCol, c);
    });
  });
  const cells: string[][] = [];
  for (let r = firstRow; r <= lastRow; r++) {
    const row = sheet.getRow(r);
    const out: string[] = [];
    for (let c = firstCol; c <= lastCol; c++) out.push(cellText(valueOf(row.getCell(c))));
    cells.push(out);
  }
  return { cells, warnings };
}

/**
 * The cells, as texts, of the first sheet in the workbook's order that holds any, from its first to its last
 * used row and column (trailing empty rows are not read), with what the preview should warn of.
 */
export async function readFirstSheetWithWarnings(bytes: Uint8Array): Promise<SheetCells> {
  const workbook = await newWorkbook();
  await workbook.xlsx.load(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
  for (const sheet of workbook.worksheets) {
    const read = sheetCells(sheet);
    if (read.cells.length > 0) return read;
  }
  return { cells: [], warnings: [] };
}

/** @internal */
export async function readFirstSheet(bytes: Uint8Array): Promise<string[][]> {
  return (await readFirstSheetWithWarnings(bytes)).cells;
}

export interface XlsxLayout {
  sheet: string;
  /** An empty sheet written before the named one (the partner export's layout). */
  emptySheetFirst?: string;
}

/**
 * An XLSX workbook of text cells, numbers included. A text cell is never run as a formula, so it is written as
 * it is: "+27 11" shows as "+27 11", not "'+27 11".
 */
export async function writeXlsx(
  rows: readonly (readonly ExportCell[])[],
  layout: XlsxLayout,
): Promise<Uint8Array> {
  const workbook = await newWorkbook();
  if (layout.emptySheetFirst) workbook.addWorksheet(layout.emptySheetFirst);
  const sheet = workbook.addWorksheet(layout.sheet);
  for (const cells of rows) sheet.addRow(cells.map(String));
  const buffer = await workbook.xlsx.writeBuffer();
  return new Uint8Array(buffer as ArrayBuffer);
}
