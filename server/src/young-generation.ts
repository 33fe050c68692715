// Imported first by main.ts, and by scripts/compiled.mjs before main.js, so that
// it runs before the server's modules load.
//
// V8's young generation starts at 1 MiB a half and doubles whenever much of it
// survives a collection, as it does while the server's modules load; it then
// stays at 16 MiB a half, about 10 MiB more resident memory in an idle server.
// The growth factor is read whenever the young generation would grow: with a
// factor of 1 it keeps its starting size while the server loads. Once the
// server listens it may grow again as V8 sees fit: under load, with many
// requests in flight surviving each collection, a young generation that stays
// small is collected so often that it costs a post about a tenth more CPU.
import { setFlagsFromString } from 'node:v8';

setFlagsFromString('--semi-space-growth-factor=1');

/** V8's own growth of the young generation, from here on (see above). */
export function letYoungGenerationGrow(): void {
  setFlagsFromString('--semi-space-growth-factor=2');
}
