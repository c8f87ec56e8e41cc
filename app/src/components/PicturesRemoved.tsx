import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { DELETED_USER_NAME } from '@wendro/contract';
import { colors } from './theme';

export interface PicturesRemovedProps {
  /** The service's kept days (`useRetentionDays()`); null when not known or not the reason. */
  days: number | null | undefined;
  style?: StyleProp<ViewStyle>;
}

export function picturesRemovedText(days: number | null | undefined): string {
  return days ? `Pictures removed after ${days} days` : 'Pictures removed';
}

/**
 * The kept days to name for a record whose `picturesRemoved` is set: none when the pictures went
 * with the visitor's deleted account rather than with time.
 */
export function removalDays(
  record: { visitorName?: string },
  retentionDays: number | null | undefined,
): number | null {
  return record.visitorName === DELETED_USER_NAME ? null : (retentionDays ?? null);
}

/** Stands where a request's picture would be once the service has removed it. */
export default function PicturesRemoved({ days, style }: PicturesRemovedProps) {
  return (
    <View style={[styles.box, style]} testID="pictures-removed">
      <Text style={styles.text}>{picturesRemovedText(days)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.placeholder,
    paddingVertical: 14,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 14, color: colors.muted, textAlign: 'center' },
});
