import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { useEffect, type Ref } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Platform, StyleSheet, View } from 'react-native';
import { AppTheme, palette, webColumnMaxWidth } from '../core/app.theme';
import { startResultDelivery } from '../services/result_delivery';
import { submitOverdueAttempts } from '../tests/attempt/overdue_attempts';
import { GestureRoot } from './roots/gesture_root';
import { initialSafeArea } from './roots/initial_safe_area';
import { documentTitle, linking } from './linking';
import type { RootStackParamList } from './navigation';
import { RootStack } from './root_stack';
import { SheetRoot } from './roots/sheet_root';

type Props = {
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
  initialRouteName?: keyof RootStackParamList;
};

export function MyApp({ navigationRef, initialRouteName }: Props) {
  // Results that did not reach the server are sent again for as long as the app runs.
  useEffect(() => startResultDelivery(), []);
  // Attempts whose time ran out while the app was closed are submitted now.
  useEffect(() => void submitOverdueAttempts(), []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialSafeArea}>
        <View style={styles.column} testID="app-column">
          {/* Bottom sheets (the question palette) open above every page; on the web, above their own. */}
          <SheetRoot>
            <NavigationContainer ref={navigationRef} theme={AppTheme.darkTheme} linking={linking} documentTitle={documentTitle}>
              <RootStack initialRouteName={initialRouteName} />
            </NavigationContainer>
          </SheetRoot>
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.black },
  // A phone-wide column on the web, where a window may be much wider than a phone.
  column: Platform.OS === 'web' ? { flex: 1, width: '100%', maxWidth: webColumnMaxWidth, alignSelf: 'center' } : { flex: 1 },
});
