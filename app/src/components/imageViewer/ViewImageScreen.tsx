/*
 * Lays the route's pictures side by side in a horizontal list that snaps page by page. Each
 * picture gets the window's full width and height, so one page holds one picture, and a rotation
 * or resize passes new sizes down.
 */
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ScreenProps } from '@/app/navigation/routes';
import StatusBarView from '@/components/StatusBarView';
import ZoomableImage from './ZoomableImage';

export default function ViewImageScreen({ route }: ScreenProps<'View Image'>) {
  const { width, height } = useWindowDimensions();
  // A route without params gives an empty list and a plain black page.
  const pictures = route.params?.image ?? [];
  return (
    <View style={styles.page} testID="view-image">
      <StatusBarView barStyle="light-content" />
      <FlatList
        data={pictures}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(entry, index) => `${index}-${entry.url}`}
        renderItem={({ item }) => <ZoomableImage url={item.url} width={width} height={height} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
