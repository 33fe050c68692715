// Imported first by main.ts, and by scripts/compiled.mjs before main.js, so that
// it runs before the server's modules load. Two V8 settings hold only while they
// load, each for memory that would otherwise stay resident in an idle server:
//
// - V8's young generation starts at 1 MiB a half and doubles whenever much of it
//   survives a collection, as it does while the modules load; it then stays at
//   16 MiB a half, about 10 MiB more. The growth factor is read whenever the young
//   generation would grow: with a factor of 1 it keeps its starting size.
// - The optimizing compiler (TurboFan) would optimize code that runs only at start
//   (Node's module lexer and path resolution), touching its own code in node's
//   binary and keeping the memory of the threads it compiles on: about 7 MiB.
//
// Once the server listens both are V8's own again: under load, a young generation
// that stays small is collected so often that it costs a post about a tenth more
// CPU, and the request paths are optimized as they get hot.
import './kept-tick.js';
import { setFlagsFromString } from 'node:v8';

setFlagsFromString('--semi-space-growth-factor=1');
setFlagsFromString('--no-turbofan');

/** V8's own settings, from here on (see above). */
export function endStartUp(): void {
  setFlagsFromString('--semi-space-growth-factor=2');
  setFlagsFromString('--turbofan');
}
