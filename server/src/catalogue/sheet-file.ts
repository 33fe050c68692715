// Reads a question sheet, .xlsx (exceljs) or .csv (csv-parse), into rows of
// text cells keyed by their column's heading. Rows are numbered as a
// spreadsheet shows them: the heading row is row 1.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';

export type SheetRow = { row: number; cells: ReadonlyMap<string, string> };

export type Sheet = { headings: Array<{ name: string; column: number }>; rows: SheetRow[] };

export class SheetReadError extends Error {}

/** A cell as the text it shows: numbers in JavaScript's shortest form, dates as ISO 8601 instants. */
function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toISOString();
  if (typeof value !== 'object') return String(value);
  if ('richText' in value) return value.richText.map((part) => part.text).join('');
  if ('formula' in value || 'sharedFormula' in value) return cellText((value as ExcelJS.CellFormulaValue).result ?? null);
  if ('hyperlink' in value) return cellText((value as ExcelJS.CellHyperlinkValue).text);
  if ('error' in value) return String(value.error);
  return '';
}

/** Each row's cells in column order, numbered from 1, from the first worksheet. */
async function xlsxRows(file: string): Promise<Array<{ row: number; texts: string[] }>> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(file);
  const sheet = workbook.worksheets[0];
  if (!sheet) throw new SheetReadError(`${file} has no worksheet`);
  const rows: Array<{ row: number; texts: string[] }> = [];
  sheet.eachRow({ includeEmpty: false }, (row, number) => {
    const texts: string[] = [];
    row.eachCell({ includeEmpty: true }, (cell, column) => {
      texts[column - 1] = cellText(cell.value);
    });
    rows.push({ row: number, texts: Array.from(texts, (text) => text ?? '') });
  });
  return rows;
}

async function csvRows(file: string): Promise<Array<{ row: number; texts: string[] }>> {
  const records: string[][] = parse(await readFile(file), { bom: true, relax_column_count: true, skip_empty_lines: false });
  // A record is a row of the sheet, however many lines its quoted cells span.
  return records.map((texts, i) => ({ row: i + 1, texts }));
}

export async function readSheet(file: string): Promise<Sheet> {
  const extension = path.extname(file).toLowerCase();
  if (extension !== '.xlsx' && extension !== '.csv') throw new SheetReadError(`${file}: only .xlsx and .csv files can be imported`);
  let rows: Array<{ row: number; texts: string[] }>;
  try {
    rows = extension === '.xlsx' ? await xlsxRows(file) : await csvRows(file);
  } catch (error) {
    if (error instanceof SheetReadError) throw error;
    throw new SheetReadError(`Cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
  const [first, ...rest] = rows;
  if (!first || first.row !== 1) throw new SheetReadError(`${file}: row 1 must hold the column headings`);
  const headings = first.texts.map((text, i) => ({ name: text.trim().toLowerCase(), column: i })).filter(({ name }) => name !== '');
  return {
    headings,
    rows: rest
      .map(({ row, texts }) => ({ row, cells: new Map(headings.map(({ name, column }) => [name, (texts[column] ?? '').trim()])) }))
      .filter(({ cells }) => [...cells.values()].some((text) => text !== '')),
  };
}
