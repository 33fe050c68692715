import { View } from 'react-native';

// The web's root is a plain view, so gesture-handler (and reanimated, which
// it pulls in) load only with the pages that use gestures; those mount their
// own gesture-handler root (gesture_pages.tsx).
export const GestureRoot = View;
