import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { palette } from '../core/app.theme';
import { AuthScreen } from '../services/auth_screen';
import { AboutScreen } from '../tests/about_screen';
import { MockTestsScreen } from '../tests/mock_test_screen';
import { QuestionsScreen } from '../tests/mock_questions_screen';
import { ResultScreen } from '../tests/question_result_screen';
import { MainScreen } from './main_screen';
import type { RootStackParamList } from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

// One page stack above the tab shell; every pushed page covers the tab bar.
export function RootStack({ initialRouteName = 'Main' }: { initialRouteName?: keyof RootStackParamList }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{
        headerStyle: { backgroundColor: palette.black },
        headerTintColor: palette.white,
        contentStyle: { backgroundColor: palette.black },
      }}
    >
      <Stack.Screen name="Main" component={MainScreen} options={{ headerShown: false }} />
      <Stack.Screen name="MockTests" component={MockTestsScreen} />
      <Stack.Screen name="Auth" component={AuthScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Questions" component={QuestionsScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Result" component={ResultScreen} options={{ headerShown: false }} />
      <Stack.Screen name="About" component={AboutScreen} options={{ title: 'About & Disclaimer', headerTitleAlign: 'center' }} />
    </Stack.Navigator>
  );
}
