import { Pressable, StyleSheet } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import ButtonLabel from './ButtonLabel';
import { buttonTestId, type ButtonProps } from './buttonProps';
import { buttonGradient } from './theme';

export default function GradientButton(props: ButtonProps) {
  const { onPress, buttonText = ' ', style, loading = false } = props;
  return (
    <Pressable
      testID={buttonTestId(props)}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? buttonText}
      accessibilityState={{ busy: loading }}
      disabled={loading}
      onPress={onPress}
      style={({ pressed }) => [styles.outer, style, pressed && !loading && styles.pressed]}
    >
      <LinearGradient
        colors={buttonGradient}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.fill}
      >
        <ButtonLabel text={buttonText} loading={loading} />
      </LinearGradient>
    </Pressable>
  );
}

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
