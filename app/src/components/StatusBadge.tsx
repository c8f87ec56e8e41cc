import { StyleSheet, Text, View } from 'react-native';
import { statusColors } from './theme';

export interface StatusBadgeProps {
  status: string;
  fontSize?: number;
}

export default function StatusBadge({ status, fontSize = 12 }: StatusBadgeProps) {
  const backgroundColor = Object.hasOwn(statusColors, status) ? statusColors[status] : undefined;
  return (
    <View
      testID="status-badge"
      role="status"
      style={[styles.pill, { minWidth: fontSize * 7, borderRadius: fontSize }, { backgroundColor }]}
    >
      <Text style={[styles.text, { fontSize }]} numberOfLines={1}>
        {status}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The pill is 7 font sizes wide; a longer status in a wide font widens it rather than being cut.
  pill: {
    alignSelf: 'flex-start',
    paddingVertical: 3,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', textAlign: 'center', fontWeight: '600' },
});
