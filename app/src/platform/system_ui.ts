import { Platform } from 'react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';

// Light icons on a transparent status bar, a dark navigation bar with light
// icons. The app is drawn edge to edge (app.json); failures are ignored on
// purpose, the platform's own bars being an acceptable fallback.
export function applySystemBars(): void {
  setStatusBarStyle('light');
  void SystemUI.setBackgroundColorAsync('#000000').catch(() => undefined);
  if (Platform.OS === 'android') NavigationBar.setStyle('dark');
}
