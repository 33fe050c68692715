import {
  getPathFromState,
  getStateFromPath,
  type DocumentTitleOptions,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import type { RootStackParamList } from './navigation';

type PageName = keyof RootStackParamList;
type PathState = NonNullable<ReturnType<typeof getStateFromPath>>;
type PathRoute = PathState['routes'][number];

const APP_NAME = 'Quizmora';

// Pages whose inputs live only in memory (a pending login, a running test, a
// finished attempt): their address carries no params, and a reload of it
// falls back to the exams home.
const memoryOnlyPages: ReadonlySet<string> = new Set<PageName>(['Auth', 'Questions', 'Result']);

/** Whether a page named in an address can be rebuilt from its params. */
function canRebuild(route: PathRoute): boolean {
  if (route.name === 'Main' || route.name === 'About') return true;
  if (route.name !== 'MockTests') return false;
  const params = (route.params ?? {}) as Record<string, unknown>;
  return typeof params.id === 'string' && /^-?\d+$/.test(params.id) && typeof params.name === 'string';
}

function stripMemoryOnlyParams(state: Parameters<typeof getPathFromState>[0]): Parameters<typeof getPathFromState>[0] {
  return {
    ...state,
    routes: state.routes.map((route) => (memoryOnlyPages.has(route.name) ? { ...route, params: undefined } : route)),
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
    screens: {
      Main: '',
      MockTests: 'exams/:id/mock-tests',
      Auth: 'login',
      Questions: 'test',
      Result: 'result',
      About: 'about',
    },
  },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    if (!state) return undefined;
    const routes = state.routes.filter(canRebuild);
    return routes.length === 0 ? undefined : { ...state, routes, index: routes.length - 1 };
  },
  getPathFromState: (state, options) => getPathFromState(stripMemoryOnlyParams(state), options),
};

/** The browser tab's title: the page's own title, if it has one, then the app's name. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => (options?.title ? `${options.title} | ${APP_NAME}` : APP_NAME),
};
