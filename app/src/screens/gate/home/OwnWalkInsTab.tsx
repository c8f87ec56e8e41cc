/*
 * Loads today's gateman requests made by the current user into local state and hands them to the
 * shared list. useGateReload and a pull run the same load, which clears both flags at its end
 * whether it succeeded or failed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getRequests } from '@/services/RequestService';
import { fetchUserId, showErrorToast } from '@/services/SessionStore';
import type { EntryRequest } from '@/store/entryRequest/types';
import GatemanRequestList from './GatemanRequestList';
import { useGateReload } from '../useGateReload';

/** The walk-ins this gateman registered today. */
export default function OwnWalkInsTab() {
  const [list, setList] = useState<EntryRequest[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Turned false on unmount, so that an answer arriving later sets no state.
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
      // A missing payload gives an empty list; after an error this line is not reached and the
      // earlier rows stay.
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
    <GatemanRequestList
      testID="own-walk-ins"
      requests={list}
      loading={loading}
      refreshing={refreshing}
      onPull={pull}
    />
  );
}
