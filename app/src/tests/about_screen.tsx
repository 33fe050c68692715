import { View } from 'react-native';

export function AboutScreen() {
  return <View />;
}
