import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import type { Ref } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';
import { AppTheme } from '../core/app.theme';
import type { RootStackParamList } from './navigation';
import { RootStack } from './root_stack';

type Props = {
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
  initialRouteName?: keyof RootStackParamList;
};

export function MyApp({ navigationRef, initialRouteName }: Props) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        {/* Bottom sheets (the question palette) open above every page. */}
        <BottomSheetModalProvider>
          <NavigationContainer ref={navigationRef} theme={AppTheme.darkTheme}>
            <RootStack initialRouteName={initialRouteName} />
          </NavigationContainer>
        </BottomSheetModalProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#000000' } });
