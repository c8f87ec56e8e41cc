/*
 * Holds the props the buttons share and derives a test id for them.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface ButtonProps {
  onPress?: () => void;
  buttonText?: string;
  style?: StyleProp<ViewStyle>;
  loading?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

export function buttonTestId({ testID, buttonText }: ButtonProps): string {
  if (testID) return testID;
  // The text "Send Code" gives "button-send-code"; blank text gives "button-blank".
  const words = (buttonText ?? '').trim().toLowerCase().replace(/\s+/g, '-');
  return `button-${words || 'blank'}`;
}
