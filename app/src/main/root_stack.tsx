import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, type ComponentType } from 'react';
import { palette } from '../core/app.theme';
import { MainScreen } from './main_screen';
import { pageNames, stackPages, type PageName, type RootStackParamList } from './navigation';
import { stackScreens } from './pages';
import { PageFallback } from './page_fallback';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each page's component, typed loosely here: the table's types tie each one to its own params.
const screens: Record<PageName, ComponentType<object>> = { Main: MainScreen, ...stackScreens } as Record<PageName, ComponentType<object>>;

// One page stack above the tab shell; every pushed page covers the tab bar.
export function RootStack({ initialRouteName = 'Main' }: { initialRouteName?: PageName }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenLayout={({ children }) => <Suspense fallback={<PageFallback />}>{children}</Suspense>}
      screenOptions={{
        headerStyle: { backgroundColor: palette.black },
        headerTintColor: palette.white,
        contentStyle: { backgroundColor: palette.black },
      }}
    >
      {pageNames.map((name) => (
        <Stack.Screen key={name} name={name} component={screens[name]} options={stackPages[name].options} />
      ))}
    </Stack.Navigator>
  );
}
