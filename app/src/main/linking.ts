import {
  getPathFromState,
  getStateFromPath,
  type DocumentTitleOptions,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import { pageNames, stackPages, type PageName, type RootStackParamList } from './navigation';

type PathState = NonNullable<ReturnType<typeof getStateFromPath>>;
type PathRoute = PathState['routes'][number];

const APP_NAME = 'Quizmora';

// A pending login lives only in memory: its address carries no params, and a
// reload of it falls back to the exams home.
const memoryOnlyPages: ReadonlySet<string> = new Set<PageName>(['Auth']);
// The test and the result pages carry only their attempt's key: the attempt
// itself is saved on the device, and its owner alone may open it.
const attemptPages: ReadonlySet<string> = new Set<PageName>(['Questions', 'Result']);
const ATTEMPT_KEY = /^[\w-]{1,64}$/;

function attemptKeyOf(route: { params?: object }): string | undefined {
  const key = (route.params as { attemptKey?: unknown } | undefined)?.attemptKey;
  return typeof key === 'string' && ATTEMPT_KEY.test(key) ? key : undefined;
}

/** Whether a page named in an address can be rebuilt from its params. */
function canRebuild(route: PathRoute): boolean {
  if (route.name === 'Main' || route.name === 'About') return true;
  if (attemptPages.has(route.name)) return attemptKeyOf(route) !== undefined;
  if (route.name !== 'MockTests') return false;
  const params = (route.params ?? {}) as Record<string, unknown>;
  return typeof params.id === 'string' && /^-?\d+$/.test(params.id) && typeof params.name === 'string';
}

function stripMemoryOnlyParams(state: Parameters<typeof getPathFromState>[0]): Parameters<typeof getPathFromState>[0] {
  return {
    ...state,
    routes: state.routes.map((route) => {
      if (memoryOnlyPages.has(route.name)) return { ...route, params: undefined };
      if (!attemptPages.has(route.name)) return route;
      const attemptKey = attemptKeyOf(route);
      return { ...route, params: attemptKey === undefined ? undefined : { attemptKey } };
    }),
  } as typeof state;
}

/**
 * Each page has its own address on the web, so the browser's back and
 * forward buttons walk the page stack. The exams home is always the bottom
 * page, so back from a reloaded mock test list returns to it.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    initialRouteName: 'Main',
    screens: Object.fromEntries(pageNames.map((name) => [name, stackPages[name].path])),
  },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    if (!state) return undefined;
    const routes = state.routes
      .filter(canRebuild)
      .map((route) => (attemptPages.has(route.name) ? { ...route, params: { attemptKey: attemptKeyOf(route) } } : route));
    return routes.length === 0 ? undefined : { ...state, routes, index: routes.length - 1 };
  },
  getPathFromState: (state, options) => getPathFromState(stripMemoryOnlyParams(state), options),
};

/** The browser tab's title: the page's own title, if it has one, then the app's name. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => (options?.title ? `${options.title} | ${APP_NAME}` : APP_NAME),
};
