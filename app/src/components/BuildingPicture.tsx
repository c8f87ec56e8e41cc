/*
 * Pins a picture to the bottom edge without taking room in the layout or catching touches meant
 * for what lies beneath.
 */
import { Image, StyleSheet, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { images } from '@/assets/images';
import { buildingAspect } from './theme';

/** The skyline along the bottom edge, as wide as the screen. */
export default function BuildingPicture({
  source = images.building,
}: {
  source?: ImageSourcePropType;
}) {
  // The hook redraws on rotation or resizing, and the height follows the width through
  // `buildingAspect`.
  const { width } = useWindowDimensions();
  return (
    <Image
      testID="building-picture"
      source={source}
      resizeMode="stretch"
      style={[styles.picture, { width, height: width * buildingAspect }]}
    />
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', left: 0, bottom: 0, pointerEvents: 'none' },
});
