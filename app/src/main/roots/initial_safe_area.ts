import type { Metrics } from 'react-native-safe-area-context';

// Phones: the provider reads the insets from the native side as it mounts.
export const initialSafeArea: Metrics | null = null;
