/**
 * Wraps a synchronous better-sqlite3 call in the store's Promise-based shape,
 * turning a thrown error into a rejection as an async function would.
 */
export function promised<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => Promise<R> {
  return (...args) => {
    try {
      return Promise.resolve(fn(...args));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };
}
