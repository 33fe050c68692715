// Imported first by main.ts, and by scripts/compiled.mjs before main.js, so that
// it runs before the server's modules load.
//
// V8's young generation starts at 1 MiB a half and doubles whenever much of it
// survives a collection, as it does while the server's modules load; it then
// stays at 16 MiB a half, about 10 MiB more resident memory in an idle server.
// The size limit is read only when V8 starts, the growth factor whenever the
// young generation would grow: with a factor of 1 it keeps its starting size.
// Its collections are then more frequent and as short, and the throughput under
// load measures the same.
import { setFlagsFromString } from 'node:v8';

setFlagsFromString('--semi-space-growth-factor=1');
