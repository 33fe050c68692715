import { act, screen } from '@testing-library/react-native';

/**
 * Fires a layout event on every element that listens for one. Jest lays
 * nothing out, and the bottom sheet waits for its layout before it opens
 * or closes fully; on the web these events come by themselves.
 */
export function layoutEverything(width = 412, height = 915): void {
  const listeners = screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function');
  act(() => {
    for (const node of listeners) {
      node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    }
  });
}
