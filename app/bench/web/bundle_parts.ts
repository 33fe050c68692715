/*
 * Breaks a web export's JavaScript down by the npm package it came from. `bytesByPackage` walks a
 * bundle's source map and credits each stretch of code to a package; `gzippedByPackage` uses those
 * sizes to share out each chunk's compressed size, summed over the chunks and sorted largest
 * first.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

/**
 * Gzipped bytes of the named chunks of a web export by package, each chunk's
 * gzipped size shared out in proportion to its minified bytes.
 */
export function gzippedByPackage(exportDir: string, chunkNames: readonly string[]): Array<[string, number]> {
  const chunksDir = path.join(exportDir, '_expo', 'static', 'js', 'web');
  const totals = new Map<string, number>();
  for (const name of readdirSync(chunksDir).filter((file) => chunkNames.includes(file))) {
    const chunk = path.join(chunksDir, name);
    const gzipped = gzipSync(readFileSync(chunk), { level: 9 }).length;
    const sizes = bytesByPackage(chunk);
    const minified = [...sizes.values()].reduce((sum, bytes) => sum + bytes, 0);
    // A package with 600 of a chunk's 1,000 minified bytes gets 180 of its 300 gzipped ones.
    for (const [owner, bytes] of sizes) totals.set(owner, (totals.get(owner) ?? 0) + (gzipped * bytes) / minified);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/** Minified bytes of a bundle by the package (or "app") their source came from. */
export function bytesByPackage(bundlePath: string): Map<string, number> {
  const code = readFileSync(bundlePath, 'utf8');
  const map = JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8')) as RawSourceMap;
  const consumer = new SourceMapConsumer(map);
  const lineStarts = [0];
  for (let index = code.indexOf('\n'); index >= 0; index = code.indexOf('\n', index + 1)) lineStarts.push(index + 1);
  const offset = (line: number, column: number) => (lineStarts[line - 1] ?? code.length) + column;

  const sizes = new Map<string, number>();
  let previous: { at: number; owner: string } | null = null;
  const add = (owner: string, bytes: number) => sizes.set(owner, (sizes.get(owner) ?? 0) + bytes);
  // A mapping owns the code up to the next one, so they must come in generated order or the
  // differences could turn negative.
  consumer.eachMapping((mapping) => {
    const at = offset(mapping.generatedLine, mapping.generatedColumn);
    if (previous) add(previous.owner, at - previous.at);
    previous = { at, owner: packageOf(mapping.source ?? '') };
  }, undefined, SourceMapConsumer.GENERATED_ORDER);
  // The last mapping has no successor and owns the rest of the file.
  if (previous) add((previous as { owner: string }).owner, code.length - (previous as { at: number }).at);
  return sizes;
}

function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  // The last `node_modules` wins, so a dependency nested inside another package counts as itself.
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return source === '' ? '(unmapped)' : 'app';
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}
