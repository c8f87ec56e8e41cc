import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say a short message that appeared on its own. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
