import { createFocusTrap } from 'focus-trap';
import type { View } from 'react-native';
import type { FocusTrapOptions } from './focus_trap';

// Keeps keyboard focus inside `container` until the returned release is
// called: focus moves to its first control, Tab and Shift+Tab wrap around
// inside it, Escape calls `onEscape`, and on release focus goes back.
// react-native-web views are the page's own elements.
export function trapFocus(container: View, { onEscape, returnFocusTo }: FocusTrapOptions): () => void {
  const element = container as unknown as HTMLElement;
  const trap = createFocusTrap(element, {
    // The owner closes, and the release below follows from that.
    escapeDeactivates: () => {
      onEscape();
      return false;
    },
    // Taps outside (the dimmed page, the tab bar) keep their own meaning.
    allowOutsideClick: true,
    // The drawer may still be sliding in: focusing must not scroll the page.
    preventScroll: true,
    fallbackFocus: element,
    setReturnFocus: () => (returnFocusTo() as unknown as HTMLElement | null) ?? false,
  });
  trap.activate();
  return () => {
    trap.deactivate();
  };
}
