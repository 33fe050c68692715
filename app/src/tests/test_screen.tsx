import { View } from 'react-native';

export function TestScreen() {
  return <View />;
}
