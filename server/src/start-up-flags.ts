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
//
// One tick of process.nextTick is also kept for the life of the process. A tick is
// an object literal keyed by two symbols, and V8 remembers the hidden class the
// literal starts from when it adds them. A full collection while no tick is alive
// (as happens while the modules load) drops that class; the next tick starts from
// a new one, V8 gives up on the literal for good, and every tick after that, several
// per HTTP request, is built in V8's runtime: 3–4 µs more CPU per request. A kept
// tick keeps the class alive.
import { createHook } from 'node:async_hooks';
import { setFlagsFromString } from 'node:v8';

setFlagsFromString('--semi-space-growth-factor=1');
setFlagsFromString('--no-turbofan');

const keptTicks: object[] = [];
const tickHook = createHook({
  init(_asyncId, type, _triggerAsyncId, resource) {
    if (type === 'TickObject') keptTicks.push(resource);
  },
}).enable();
process.nextTick(() => undefined);
tickHook.disable();

/** V8's own settings, from here on (see above). */
export function endStartUp(): void {
  setFlagsFromString('--semi-space-growth-factor=2');
  setFlagsFromString('--turbofan');
}
