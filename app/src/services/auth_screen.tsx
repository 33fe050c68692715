import { View } from 'react-native';

export function AuthScreen() {
  return <View />;
}
