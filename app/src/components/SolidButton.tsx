import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import ButtonLabel from './ButtonLabel';
import { buttonTestId, type ButtonProps } from './buttonProps';

interface SolidButtonProps extends ButtonProps {
  color: string;
  baseStyle?: StyleProp<ViewStyle>;
}

/** The solid-colour buttons share this body; each decides how `style` applies. */
export default function SolidButton(props: SolidButtonProps) {
  const { onPress, buttonText = ' ', style, loading = false, color, baseStyle } = props;
  return (
    <Pressable
      testID={buttonTestId(props)}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? buttonText}
      accessibilityState={{ busy: loading }}
      disabled={loading}
      onPress={onPress}
      style={({ pressed }) => [
        baseStyle ?? styles.button,
        { backgroundColor: color },
        style,
        pressed && !loading && styles.pressed,
      ]}
    >
      <ButtonLabel text={buttonText} loading={loading} />
    </Pressable>
  );
}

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
