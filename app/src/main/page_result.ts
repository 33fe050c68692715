import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

// Pushing a page and awaiting the value it closes with. The pushed page gets a
// key in its params; it settles the key with `closeWithResult` or, when it is
// left any other way, with `settlePageResult(key, undefined)` as it unmounts.
// Each key settles once: later calls are ignored.
const pending = new Map<string, (value: unknown) => void>();
let nextKey = 0;

export function pushForResult<T>(
  navigation: NavigationProp<ParamListBase>,
  route: string,
  params: Record<string, unknown> = {},
): Promise<T | undefined> {
  const resultKey = `page-result-${++nextKey}`;
  return new Promise<T | undefined>((resolve) => {
    pending.set(resultKey, resolve as (value: unknown) => void);
    navigation.dispatch(StackActions.push(route, { ...params, resultKey }));
  });
}

/** Settles the awaited value; answers false when it was settled already. */
export function settlePageResult(resultKey: string, value: unknown): boolean {
  const resolve = pending.get(resultKey);
  if (!resolve) return false;
  pending.delete(resultKey);
  resolve(value);
  return true;
}

const closedKeys = new Set<string>();

/**
 * Settles the page's result and closes the page, at most once per key. A page
 * shown again after it was left (the browser's forward button) still closes,
 * though nothing awaits its result any more.
 */
export function closeWithResult(
  navigation: NavigationProp<ParamListBase>,
  resultKey: string,
  value: unknown,
): void {
  if (closedKeys.has(resultKey)) return;
  closedKeys.add(resultKey);
  settlePageResult(resultKey, value);
  if (navigation.canGoBack()) navigation.goBack();
}
