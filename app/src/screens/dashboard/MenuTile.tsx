/*
 * Draws one square dashboard button that opens its page, with a badge on top when something is
 * waiting. The count is used twice: as the visible number and, through useAnnouncedCount, within
 * the button's accessible name, because the badge itself is hidden from screen readers.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { RouteName } from '@/app/navigation/routes';
import { useAnnouncedCount } from '@/components/useAnnouncedCount';
import { colors } from '@/components/theme';

export interface MenuTileProps {
  image: ImageSourcePropType;
  title: string;
  /**
   * Opened without parameters, and also part of the test ids, for example tile-History and
   * tile-count-History.
   */
  page: RouteName;
  count?: number;
}

/**
 * Exported because the dashboard derives the width of its two-column layout from it.
 */
export const tileSize = 148;

export default function MenuTile({ image, title, page, count }: MenuTileProps) {
  const navigation = useNavigation();
  const label = useAnnouncedCount(title, count);
  // The badge is a sibling of the pressable, so it does not shrink with the tile when pressed. An
  // undefined or 0 count ends in null; a bare 0 would be rendered as text outside a Text element,
  // which React Native does not accept.
  return (
    <View style={styles.frame}>
      <Pressable
        testID={`tile-${page}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => navigation.navigate(page as never)}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <Image source={image} style={styles.picture} />
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </Pressable>
      {count && count > 0 ? (
        // The tile's name says the count, so readers skip the badge.
        <View style={styles.badge} testID={`tile-count-${page}`} aria-hidden>
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The frame has the tile's exact size, so the badge's offsets are measured from the tile's edges
 * and it rises 11 above the top. Its minimum width equals its height of 24, which makes it a
 * circle for one digit and a pill for longer numbers.
 */
const styles = StyleSheet.create({
  frame: { width: tileSize, height: tileSize },
  tile: {
    width: tileSize,
    height: tileSize,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    shadowColor: '#2E1A7A',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  pressed: { transform: [{ scale: 0.97 }] },
  picture: { width: 64, height: 64, marginBottom: 12 },
  title: { fontSize: 16, fontWeight: '600', color: colors.text },
  badge: {
    position: 'absolute',
    top: -11,
    right: 14,
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: '700' },
});
