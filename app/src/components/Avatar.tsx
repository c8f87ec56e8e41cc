/*
 * Shows a user's picture in a circle, or the bundled placeholder when there is none.
 */
import { Image, StyleSheet } from 'react-native';
import { images } from '@/assets/images';
import { BASE_URL } from '@/services/config';

export interface AvatarProps {
  url?: string | null;
  size?: number;
}

export default function Avatar({ url, size = 100 }: AvatarProps) {
  // `url` is a path appended to `BASE_URL`, not a full address; null and an empty string both give
  // the placeholder.
  const source = url ? { uri: `${BASE_URL}${url}` } : images.avatar;
  return (
    <Image
      testID="avatar"
      source={source}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
    />
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: '#E6DDFF', borderWidth: 3, borderColor: '#FFFFFF' },
});
