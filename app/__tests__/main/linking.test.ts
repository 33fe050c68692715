/*
 * Exercises the translation between web addresses and navigation stacks in both directions, plus
 * the browser title. An address that names a page puts that page above the exams home, so there is
 * something to go back to; an address that lacks what its page needs gives the home alone. In the
 * other direction, the address describes the top page and leaves out params that live only in
 * memory.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { documentTitle, linking } from '../../src/main/linking';

const home = ['Main', null];
const stateOf = (path: string) => linking.getStateFromPath?.(path, linking.config);
// No state at all means the initial one, the exams home alone.
const pagesOf = (path: string) => stateOf(path)?.routes.map((route) => [route.name, route.params ?? null]) ?? [home];
/**
 * A navigation state needs a key per route and the index of the focused one. Pointing the index at
 * the last route makes the top page the one whose address is built.
 */
const pathOf = (routes: Array<{ name: string; params?: object }>) =>
  linking.getPathFromState?.(
    { routes: routes.map((route, index) => ({ key: `k${index}`, ...route })), index: routes.length - 1 } as PartialState<NavigationState>,
    linking.config,
  );

/**
 * One past 2^53: an id that went through a number on the way would come back as another id, so it
 * has to stay a string.
 */
const bigId = String(2n ** 53n + 1n);

describe('web addresses', () => {
  test.each<[string, unknown]>([
    ['/', [home]],
    ['/about', [home, ['About', null]]],
    ['/exams/12/mock-tests?name=UGC%20NET', [home, ['MockTests', { id: '12', name: 'UGC NET' }]]],
    [`/exams/${bigId}/mock-tests?name=SSC`, [home, ['MockTests', { id: bigId, name: 'SSC' }]]],
    // The test and the result pages open their saved attempt by its key alone.
    ['/test?attemptKey=a-1', [home, ['Questions', { attemptKey: 'a-1' }]]],
    ['/test?attemptKey=a-1&id=3&title=Paper%201', [home, ['Questions', { attemptKey: 'a-1' }]]],
    ['/result?attemptKey=a-1', [home, ['Result', { attemptKey: 'a-1' }]]],
  ])('%s rebuilds its pages above the exams home', (path, pages) => {
    expect(pagesOf(path)).toEqual(pages);
  });

  test.each([
    // A pending login lives only in memory; an attempt page needs its key.
    '/login',
    '/login?resultKey=page-result-1',
    '/test?id=3&title=Paper%201',
    '/test?attemptKey=a%2F..',
    '/result',
    // A mock test list needs an integer id and a name.
    '/exams/abc/mock-tests?name=X',
    '/exams/1.5/mock-tests?name=X',
    '/exams/12/mock-tests',
    '/no/such/page',
  ])('%s falls back to the exams home', (path) => {
    expect(pagesOf(path)).toEqual([home]);
  });

  // Params missing from the address are lost on a reload. A Questions page without an attemptKey
  // is written as plain "/test", which the table above does not list as restorable, while
  // "/test?attemptKey=a-1" rebuilds the page from the saved attempt.
  test.each<[string, Array<{ name: string; params?: object }>]>([
    ['/', [{ name: 'Main' }]],
    ['/exams/12/mock-tests?name=UGC%20NET', [{ name: 'Main' }, { name: 'MockTests', params: { id: '12', name: 'UGC NET' } }]],
    ['/login', [{ name: 'Main' }, { name: 'MockTests', params: { id: '12', name: 'X' } }, { name: 'Auth', params: { resultKey: 'page-result-1' } }]],
    ['/test', [{ name: 'Main' }, { name: 'Questions', params: { id: '3', title: 'Paper 1', durationMinutes: 60, negativeMarking: 0 } }]],
    [
      '/test?attemptKey=a-1',
      [{ name: 'Main' }, { name: 'Questions', params: { id: '3', title: 'Paper 1', durationMinutes: 60, negativeMarking: 0, attemptKey: 'a-1' } }],
    ],
    ['/result?attemptKey=a-1', [{ name: 'Main' }, { name: 'Result', params: { attemptKey: 'a-1' } }]],
  ])('the address of a stack is %s, with no in-memory params', (path, routes) => {
    expect(pathOf(routes)).toBe(path);
  });
});

describe('document title', () => {
  const format = documentTitle.formatter ?? (() => '');
  test.each<[string | undefined, string]>([
    [undefined, 'Quizmora'],
    ['UGC NET - Mock Tests', 'UGC NET - Mock Tests | Quizmora'],
  ])('a page titled %s shows %s', (title, shown) => {
    expect(format(title === undefined ? {} : { title }, { key: 'k', name: 'Main' })).toBe(shown);
  });
});
