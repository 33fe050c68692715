import type { Metrics } from 'react-native-safe-area-context';

// The web's provider measures the insets in an effect, after the first paint,
// and draws nothing under it until then. The page declares no viewport-fit,
// so browsers report no insets: starting from none lets the app draw in its
// first frame.
export const initialSafeArea: Metrics = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
