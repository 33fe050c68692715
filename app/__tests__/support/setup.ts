// Every native mock of the suite lives here.
import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';
import { setSecureStorageBackend } from '../../src/platform/secure_storage';
import { resetTestClock } from './clock';
import { setConnected } from './fake_netinfo';
import { memorySecureStorage } from './memory_secure_storage';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The library's own mock cannot change its state; this one can (`setConnected`).
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: require('./fake_netinfo').fakeNetInfo,
}));
// jest-expo's stand-in fills with zeros; attempt keys need real randomness.
jest.mock('expo-crypto', () => ({
  getRandomValues: <T extends ArrayBufferView>(array: T): T => require('node:crypto').webcrypto.getRandomValues(array),
}));
// Jest's renderer gives views no native handles; the bottom sheet looks its
// scrollable up by one. Each view gets a number of its own.
jest.mock('../../../node_modules/@gorhom/bottom-sheet/lib/module/utilities/findNodeHandle', () => {
  const handles = new WeakMap<object, number>();
  let lastHandle = 0;
  return {
    findNodeHandle: (view: object | null) => {
      if (view === null) return null;
      if (!handles.has(view)) handles.set(view, ++lastHandle);
      return handles.get(view);
    },
  };
});

jest.mock('../../src/platform/clock', () => ({
  monotonicMs: () => require('./clock').testMonotonicMs(),
  wallClockMs: () => Date.now(),
}));

setSecureStorageBackend(memorySecureStorage);

// waitFor and findBy give up after 1 s by default, which a real request to a
// test server can take on a busy machine. They end as soon as their check
// holds; the limit only ends a wait that never would.
configure({ asyncUtilTimeout: 10_000 });

beforeEach(async () => {
  resetTestClock();
  memorySecureStorage.clear();
  setConnected(true);
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  await (AsyncStorage.default ?? AsyncStorage).clear();
});

// The drawer library still reaches for InteractionManager; its deprecation
// notice says nothing about this app.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
});
