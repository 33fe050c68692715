/*
 * Checks how the API's base URL is chosen: the build setting first, then the dev server's host in
 * development, and a fixed host in a release build. The tests change the environment, `__DEV__`
 * and a mocked Expo config, and these are put back after each test.
 */
import Constants from 'expo-constants';
import { getApiBaseUrl } from '../../src/services/api_config';
import { setBaseUrl } from '../support/backend';

// The object is shared with the code under test, so changing `expoConfig` here reaches it.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
const constants = Constants as { expoConfig: { hostUri?: string } | null };

const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
const globals = globalThis as unknown as { __DEV__: boolean };
const wasDev = globals.__DEV__;

afterEach(() => {
  setBaseUrl(configured);
  globals.__DEV__ = wasDev;
  constants.expoConfig = null;
});

function withHostUri(hostUri: string | undefined): void {
  // A config without a host differs from no config at all, which is null.
  constants.expoConfig = hostUri === undefined ? {} : { hostUri };
}

describe('apiBaseUrl', () => {
  test.each([
    ['https://api.example.in', 'https://api.example.in'],
    ['https://api.example.in/', 'https://api.example.in'],
    [' http://10.0.2.2:4000// ', 'http://10.0.2.2:4000'],
  ])('the build setting %j gives %s', (setting, url) => {
    process.env.EXPO_PUBLIC_API_BASE_URL = setting;
    expect(getApiBaseUrl()).toBe(url);
  });

  // The dev server's port is replaced by 4000; the brackets of an IPv6 host stay.
  test.each([
    ['192.168.1.5:8081', 'http://192.168.1.5:4000'],
    ['[fe80::1]:8081', 'http://[fe80::1]:4000'],
    [undefined, 'http://localhost:4000'],
  ])('unset in development with the dev server at %p gives %s', (hostUri, url) => {
    setBaseUrl(undefined);
    globals.__DEV__ = true;
    withHostUri(hostUri);
    expect(getApiBaseUrl()).toBe(url);
  });

  test('follows the backend port that the start command passes on', () => {
    setBaseUrl(undefined);
    globals.__DEV__ = true;
    withHostUri('192.168.1.5:8081');
    process.env.EXPO_PUBLIC_BACKEND_PORT = '4100';
    try {
      expect(getApiBaseUrl()).toBe('http://192.168.1.5:4100');
    } finally {
      // The shared cleanup does not cover this variable, so it is removed even when the check
      // fails.
      delete process.env.EXPO_PUBLIC_BACKEND_PORT;
    }
  });

  test('unset in a release build gives the production host', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = '';
    globals.__DEV__ = false;
    // A dev host is present, yet a release build must ignore it.
    withHostUri('192.168.1.5:8081');
    expect(getApiBaseUrl()).toBe('https://api.quizmora.app');
  });
});
