import type { Store } from './types.js';

/**
 * Why a store call failed in a way a retry may cure: the database does not
 * answer, or it gave up under load (a time-out, a full pool, a lock held elsewhere).
 */
export type Unavailability = 'unreachable' | 'busy';

/** Each engine tells which of its errors mean what. */
export type ClassifyFailure = (error: unknown) => Unavailability | undefined;

export class StoreUnavailableError extends Error {
  constructor(
    readonly reason: Unavailability,
    options?: ErrorOptions,
  ) {
    super(reason === 'unreachable' ? 'The database does not answer' : 'The database is busy', options);
  }
}

// While the database is away it is asked this often whether it is back.
const PROBE_MS = 500;

export type AvailabilityOptions = {
  classify: ClassifyFailure;
  /** Told once when the database goes away (with the error that showed it) and once when it is back. */
  onChange?: (isAvailable: boolean, error?: unknown) => void;
};

export type Availability = {
  /** An error from outside any store call, such as an idle connection that the database dropped. */
  report(error: unknown): void;
  /**
   * The store with each call's failures in StoreUnavailableError where they are
   * an outage or overload. While the database is away calls fail at once without
   * trying, and its ping is tried every PROBE_MS until it answers.
   */
  guard(store: Store): Store;
};

type Method = (...args: unknown[]) => unknown;

export function createAvailability({ classify, onChange = () => {} }: AvailabilityOptions): Availability {
  let ping: () => Promise<void> = () => Promise.resolve();
  let isDown = false;
  let isClosed = false;
  let probe: Promise<void> | undefined;
  let timer: NodeJS.Timeout | undefined;

  const markUp = (): void => {
    if (!isDown) return;
    isDown = false;
    clearTimeout(timer);
    onChange(true);
  };
  const markDown = (error: unknown): void => {
    if (isClosed) return;
    if (!isDown) {
      isDown = true;
      onChange(false, error);
    }
    clearTimeout(timer);
    timer = setTimeout(check, PROBE_MS).unref();
  };
  function check(): void {
    if (isClosed) return;
    probe ??= ping()
      .then(markUp, markDown)
      .finally(() => {
        probe = undefined;
      });
  }
  const translate = (error: unknown): unknown => {
    const reason = classify(error);
    if (reason === undefined) return error;
    // One connection lost may be only that one: the ping decides whether the database is away.
    if (reason === 'unreachable' && !isDown) check();
    return new StoreUnavailableError(reason, { cause: error });
  };
  const guarded = (method: Method, owner: object): Method => (...args) => {
    if (isDown) return Promise.reject(new StoreUnavailableError('unreachable'));
    try {
      // Every store call answers a promise (store/types.ts).
      return (method.apply(owner, args) as Promise<unknown>).catch((error: unknown) => {
        throw translate(error);
      });
    } catch (error) {
      return Promise.reject(translate(error));
    }
  };

  return {
    report(error) {
      if (classify(error) === 'unreachable' && !isDown) check();
    },

    guard(store) {
      ping = store.ping;
      const sections = Object.entries(store).map(([name, section]: [string, unknown]) => {
        if (typeof section !== 'object' || section === null) return [name, section];
        const methods = Object.entries(section).map(([key, value]: [string, unknown]) => [
          key,
          typeof value === 'function' ? guarded(value as Method, section) : value,
        ]);
        return [name, Object.fromEntries(methods)];
      });
      return {
        ...(Object.fromEntries(sections) as Store),
        // Not short-cut while the database is away: the ping is how its return is seen.
        ping: () =>
          store.ping().then(markUp, (error: unknown) => {
            markDown(error);
            throw translate(error);
          }),
        close: () => {
          isClosed = true;
          clearTimeout(timer);
          return store.close();
        },
      };
    },
  };
}
