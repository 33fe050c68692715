import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Says a message through the screen reader. iOS only: Android and the web
 * announce the live region the message is shown in, and a second
 * announcement here would repeat it.
 */
export function announce(message: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
}
