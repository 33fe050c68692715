import { createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { MyApp } from '../../src/main/my_app';
import type { RootStackParamList } from '../../src/main/navigation';

/** Renders the whole app with its providers; the ref drives navigation in tests. */
export function renderApp() {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const utils = render(<MyApp navigationRef={navigationRef} />);
  return { ...utils, navigationRef };
}
