// `npm run compile-schemas`: compiles every route's validators and reply
// serializers, and the settings checks, into src/generated/schemas.ts, which the
// server loads instead of compiling them at start (see
// src/http/schema-compilers.ts). Run it after changing a schema; a test fails
// while the file is not what this would write.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { _, Ajv } from 'ajv';
import { buildApp } from '../src/app.js';
import { compileSettingsChecks, SETTINGS_AJV_OPTIONS, SETTINGS_FORMATS, SETTINGS_SCHEMAS } from '../src/config.js';
import { fingerprint, routeKey, type CompilerKind, type Factory, type RouteSchema, type SchemaCompilers } from '../src/http/schema-compilers.js';

export const SCHEMA_CODE_FILE = fileURLToPath(new URL('../src/generated/schemas.ts', import.meta.url));

type Store = (route: RouteSchema, code: string) => void;
type Standalone = (options: { readMode: false; storeFunction: Store }) => Factory;

const require = createRequire(import.meta.url);
const standaloneValidator = require('@fastify/ajv-compiler/standalone') as Standalone;
const { StandaloneSerializer: standaloneSerializer } = require('@fastify/fast-json-stringify-compiler') as { StandaloneSerializer: Standalone };
const standaloneCode = (require('ajv/dist/standalone') as { default: (ajv: Ajv, validate: unknown) => string }).default;

type Entry = { key: string; fingerprint: string; code: string };

/** Fastify's own compilers in their standalone mode, noting each function's code and fingerprint. */
function recordingCompilers(entries: Entry[]): SchemaCompilers {
  const recording =
    (kind: CompilerKind, standalone: Standalone, extraOptions: object): Factory =>
    (externalSchemas, options) => {
      let print = '';
      const compile = standalone({
        readMode: false,
        storeFunction: (route, code) => entries.push({ key: routeKey(kind, route), fingerprint: print, code }),
      })(externalSchemas, { ...(options as object | undefined), ...extraOptions });
      return (route) => {
        print = fingerprint(route.schema, externalSchemas, options);
        return compile(route);
      };
    };
  return {
    buildValidator: recording('validator', standaloneValidator, {}),
    // Validators a reply schema needs go inline, not through fast-json-stringify's Ajv.
    buildSerializer: recording('serializer', standaloneSerializer, { inlineValidators: true }),
  } as unknown as SchemaCompilers;
}

/** A CommonJS module's code as an expression that runs it and gives its exports. */
const moduleExpression = (code: string): string => `(() => {\nconst module = { exports: {} };\n${code.trim()}\nreturn module.exports;\n})()`;

async function routeEntries(): Promise<Entry[]> {
  const entries: Entry[] = [];
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quizmora-schemas-'));
  try {
    const app = await buildApp({ dataDir, logStream: { write: () => undefined }, schemaCompilers: recordingCompilers(entries) });
    await app.ready();
    await app.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  return entries.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

function settingsEntry(): string {
  const ajv = new Ajv({ ...SETTINGS_AJV_OPTIONS, code: { source: true, formats: _`formats` } });
  const checks = compileSettingsChecks(ajv);
  const print = fingerprint(SETTINGS_SCHEMAS, SETTINGS_AJV_OPTIONS, Object.keys(SETTINGS_FORMATS));
  const load = Object.entries(checks).map(([name, check]) => `${name}: ${moduleExpression(standaloneCode(ajv, check))}`);
  return `export const settingsCode: Settings = {\nfingerprint: ${JSON.stringify(print)},\nload: (formats) => ({\n${load.join(',\n')},\n}),\n};\n`;
}

export async function makeSchemaCode(): Promise<string> {
  const entries = await routeEntries();
  const codes = [...new Set(entries.map((entry) => entry.code))];
  const routes = entries.map(
    (entry) => `${JSON.stringify(entry.key)}: { fingerprint: ${JSON.stringify(entry.fingerprint)}, load: code[${codes.indexOf(entry.code)}] },`,
  );
  return [
    '// @ts-nocheck',
    '// Made by `npm run compile-schemas` (scripts/compile-schemas.ts): do not edit.',
    "import { createRequire } from 'node:module';",
    "import type { Precompiled } from '../http/schema-compilers.js';",
    '',
    'type Settings = { fingerprint: string; load: (formats: Record<string, (text: string) => boolean>) => unknown };',
    '',
    'const require = createRequire(import.meta.url);',
    'const once = (make) => { let made; return () => (made ??= make()); };',
    '',
    `const code = [\n${codes.map((text) => `once(() => ${moduleExpression(text)}),`).join('\n')}\n];`,
    '',
    `export const routeCode: Record<string, Precompiled> = {\n${routes.join('\n')}\n};`,
    '',
    settingsEntry(),
  ].join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(SCHEMA_CODE_FILE, await makeSchemaCode());
  console.log(`Wrote ${path.relative(process.cwd(), SCHEMA_CODE_FILE)}`);
}
