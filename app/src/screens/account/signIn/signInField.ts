import type { TextInputProps } from 'react-native';
import { colors } from '@/components/theme';

/** The one field of each sign-in screen: digits only, focused when the screen opens. */
export const signInFieldProps = {
  placeholderTextColor: colors.muted,
  keyboardType: 'numeric',
  returnKeyType: 'done',
  autoFocus: true,
} as const satisfies TextInputProps;
