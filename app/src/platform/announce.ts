import { AccessibilityInfo, Platform } from 'react-native';

type Politeness = 'polite' | 'assertive';

/**
 * Says a message through the phone's screen reader (VoiceOver, TalkBack). On
 * the web the live region the message is shown in speaks instead.
 */
export function announce(message: string): void {
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(message);
}

/**
 * A live region's props for the view that shows what `announce` says: live on
 * the web only. On Android a live region would say it a second time, or not
 * at all where the view is hidden (TalkBack skips views drawn at opacity 0).
 */
export function webLiveRegion(politeness: Politeness): { 'aria-live'?: Politeness } {
  return Platform.OS === 'web' ? { 'aria-live': politeness } : {};
}
