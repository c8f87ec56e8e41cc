/*
 * Draws the shared button with a left-to-right gradient behind its label, leaving presses, loading
 * and text to `ButtonPressable`.
 */
import { StyleSheet } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import ButtonPressable from './ButtonPressable';
import type { ButtonProps } from './buttonProps';
import { buttonGradient } from './theme';

export default function GradientButton(props: ButtonProps) {
  // `style` follows `outer`, so a caller's value wins: `marginTop: 24` is added, and
  // `borderRadius: 0` replaces 25.
  return (
    <ButtonPressable
      {...props}
      bodyStyle={[styles.outer, props.style]}
      pressedStyle={styles.pressed}
      frame={(label) => (
        <LinearGradient
          colors={buttonGradient}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.fill}
        >
          {label}
        </LinearGradient>
      )}
    />
  );
}

/**
 * `overflow: 'hidden'` clips the square gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  outer: {
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    alignSelf: 'stretch',
    shadowColor: '#584BDD',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  pressed: { opacity: 0.9 },
});
