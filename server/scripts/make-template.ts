// Writes templates/question-sheet.xlsx from templates/question-sheet.csv, so
// that the two formats of the template hold the same questions. Numbers go in
// as number cells, as a spreadsheet program would keep them.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';

const DIR = fileURLToPath(new URL('../templates/', import.meta.url));
const NUMBER_COLUMNS = new Set(['duration_minutes', 'negative_marking', 'marks', 'negative_marks']);

const [headings = [], ...rows]: string[][] = parse(readFileSync(`${DIR}question-sheet.csv`));
const workbook = new ExcelJS.Workbook();
// Fixed, so that writing the same rows again gives the same file.
workbook.created = workbook.modified = new Date('2027-01-01T00:00:00Z');
const sheet = workbook.addWorksheet('Questions', { views: [{ state: 'frozen', ySplit: 1 }] });
sheet.addRow(headings).font = { bold: true };
for (const row of rows) {
  sheet.addRow(row.map((text, i) => (text !== '' && NUMBER_COLUMNS.has(headings[i] ?? '') ? Number(text) : text)));
}
sheet.columns.forEach((column, i) => {
  column.width = ['question', 'explanation', 'image_alt'].includes(headings[i] ?? '') ? 48 : 18;
});
await workbook.xlsx.writeFile(`${DIR}question-sheet.xlsx`);
console.log('wrote templates/question-sheet.xlsx');
