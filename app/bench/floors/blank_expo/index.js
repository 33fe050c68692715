// A blank Expo app split as the app is: its first bundle imports the
// packages of the app's first bundle (imports.js), the packages of each of
// the app's import() chunks come in chunks of their own (chunks.js, never
// fetched here), and it shows one text and one Material icon drawn from the
// same kind of icon subset (metro.config.js).
import './imports';
import './chunks';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';
import { iconName } from './src/icon';

function App() {
  return createElement(
    View,
    { style: { flex: 1, backgroundColor: '#000000', padding: 16 } },
    createElement(Text, { style: { color: '#ffffff', fontSize: 20 } }, 'Quizmora floor'),
    createElement(MaterialIcons, { name: iconName, size: 24, color: '#ffffff' }),
  );
}

registerRootComponent(App);
