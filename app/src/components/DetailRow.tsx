/*
 * Shows one entered value under its title, with a pencil that leads back to the previous screen.
 * The row edits nothing itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import Icon from '@/components/icons/Icon';
import { colors, primaryColor } from './theme';

export interface DetailRowProps {
  title: string;
  /**
   * Null, undefined and an empty string all hide the whole row, pencil included.
   */
  data?: string | null;
}

export default function DetailRow({ title, data }: DetailRowProps) {
  // The hook has to run before the early return, since React needs the same hooks on each render
  // even when `data` becomes empty.
  const navigation = useNavigation();
  if (!data) return null;
  return (
    <View style={styles.block}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.data}>{data}</Text>
      </View>
      <Pressable
        testID={`edit-${title}`}
        accessibilityRole="button"
        accessibilityLabel={`Edit ${title}`}
        onPress={() => navigation.goBack()}
        hitSlop={8}
      >
        <Icon name="pencil" size={20} color={primaryColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingVertical: 10,
  },
  texts: { flex: 1 },
  title: { fontSize: 12, color: colors.muted },
  data: { marginTop: 2, fontSize: 16, color: colors.text },
});
