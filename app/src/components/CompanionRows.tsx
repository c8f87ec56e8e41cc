/*
 * Lists companions that are still held on a form, so their pictures come from the picked data
 * itself and not from a server address. It keeps no state: the remove icon reports a position and
 * the owner shortens the list.
 */
import { StyleSheet, View } from 'react-native';
import CompanionSummary from './CompanionSummary';
import IconButton from './IconButton';
import type { CompanionInput } from '@/store/entryRequest';

interface CompanionRowsProps {
  companions: CompanionInput[];
  /**
   * The index is the position in the `companions` array just drawn, so the owner must remove from
   * that same order.
   */
  onRemove: (index: number) => void;
}

/** The companions added on a form, each with a remove icon. */
export default function CompanionRows({ companions, onRemove }: CompanionRowsProps) {
  // Keys join position and name, so two companions with the same name stay distinct. Removing row
  // 0 turns "1-Kiran" into "0-Kiran", which mounts that row afresh.
  return (
    <View>
      {companions.map((companion, index) => (
        <View
          key={`${index}-${companion.name}`}
          style={styles.row}
          testID={`companion-row-${index}`}
        >
          <CompanionSummary
            pictureUri={
              companion.image ? `data:image/jpeg;base64,${companion.image.data}` : undefined
            }
            name={companion.name}
            phone={companion.phone}
          />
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
});
