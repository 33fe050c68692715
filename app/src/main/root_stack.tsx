import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense } from 'react';
import { palette } from '../core/app.theme';
import { wrappingTitleOptions } from '../features/widgets/wrapping_header_title';
import { MainScreen } from './main_screen';
import type { RootStackParamList } from './navigation';
import { AboutScreen, AuthScreen, MockTestsScreen, QuestionsScreen, ResultScreen } from './pages';
import { PageFallback } from './page_fallback';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The back control is named after the page it returns to (else "Main, back").
const backToExams = 'Exams';

// One page stack above the tab shell; every pushed page covers the tab bar.
export function RootStack({ initialRouteName = 'Main' }: { initialRouteName?: keyof RootStackParamList }) {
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
      <Stack.Screen name="Main" component={MainScreen} options={{ headerShown: false }} />
      <Stack.Screen name="MockTests" component={MockTestsScreen} options={{ headerBackTitle: backToExams }} />
      <Stack.Screen name="Auth" component={AuthScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Questions" component={QuestionsScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Result" component={ResultScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="About"
        component={AboutScreen}
        options={{
          title: 'About & Disclaimer',
          headerTitleAlign: 'center',
          headerBackTitle: backToExams,
          ...wrappingTitleOptions({ backgroundColor: palette.black, titleStyle: { textAlign: 'center' } }),
        }}
      />
    </Stack.Navigator>
  );
}
