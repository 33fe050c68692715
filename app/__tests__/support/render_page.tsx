import {
  StackActions,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { MyApp } from '../../src/main/my_app';
import type { RootStackParamList } from '../../src/main/navigation';
import { pushForResult } from '../../src/main/page_result';

type PageName = keyof RootStackParamList;
type AppRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/**
 * Renders the app on the About page, which fetches nothing, and pushes the
 * page under test over it, so the page has somewhere to go back to.
 */
export async function renderPage<Name extends PageName>(name: Name, params: RootStackParamList[Name]) {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const utils = render(<MyApp navigationRef={navigationRef} initialRouteName="About" />);
  await act(async () => {
    navigationRef.dispatch(StackActions.push(name, params));
  });
  return { ...utils, navigationRef };
}

/** Pushes a page as a screen would and resolves with the value it closes with. */
export function pushPageForResult<T>(navigationRef: AppRef, name: PageName): Promise<T | undefined> {
  // pushForResult only dispatches on the object it is given.
  const dispatcher: Pick<NavigationProp<ParamListBase>, 'dispatch'> = {
    dispatch: (action) => navigationRef.dispatch(action),
  };
  return pushForResult<T>(dispatcher as NavigationProp<ParamListBase>, name);
}

/** Names of the pages on the stack, bottom first. */
export function stackRoutes(navigationRef: AppRef): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

/** Goes back as the header's back button would (it does not exist in Jest). */
export async function goBack(navigationRef: AppRef): Promise<void> {
  await act(async () => {
    navigationRef.goBack();
  });
}

/** Presses Android's back button: the event its native side sends, which BackHandler's listeners answer. */
export async function pressHardwareBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
}
