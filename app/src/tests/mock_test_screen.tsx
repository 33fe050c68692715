import { View } from 'react-native';

export function MockTestsScreen() {
  return <View />;
}
