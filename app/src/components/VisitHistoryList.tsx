/*
 * Lists visits as rows of in and out times under a "History" heading, in the order given; without
 * visits it renders nothing.
 */
import { StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';
import Divider from './Divider';
import { colors, primaryColor } from './theme';

export interface VisitEntryRow {
  /**
   * Serves as the row's React key, so it must be unique within the list.
   */
  _id: string;
  inTime?: string | null;
  outTime?: string | null;
}

const pattern = 'DD/MM/YYYY hh:mm a';
/**
 * A missing time gives an empty cell, as for a visit with no out time yet. The check matters
 * because `dayjs(undefined)` is the current moment, which would look like a real time.
 * 2026-03-04T17:30:00 reads "04/03/2026 05:30 pm".
 */
const shown = (time?: string | null) => (time ? dayjs(time).format(pattern) : '');

export default function VisitHistoryList({ visits = [] }: { visits?: VisitEntryRow[] }) {
  if (visits.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        History
      </Text>
      <View style={[styles.row, styles.header]}>
        <Text style={[styles.cell, styles.headText]}>In Time</Text>
        <Text style={[styles.cell, styles.headText]}>Out Time</Text>
      </View>
      {visits.map((visit) => (
        <View key={visit._id} testID={`visit-${visit._id}`}>
          <View style={styles.row}>
            <Text style={styles.cell}>{shown(visit.inTime)}</Text>
            <Text style={styles.cell}>{shown(visit.outTime)}</Text>
          </View>
          <Divider />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 12 },
  heading: { fontSize: 16, fontWeight: '700', color: primaryColor, marginBottom: 8 },
  header: { backgroundColor: '#F1EEFD', borderRadius: 6 },
  row: { flexDirection: 'row', columnGap: 12, paddingVertical: 8, paddingHorizontal: 8 },
  cell: { flex: 1, fontSize: 14, color: colors.text },
  headText: { fontWeight: '600' },
});
