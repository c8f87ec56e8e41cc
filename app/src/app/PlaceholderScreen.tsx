/*
 * Looks up the current route's title and shows it as the card's heading and again centred in the
 * body, so one component can serve several routes.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import CardScreen from '@/components/CardScreen';
import { colors } from '@/components/theme';
import type { RouteName } from './routes';
import { titleOf } from './screenTitles';

/** Stands in for the screens that later work fills in; it shows the route's title. */
export default function PlaceholderScreen() {
  const route = useRoute();
  // The cast is not checked at run time, so register this screen only under names in RouteName.
  const title = titleOf(route.name as RouteName);
  return (
    <CardScreen title={title}>
      <View style={styles.body} testID={`placeholder-${route.name}`}>
        <Text style={styles.text}>{title}</Text>
      </View>
    </CardScreen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: colors.muted },
});
