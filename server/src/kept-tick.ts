// One tick of process.nextTick, kept for the life of the process. A tick is an
// object literal keyed by two symbols, and V8 remembers the hidden class the
// literal starts from when it adds them. A full collection while no tick is alive
// (as happens while the modules load) drops that class; the next tick starts from
// a new one, V8 gives up on the literal for good, and every tick after that, several
// per HTTP request, is built in V8's runtime: 3–4 µs more CPU per request. A kept
// tick keeps the class alive. Imported first by the start-up module and by app.ts,
// so that a server built any other way (the suites, the benches) has it as early.
import { createHook } from 'node:async_hooks';

const keptTicks: object[] = [];
const hook = createHook({
  init(_asyncId, type, _triggerAsyncId, resource) {
    if (type === 'TickObject') keptTicks.push(resource);
  },
}).enable();
process.nextTick(() => undefined);
hook.disable();
