// Loaded with `node --import` (after tsx) by the grading bench's server with
// grading off: the route's grading module resolves to bench/ungraded-grade.ts,
// so that the one difference between the two servers is the grading itself.
import { register } from 'node:module';
import { isMainThread } from 'node:worker_threads';

const GRADING = /\/src\/grading\/grade\.[jt]s$/;
const STAND_IN = new URL('./ungraded-grade.ts', import.meta.url).href;

/** A module hook, run on Node's hooks thread. */
export async function resolve(specifier, context, nextResolve) {
  const resolved = await nextResolve(specifier, context);
  return GRADING.test(new URL(resolved.url).pathname) ? { ...resolved, url: STAND_IN } : resolved;
}

if (isMainThread) register(import.meta.url);
