/*
 * Draws one pressable visitor kind: a picture inside a round plate with a title underneath. The
 * title is also the accessibility label and the end of the test id, so titles should differ within
 * one screen.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors } from '@/components/theme';

export interface VisitorTypeCardProps {
  image: ImageSourcePropType;
  title: string;
  /**
   * Width and height size the picture alone, 30 by 30 by default; the circle stays 66 wide unless
   * containerStyle changes it.
   */
  width?: number;
  height?: number;
  /**
   * Both style props come last in their style arrays, so they override the card's own values.
   */
  containerStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  onPress?: () => void;
}

/**
 * One shared default, so a card without a handler can still be pressed and does nothing.
 */
const nothing = () => undefined;

/** A white circle holding the picture, with the title on one line below it. */
export default function VisitorTypeCard({
  image,
  title,
  width = 30,
  height = 30,
  containerStyle,
  imageStyle,
  onPress = nothing,
}: VisitorTypeCardProps) {
  return (
    <Pressable
      testID={`visitor-type-${title}`}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.unit, pressed && styles.pressed]}
    >
      <View style={[styles.circle, containerStyle]}>
        <Image source={image} resizeMode="contain" style={[{ width, height }, imageStyle]} />
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The radius of 33 is half of 66, which makes the plate a circle. Elevation gives it a shadow on
 * Android, where the shadow offset and radius have no effect.
 */
const styles = StyleSheet.create({
  unit: { alignItems: 'center', width: 80 },
  pressed: { opacity: 0.8 },
  circle: {
    width: 66,
    height: 66,
    borderRadius: 33,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#2E1A7A',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  title: { marginTop: 10, fontSize: 14, fontWeight: '600', color: colors.text },
});
