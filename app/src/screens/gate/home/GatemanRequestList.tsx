/*
 * Renders requests as rows in a pull-to-refresh list and lays a loading modal over it. It holds no
 * state: the tab that uses it owns the data and both flags, and a pull only calls back to that
 * tab.
 */
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import LoadingModal from '@/components/LoadingModal';
import StatusBarView from '@/components/StatusBarView';
import { primaryColor } from '@/components/theme';
import type { EntryRequest } from '@/store/entryRequest/types';
import GatemanRequestRow from './GatemanRequestRow';

interface GatemanRequestListProps {
  testID: string;
  requests: EntryRequest[];
  /**
   * Drives the covering modal, while `refreshing` drives the pull spinner; the two are
   * independent.
   */
  loading: boolean;
  /**
   * Has to return to false once the reload ends, because the spinner follows this value and not
   * the gesture.
   */
  refreshing: boolean;
  onPull: () => void;
}

/** A tab's requests as gateman rows, refreshed by a pull and covered while they load. */
export default function GatemanRequestList({
  testID,
  requests,
  loading,
  refreshing,
  onPull,
}: GatemanRequestListProps) {
  return (
    <>
      <StatusBarView barStyle="light-content" />
      <FlatList
        testID={testID}
        style={styles.list}
        contentContainerStyle={styles.content}
        data={requests}
        keyExtractor={(item) => item._id}
        renderItem={({ item }) => <GatemanRequestRow requestItem={item} />}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onPull} colors={[primaryColor]} />
        }
      />
      <LoadingModal loading={loading} />
    </>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 24 },
});
