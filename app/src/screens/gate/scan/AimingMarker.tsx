/*
 * Draws four corner brackets, set in from the edges of a square, on a layer that fills its parent
 * and lets touches through.
 */
import { StyleSheet, View } from 'react-native';

const ARM = 44;
const LINE = 5;

/** Four corner brackets over the camera view: hold the pass inside them. */
export default function AimingMarker({ size }: { size: number }) {
  // A size of 300 gives an inset of 36, so the brackets frame a square of 228.
  const inset = size * 0.12;
  // Only the two outer borders get a width, which turns the small square into an L: top and left
  // for the top left corner.
  const corner = (vertical: 'top' | 'bottom', side: 'left' | 'right') => (
    <View
      key={`${vertical}-${side}`}
      style={[
        styles.corner,
        {
          [vertical]: inset,
          [side]: inset,
          [`border${vertical === 'top' ? 'Top' : 'Bottom'}Width`]: LINE,
          [`border${side === 'left' ? 'Left' : 'Right'}Width`]: LINE,
        },
      ]}
    />
  );
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="aiming-marker">
      {corner('top', 'left')}
      {corner('top', 'right')}
      {corner('bottom', 'left')}
      {corner('bottom', 'right')}
    </View>
  );
}

const styles = StyleSheet.create({
  corner: {
    position: 'absolute',
    width: ARM,
    height: ARM,
    borderColor: '#2FE57C',
    borderRadius: 4,
  },
});
