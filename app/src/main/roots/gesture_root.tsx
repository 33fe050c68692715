// Phones: the drawer's swipe and the sheets' drags need gesture-handler's
// root view above the whole app.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
