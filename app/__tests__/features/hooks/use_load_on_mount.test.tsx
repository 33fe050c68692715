/*
 * Pins down when a load starts, how often it runs and what becomes of its result if the page
 * unmounts first. Promises that are already settled still deliver in a later microtask, so each
 * test can rerender or unmount before `flush` lets the result through. The last two tests cover
 * the mounted check on its own, including its value during the first commit.
 */
import { render, renderHook } from '@testing-library/react-native';
import { useEffect, useLayoutEffect } from 'react';
import { useIsMounted } from '../../../src/features/hooks/use_is_mounted';
import { useLoadOnMount } from '../../../src/features/hooks/use_load_on_mount';
import { flush } from '../../support/timers';

function renderLoad(load: () => Promise<string>) {
  const apply = jest.fn();
  const onError = jest.fn();
  const hook = renderHook(() => useLoadOnMount(load, apply, onError));
  return { ...hook, apply, onError };
}

describe('useLoadOnMount', () => {
  test('applies the answer while mounted and loads once however often the page renders', async () => {
    const load = jest.fn(() => Promise.resolve('answer'));
    const { apply, onError, rerender } = renderLoad(load);
    // The rerender comes before the flush, so a second load would be started while the first is
    // still unanswered.
    rerender({});
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(apply).toHaveBeenCalledWith('answer');
    expect(onError).not.toHaveBeenCalled();
  });

  test('starts the load in the commit, before the effects that run after the first frame', async () => {
    const order: string[] = [];
    function Child() {
      // `push` returns a number, and an effect may return only a cleanup function or nothing;
      // `void` discards it.
      useEffect(() => void order.push('after the frame'), []);
      return null;
    }
    function Page() {
      useLoadOnMount(
        () => {
          order.push('load');
          return Promise.resolve('answer');
        },
        () => order.push('apply'),
        () => undefined,
      );
      // React runs a child's effects before its parent's effects of the same kind. A load started
      // from a plain `useEffect` in Page would therefore come after the child's entry, and the
      // order below would fail.
      return <Child />;
    }
    render(<Page />);
    await flush();
    expect(order).toEqual(['load', 'after the frame', 'apply']);
  });

  test('drops an answer that arrives after the page is gone', async () => {
    const { apply, unmount } = renderLoad(() => Promise.resolve('late'));
    // The promise callbacks have not run yet at this point, so the answer certainly arrives after
    // the unmount.
    unmount();
    await flush();
    expect(apply).not.toHaveBeenCalled();
  });

  test.each([
    ['mounted', false, true],
    ['gone', true, false],
  ])('reports a failure while the page is %s, saying whether state may change', async (_case, isGone, isMounted) => {
    const failure = new Error('offline');
    const { apply, onError, unmount } = renderLoad(() => Promise.reject(failure));
    if (isGone) unmount();
    await flush();
    // Unlike an answer, a failure is still reported once the page is gone; the second argument is
    // false then, so the handler can log without touching state.
    expect(onError).toHaveBeenCalledWith(failure, isMounted);
    expect(apply).not.toHaveBeenCalled();
  });
});

test('useIsMounted is true already in the commit that mounts the component', () => {
  const seen: boolean[] = [];
  function Page() {
    const isMounted = useIsMounted();
    // Layout effects run within the commit, so a flag raised only in a passive effect would still
    // read false here.
    useLayoutEffect(() => void seen.push(isMounted()), [isMounted]);
    return null;
  }
  render(<Page />);
  expect(seen).toEqual([true]);
});

test('useIsMounted answers with one stable function, true until unmount', () => {
  const { result, rerender, unmount } = renderHook(() => useIsMounted());
  const first = result.current;
  expect(first()).toBe(true);
  rerender({});
  // A stable identity lets callers list the function as an effect dependency without running that
  // effect again on each render.
  expect(result.current).toBe(first);
  unmount();
  expect(first()).toBe(false);
});
