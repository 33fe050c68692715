import type { View } from 'react-native';

export type FocusTrapOptions = {
  onEscape: () => void;
  /** Where focus goes when the trap is released; null leaves it where it is. */
  returnFocusTo: () => View | null;
};

// Phones have no keyboard focus to hold: an open drawer is kept modal for
// screen readers by its accessibility props. The web build uses
// focus_trap.web.ts instead.
export function trapFocus(_container: View, _options: FocusTrapOptions): () => void {
  return () => undefined;
}
