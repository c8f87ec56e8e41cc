import { Image, StyleSheet, Text, View } from 'react-native';
import IconButton from './IconButton';
import { colors } from './theme';
import type { CompanionInput } from '@/store/entryRequest';

interface CompanionRowsProps {
  companions: CompanionInput[];
  onRemove: (index: number) => void;
}

/** The companions added on a form, each with a remove icon. */
export default function CompanionRows({ companions, onRemove }: CompanionRowsProps) {
  return (
    <View>
      {companions.map((companion, index) => (
        <View
          key={`${index}-${companion.name}`}
          style={styles.row}
          testID={`companion-row-${index}`}
        >
          <View style={styles.thumbBox}>
            {companion.image ? (
              <Image
                source={{ uri: `data:image/jpeg;base64,${companion.image.data}` }}
                style={styles.thumb}
              />
            ) : null}
          </View>
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1}>
              {companion.name}
            </Text>
            <Text style={styles.phone} numberOfLines={1}>
              {companion.phone}
            </Text>
          </View>
          <IconButton
            icon="remove-circle"
            color="#E53935"
            accessibilityLabel={`Remove ${companion.name}`}
            testID={`companion-remove-${index}`}
            onPress={() => onRemove(index)}
            hitSlop={8}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  thumbBox: {
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  thumb: { width: 44, height: 44 },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, fontWeight: '700', color: colors.text },
  phone: { marginTop: 2, fontSize: 13, color: colors.muted },
});
