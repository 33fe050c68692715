import type { HostInstance } from 'react-native';

// react-native-web's host instances are the page's own elements. An element
// that is not focusable by itself needs tabIndex -1 to take focus here.
export function moveFocus(target: HostInstance | null): void {
  (target as unknown as HTMLElement | null)?.focus();
}

export function hasFocusWithin(container: HostInstance | null): boolean {
  const element = container as unknown as HTMLElement | null;
  return element !== null && element.contains(document.activeElement);
}
