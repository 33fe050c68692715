// Every native mock of the suite lives here.
import 'react-native-gesture-handler/jestSetup';
import { setSecureStorageBackend } from '../../src/platform/secure_storage';
import { memorySecureStorage } from './memory_secure_storage';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

setSecureStorageBackend(memorySecureStorage);

beforeEach(async () => {
  memorySecureStorage.clear();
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
