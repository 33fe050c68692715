import { isUtf8 } from 'node:buffer';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors.js';

// A \uD800-\uDFFF escape; only text holding one can decode to a lone surrogate,
// as valid UTF-8 bytes cannot encode surrogates at all.
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;
const LONE_SURROGATE = /\p{Cs}/u;

function holdsLoneSurrogate(value: unknown): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.some(holdsLoneSurrogate);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(([key, item]) => LONE_SURROGATE.test(key) || holdsLoneSurrogate(item));
  }
  return false;
}

/**
 * JSON bodies are refused, not repaired, when they are not UTF-8 or hold a lone
 * surrogate: decoding would silently turn either into U+FFFD.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  // Fastify's own parser: it refuses __proto__ and constructor.prototype keys.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = body as Buffer;
    if (!isUtf8(bytes)) return done(new HttpError(400, 'Request body is not valid UTF-8'), undefined);
    const text = bytes.toString('utf8');
    parseJson(request, text, (error, value) => {
      if (error) return done(error, undefined);
      if (SURROGATE_ESCAPE.test(text) && holdsLoneSurrogate(value)) {
        return done(new HttpError(400, 'Request body holds a lone UTF-16 surrogate'), undefined);
      }
      done(null, value);
    });
  });
}
