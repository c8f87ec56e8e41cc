import { StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import CardScreen from '@/components/CardScreen';
import { colors } from '@/components/theme';

/** Stands in for the screens that later work fills in; it shows the route's title. */
export default function PlaceholderScreen({ title }: { title: string }) {
  const route = useRoute();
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
