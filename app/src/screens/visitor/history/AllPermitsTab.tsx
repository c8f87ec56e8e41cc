/*
 * Loads the visitor's permits into the store on each focus and shows them in a list with search
 * and a filter sheet. The store holds the full list, while local state holds the part on show,
 * which is replaced whenever the store's list changes. Two realtime subscriptions keep it current:
 * one loads again, the other writes an updated list to the store.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Icon from '@/components/icons/Icon';
import { useFocusEffect } from '@react-navigation/native';
import { useStore } from 'react-redux';
import FilterModal from '@/components/FilterModal';
import { useFilterSheet } from '@/components/useFilterSheet';
import Loader from '@/components/Loader';
import SearchField from '@/components/SearchField';
import { colors, primaryColor } from '@/components/theme';
import { onRefreshRequests, onUpdatedRequest } from '@/services/realtimeEvents';
import { fetchUserId, showErrorToast } from '@/services/SessionStore';
import { get_permits } from '@/store/actions/requestActions';
import { GET_PERMITS_SUCCESS } from '@/store/actionTypes';
import type { EntryRequest } from '@/store/entryRequest';
import { useAppDispatch, useAppSelector, type RootState } from '@/store/hooks';
import PermitList from './PermitList';
import { searchPermits } from '../permits';

/** Every permit of the visitor, from the store, with a search and the filter sheet. */
export default function AllPermitsTab() {
  const dispatch = useAppDispatch();
  // The store itself is needed so that a realtime handler can read the permits of the moment
  // without subscribing again on every change.
  const store = useStore<RootState>();
  const { permits, permitsLoading, permitsLoaded } = useAppSelector((state) => state.permitReducer);
  const [shown, setShown] = useState<EntryRequest[]>(permits);
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const filter = useFilterSheet('Permits');
  // Null until the first load has read the id. A ref lets the refresh subscription see a later id
  // without being set up again.
  const userId = useRef<string | 0 | null>(null);

  const load = useCallback(async () => {
    try {
      const id = await fetchUserId();
      userId.current = id;
      void dispatch(get_permits({ visitorId: id }));
    } catch (error) {
      showErrorToast(error);
      // When reading the id fails, no request starts and permitsLoading does not change, so the
      // effect that normally ends the refresh spinner would not run.
      setRefreshing(false);
    }
  }, [dispatch]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  useEffect(() => setShown(permits), [permits]);

  // Ends the pull-to-refresh spinner once the store reports that loading is over, whether it
  // succeeded or not.
  useEffect(() => {
    if (!permitsLoading) setRefreshing(false);
  }, [permitsLoading]);

  useEffect(() => {
    const offRefresh = onRefreshRequests(
      () => userId.current,
      () => void load(),
    );
    // The update goes through the same action type as a finished load, so it reaches the list by
    // the usual path from the store.
    const offUpdated = onUpdatedRequest(
      () => store.getState().permitReducer.permits,
      (next) => dispatch({ type: GET_PERMITS_SUCCESS, data: next }),
    );
    // Both subscriptions are dropped on unmount, or before they are renewed, so an event is not
    // handled twice.
    return () => {
      offRefresh();
      offUpdated();
    };
  }, [load, store, dispatch]);

  const onSearch = (text: string) => {
    setSearch(text);
    // Searches the store's full list, so shortening the text brings permits back.
    setShown(searchPermits(permits, text));
  };

  // The full-page loader is for the first load only. Later loads keep the list and the search
  // field on screen.
  if (permitsLoading && !permitsLoaded) return <Loader />;
  return (
    <View style={styles.page}>
      <PermitList
        testID="all-permits"
        permits={shown}
        refreshing={refreshing}
        onRefresh={() => {
          setRefreshing(true);
          void load();
        }}
        header={
          <SearchField
            testID="permit-search"
            value={search}
            onChangeText={onSearch}
            inputMode="search"
            style={styles.searchBox}
          />
        }
      />
      <Pressable
        testID="open-filter"
        accessibilityRole="button"
        accessibilityLabel="Filter"
        onPress={filter.open}
        style={styles.fab}
      >
        <Icon name="filter" size={24} color={colors.white} />
      </Pressable>
      <FilterModal {...filter.sheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  searchBox: {
    height: 46,
    margin: 16,
    marginBottom: 4,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: '#D8D4F5',
    backgroundColor: '#F7F6FE',
  },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
  },
});
