import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import type { ValidatorFactory } from '@fastify/ajv-compiler';
import type { SerializerFactory } from '@fastify/fast-json-stringify-compiler';
import { routeCode } from '../generated/schemas.js';

/** What Fastify hands a compiler for one part of one route. */
export type RouteSchema = {
  schema: unknown;
  method?: string;
  url?: string;
  httpPart?: string;
  httpStatus?: string;
  contentType?: string;
};
type Compile = (route: RouteSchema) => unknown;
export type Factory = (externalSchemas: unknown, options?: unknown) => Compile;
/** Fastify's `schemaController.compilersFactory`. */
export type SchemaCompilers = { buildValidator: ValidatorFactory; buildSerializer: SerializerFactory };
export type CompilerKind = 'validator' | 'serializer';

// Fastify's factory types are Ajv's and fast-json-stringify's own; ours hand back whatever they compiled.
const asCompilers = (buildValidator: Factory, buildSerializer: Factory): SchemaCompilers =>
  ({ buildValidator, buildSerializer }) as unknown as SchemaCompilers;

/** A function compiled ahead of time, filed under its route and the fingerprint of what it was compiled from. */
export type Precompiled = { fingerprint: string; load: () => unknown };

const require = createRequire(import.meta.url);

export function routeKey(kind: CompilerKind, route: RouteSchema): string {
  const part = route.httpPart ?? [route.httpStatus, route.contentType].filter(Boolean).join(' ');
  return `${kind} ${route.method ?? ''} ${route.url ?? ''} ${part}`;
}

export function fingerprint(...values: unknown[]): string {
  return createHash('sha256').update(JSON.stringify(values)).digest('base64url');
}

/** Fastify's own compilers (Ajv, fast-json-stringify), loaded only when asked for. */
function runtimeCompilers(): { buildValidator: Factory; buildSerializer: Factory } {
  return {
    buildValidator: (externalSchemas, options) => (require('@fastify/ajv-compiler') as () => Factory)()(externalSchemas, options),
    buildSerializer: (externalSchemas, options) =>
      (require('@fastify/fast-json-stringify-compiler') as { SerializerSelector: () => Factory }).SerializerSelector()(externalSchemas, options),
  };
}

let compiledAtStart = 0;

/** How many route schemas this process had to compile because no code made ahead of time matched them. */
export function schemasCompiledAtStart(): number {
  return compiledAtStart;
}

function precompiled(kind: CompilerKind, code: Record<string, Precompiled>, runtime: Factory): Factory {
  return (externalSchemas, options) => {
    let compile: Compile | undefined;
    return (route) => {
      const entry = code[routeKey(kind, route)];
      if (entry?.fingerprint === fingerprint(route.schema, externalSchemas, options)) return entry.load();
      compiledAtStart += 1;
      compile ??= runtime(externalSchemas, options);
      return compile(route);
    };
  };
}

/**
 * The route validators and reply serializers made by `npm run compile-schemas`
 * (scripts/compile-schemas.ts), so that a starting server loads neither Ajv nor
 * fast-json-stringify's compiler, which hold several MiB of an idle server's
 * memory. A schema (or a compiler setting) changed since then no longer matches
 * its fingerprint and is compiled as Fastify would, until the code is made again.
 */
export function precompiledCompilers(code: Record<string, Precompiled> = routeCode): SchemaCompilers {
  const runtime = runtimeCompilers();
  return asCompilers(precompiled('validator', code, runtime.buildValidator), precompiled('serializer', code, runtime.buildSerializer));
}
