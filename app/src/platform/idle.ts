// The web's requestIdleCallback (React Native has it too); where a runtime
// lacks it, a short timer stands in.
const FALLBACK_DELAY_MS = 200;

/** Runs `task` once the runtime is idle; returns the cancel. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task());
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}
