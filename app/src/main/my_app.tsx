import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import type { Ref } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';
import { AppTheme } from '../core/app.theme';
import { GestureRoot } from './gesture_root';
import { initialSafeArea } from './initial_safe_area';
import type { RootStackParamList } from './navigation';
import { RootStack } from './root_stack';

type Props = {
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
  initialRouteName?: keyof RootStackParamList;
};

export function MyApp({ navigationRef, initialRouteName }: Props) {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialSafeArea}>
        <NavigationContainer ref={navigationRef} theme={AppTheme.darkTheme}>
          <RootStack initialRouteName={initialRouteName} />
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#000000' } });
