import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import LoadingModal from '@/components/LoadingModal';
import StatusBarView from '@/components/StatusBarView';
import { primaryColor } from '@/components/theme';
import { getRequests } from '@/services/RequestService';
import { fetchUserId, showErrorToast } from '@/services/SessionStore';
import type { EntryRequest } from '@/store/entryRequest/types';
import GatemanRequestRow from './GatemanRequestRow';
import { useGateReload } from '../useGateReload';

/** The walk-ins this gateman registered today. */
export default function OwnWalkInsTab() {
  const [list, setList] = useState<EntryRequest[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const load = useCallback(async () => {
    try {
      const userId = await fetchUserId();
      const answer = await getRequests({
        requestedBy: userId,
        today: true,
        requestFrom: 'GATEMAN',
      });
      if (mounted.current) setList(answer.payload ?? []);
    } catch (error) {
      showErrorToast(error);
    } finally {
      if (mounted.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  const reload = useCallback(() => void load(), [load]);
  useGateReload(reload);

  const pull = () => {
    setRefreshing(true);
    void load();
  };

  return (
    <>
      <StatusBarView barStyle="light-content" />
      <FlatList
        testID="own-walk-ins"
        style={styles.list}
        contentContainerStyle={styles.content}
        data={list}
        keyExtractor={(item) => item._id}
        renderItem={({ item }) => <GatemanRequestRow requestItem={item} />}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={pull} colors={[primaryColor]} />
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
