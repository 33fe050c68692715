// The web export ships only the Material icons that the sources name: a
// subset of the icon font (harfbuzz's hb-subset, through subset-font) and a
// glyph map cut to match, written before Metro starts and swapped in for
// @expo/vector-icons' own files on the web. Phones keep the full font.
const { mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const vendorDir = path.join(path.dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons');
const fullFont = path.join(vendorDir, 'Fonts', 'MaterialIcons.ttf');
const fullGlyphMap = path.join(vendorDir, 'glyphmaps', 'MaterialIcons.json');
const familyModule = /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]MaterialIcons\.js$/;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * The icon names that a source text may use: every string literal that is a
 * name of the glyph map. Icon names are typed as the map's keys, so each one
 * the app can show is written out as a literal somewhere; a literal that only
 * happens to match (a "title" key, say) costs one glyph more, nothing worse.
 */
function iconNamesIn(text, glyphMap, isJsx = true) {
  const kind = isJsx ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(isJsx ? 'icons.tsx' : 'icons.ts', text, ts.ScriptTarget.Latest, false, kind);
  const names = new Set();
  const visit = (node) => {
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && Object.hasOwn(glyphMap, node.text)) {
      names.add(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** Writes MaterialIcons.ttf and MaterialIcons.json for the names used under `srcDir` into `outDir`. */
async function writeIconSubset(srcDir, outDir) {
  const glyphMap = JSON.parse(readFileSync(fullGlyphMap, 'utf8'));
  const names = new Set();
  for (const file of sourceFiles(srcDir)) {
    for (const name of iconNamesIn(readFileSync(file, 'utf8'), glyphMap, file.endsWith('.tsx'))) names.add(name);
  }
  const used = [...names].sort();
  const subsetMap = Object.fromEntries(used.map((name) => [name, glyphMap[name]]));
  const text = used.map((name) => String.fromCodePoint(glyphMap[name])).join('');
  const subsetFont = require('subset-font');
  const font = await subsetFont(readFileSync(fullFont), text, { targetFormat: 'truetype' });
  mkdirSync(outDir, { recursive: true });
  const files = { font: path.join(outDir, 'MaterialIcons.ttf'), glyphMap: path.join(outDir, 'MaterialIcons.json') };
  writeFileSync(files.font, font);
  writeFileSync(files.glyphMap, `${JSON.stringify(subsetMap)}\n`);
  return { names: used, files };
}

/** Metro config with the web's icon files resolved to the subset made from `srcDir`. */
async function withWebIconSubset(config, srcDir, outDir) {
  const { files } = await writeIconSubset(srcDir, outDir);
  const resolveNext = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web' && familyModule.test(context.originModulePath)) {
      if (moduleName.endsWith('/MaterialIcons.ttf')) return { type: 'assetFiles', filePaths: [files.font] };
      if (moduleName.endsWith('/MaterialIcons.json')) return { type: 'sourceFile', filePath: files.glyphMap };
    }
    return resolveNext ? resolveNext(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  };
  return config;
}

module.exports = { iconNamesIn, writeIconSubset, withWebIconSubset };
