import { AccessibilityInfo, type HostInstance } from 'react-native';

// Phones: the screen reader's focus. There is no keyboard focus to ask
// about, so focus is never "within" anything here. The web build uses
// move_focus.web.ts instead.
export function moveFocus(target: HostInstance | null): void {
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

export function hasFocusWithin(_container: HostInstance | null): boolean {
  return false;
}
