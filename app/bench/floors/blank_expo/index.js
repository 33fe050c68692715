// A blank Expo app: the packages the app imports, and one text and one icon.
import './imports';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function App() {
  return createElement(
    View,
    { style: { flex: 1, backgroundColor: '#000000', padding: 16 } },
    createElement(Text, { style: { color: '#ffffff', fontSize: 20 } }, 'Quizmora floor'),
    createElement(MaterialIcons, { name: 'menu', size: 24, color: '#ffffff' }),
  );
}

registerRootComponent(App);
