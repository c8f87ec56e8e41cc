/*
 * Draws the shared button on a flat colour; the wrappers around it differ in the colour, `style`
 * and `baseStyle` they pass.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import ButtonPressable from './ButtonPressable';
import type { ButtonProps } from './buttonProps';

interface SolidButtonProps extends ButtonProps {
  color: string;
  baseStyle?: StyleProp<ViewStyle>;
}

/** The solid-colour buttons share this body; each decides how `style` applies. */
export default function SolidButton({ color, baseStyle, ...props }: SolidButtonProps) {
  // Later entries win: `baseStyle` can replace the colour, and `style` can replace both.
  return (
    <ButtonPressable
      {...props}
      bodyStyle={[{ backgroundColor: color }, baseStyle ?? styles.button, props.style]}
      pressedStyle={styles.pressed}
    />
  );
}

/**
 * Exported so `PlainButton` can use this look as its default.
 */
export const solidButtonStyles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
});

const styles = StyleSheet.create({
  button: solidButtonStyles.button,
  pressed: { opacity: 0.85 },
});
