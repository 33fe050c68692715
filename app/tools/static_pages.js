// A web export has one index.html, so a host that serves files as they are
// (no rewrite of unknown paths to index.html) answers a reload of /about with
// 404. This writes a copy of index.html under every fixed address of the
// page table (about/index.html, login/index.html, ...), read from its
// source: the `path` of each page of `stackPages` in src/main/navigation.ts. Addresses with a parameter (exams/:id/mock-tests) cannot be listed
// ahead; for them the host needs its fallback to index.html, and hosts that
// serve 404.html for unknown paths get the app from there too.
//
//   node tools/static_pages.js [exportDir]   (default: dist)
const { copyFileSync, existsSync, mkdirSync, readFileSync } = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const tableFile = path.join(__dirname, '..', 'src', 'main', 'navigation.ts');

function propertyName(node) {
  return node.name && (ts.isIdentifier(node.name) || ts.isStringLiteral(node.name)) ? node.name.text : null;
}

/** Every address named in the page table of a source text (`stackPages`, or a linking `screens` table), nested tables included. */
function linkedPaths(text) {
  const source = ts.createSourceFile('navigation.ts', text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const found = new Set();
  let tables = 0;
  const readTable = (table) => {
    tables += 1;
    for (const entry of table.properties) {
      if (!ts.isPropertyAssignment(entry)) continue;
      const value = entry.initializer;
      if (ts.isStringLiteral(value) || ts.isNoSubstitutionTemplateLiteral(value)) found.add(value.text);
      if (!ts.isObjectLiteralExpression(value)) continue;
      for (const inner of value.properties) {
        if (!ts.isPropertyAssignment(inner)) continue;
        const name = propertyName(inner);
        if (name === 'path' && ts.isStringLiteral(inner.initializer)) found.add(inner.initializer.text);
        if (name === 'screens' && ts.isObjectLiteralExpression(inner.initializer)) readTable(inner.initializer);
      }
    }
  };
  const visit = (node) => {
    const isTable =
      (ts.isPropertyAssignment(node) && propertyName(node) === 'screens') ||
      (ts.isVariableDeclaration(node) && propertyName(node) === 'stackPages');
    let table = isTable ? node.initializer : undefined;
    while (table && (ts.isSatisfiesExpression(table) || ts.isAsExpression(table))) table = table.expression;
    if (table && ts.isObjectLiteralExpression(table)) {
      readTable(table);
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (tables === 0) throw new Error('no page table found in the source');
  return [...found];
}

/** The addresses a static host can be given a page for: no parameter, not the root. */
function fixedPaths(paths) {
  return paths
    .map((address) => address.replace(/^\/+|\/+$/g, ''))
    .filter((address) => address !== '' && !address.split('/').some((part) => part.startsWith(':') || part === '*'));
}

/** Writes index.html under each fixed address of the page table, and 404.html; answers the addresses. */
function writeStaticPages(exportDir, tableSource = readFileSync(tableFile, 'utf8')) {
  const index = path.join(exportDir, 'index.html');
  if (!existsSync(index)) throw new Error(`${index} not found: export the web build first`);
  const addresses = fixedPaths(linkedPaths(tableSource));
  for (const address of addresses) {
    const dir = path.join(exportDir, ...address.split('/'));
    mkdirSync(dir, { recursive: true });
    copyFileSync(index, path.join(dir, 'index.html'));
  }
  copyFileSync(index, path.join(exportDir, '404.html'));
  return addresses;
}

if (require.main === module) {
  const exportDir = path.resolve(process.argv[2] ?? 'dist');
  const addresses = writeStaticPages(exportDir);
  console.log(`index.html written for ${addresses.map((address) => `/${address}`).join(', ')} (and 404.html)`);
}

module.exports = { fixedPaths, linkedPaths, writeStaticPages };
