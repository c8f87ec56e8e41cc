import type { ReactElement } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import ButtonLabel from './ButtonLabel';
import { buttonTestId, type ButtonProps } from './buttonProps';

interface ButtonPressableProps extends ButtonProps {
  bodyStyle: StyleProp<ViewStyle>;
  pressedStyle: ViewStyle;
  /** Puts the label inside a backdrop of its own. */
  frame?: (label: ReactElement) => ReactElement;
}

/** What every button shares: its label or spinner, its test id, and no presses while loading. */
export default function ButtonPressable(props: ButtonPressableProps) {
  const { onPress, buttonText = ' ', loading = false, bodyStyle, pressedStyle, frame } = props;
  const label = <ButtonLabel text={buttonText} loading={loading} />;
  return (
    <Pressable
      testID={buttonTestId(props)}
      accessibilityRole="button"
      accessibilityLabel={loading ? 'Loading...' : (props.accessibilityLabel ?? buttonText)}
      accessibilityState={{ busy: loading }}
      disabled={loading}
      onPress={onPress}
      style={({ pressed }) => [bodyStyle, pressed && !loading && pressedStyle]}
    >
      {frame ? frame(label) : label}
    </Pressable>
  );
}
