/*
 * Shows the visitor's permits for today and keeps them current. A read runs at each focus, on
 * pull-to-refresh and on a refresh event for this user, while an update event changes the list
 * without a read. The reads go through `load`, whose `loading` flag also ends the pull spinner.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import Loader from '@/components/Loader';
import { onRefreshRequests, onUpdatedRequest } from '@/services/realtimeEvents';
import { getRequests } from '@/services/RequestService';
import { fetchUserId, showErrorToast } from '@/services/SessionStore';
import type { EntryRequest } from '@/store/entryRequest';
import PermitList from './PermitList';

/** Today's permits of the visitor, read straight from the server into this tab's own list. */
export default function TodayPermitsTab() {
  const [list, setList] = useState<EntryRequest[]>([]);
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Null until the first `load` has found the id; the refresh listener asks for it through a
  // function, so it gets the value of that moment.
  const userId = useRef<string | 0 | null>(null);
  // The listeners are subscribed once, so they reach the newest list through this ref and not
  // through a `list` captured at mount.
  const current = useRef(list);
  current.current = list;

  const load = useCallback(async () => {
    setLoading(true);
    try {
      const id = await fetchUserId();
      userId.current = id;
      const answer = await getRequests({ visitorId: id, today: true });
      setList(answer.payload ?? []);
      setLoaded(true);
    } catch (error) {
      showErrorToast(error);
    } finally {
      setLoading(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  useEffect(() => {
    if (!loading) setRefreshing(false);
  }, [loading]);

  useEffect(() => {
    const offRefresh = onRefreshRequests(
      () => userId.current,
      () => void load(),
    );
    const offUpdated = onUpdatedRequest(() => current.current, setList);
    return () => {
      offRefresh();
      offUpdated();
    };
  }, [load]);

  // `loaded` keeps the list on screen during later reads; the loader returns only while no read
  // has succeeded yet.
  if (loading && !loaded) return <Loader />;
  return (
    <PermitList
      testID="today-permits"
      permits={list}
      refreshing={refreshing}
      onRefresh={() => {
        setRefreshing(true);
        void load();
      }}
    />
  );
}
