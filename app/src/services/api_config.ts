import Constants from 'expo-constants';
import { Platform } from 'react-native';

const PRODUCTION_BASE_URL = 'https://api.quizmora.app';
// The reference backend in this repository listens here during development;
// `npm start` passes its port on when PORT moves it.
const DEV_BACKEND_PORT = 4000;

function devBackendPort(): string {
  const configured = process.env.EXPO_PUBLIC_BACKEND_PORT;
  return configured && /^\d+$/.test(configured) ? configured : String(DEV_BACKEND_PORT);
}

/**
 * `apiBaseUrl`: scheme and host of the backend, no trailing "/". Read on each
 * call, so a test can point it at its own server. EXPO_PUBLIC_API_BASE_URL
 * wins when set (Expo inlines it at build time, hence the literal access);
 * otherwise a development build talks to the backend on the dev server's
 * machine and a release build to the production host.
 */
export function getApiBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
  const trimmed = configured === undefined ? '' : configured.trim();
  if (trimmed !== '') return trimmed.replace(/\/+$/, '');
  if (__DEV__) return `http://${devServerHost()}:${devBackendPort()}`;
  return PRODUCTION_BASE_URL;
}

function devServerHost(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.hostname) {
    return window.location.hostname;
  }
  const hostUri = Constants.expoConfig?.hostUri;
  return (hostUri && hostOf(hostUri)) || 'localhost';
}

// "192.168.1.5:8081" → "192.168.1.5"; "[fe80::1]:8081" → "[fe80::1]".
function hostOf(hostUri: string): string {
  const authority = hostUri.split('/')[0] ?? '';
  if (authority.startsWith('[')) return authority.slice(0, authority.indexOf(']') + 1);
  const colon = authority.lastIndexOf(':');
  return colon < 0 ? authority : authority.slice(0, colon);
}
