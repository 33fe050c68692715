// A bare react-native-web app: one text, no Expo runtime, no navigation.
import { createElement } from 'react';
import { AppRegistry, Text, View } from 'react-native';

function App() {
  return createElement(
    View,
    { style: { flex: 1, backgroundColor: '#000000', padding: 16 } },
    createElement(Text, { style: { color: '#ffffff', fontSize: 20 } }, 'Quizmora floor'),
  );
}

AppRegistry.registerComponent('main', () => App);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
