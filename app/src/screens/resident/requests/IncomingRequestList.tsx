/*
 * Shows the requests addressed to the signed-in user and lets them be searched, filtered,
 * approved, rejected and reloaded. A load reads the user id and then dispatches the fetch; the
 * answer arrives through the store's `requests`, is copied to `shown`, and `shown` is what the
 * list draws. Mounting, pulling down and a realtime refresh event all go through the same `load`.
 * A row's tick or cross stores its request in `selected` and opens a dialog, which then acts on
 * that request.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import CancelRequestConfirm from '@/components/CancelRequestConfirm';
import EmptyList from '@/components/EmptyList';
import FilterModal from '@/components/FilterModal';
import { useFilterSheet } from '@/components/useFilterSheet';
import IconButton from '@/components/IconButton';
import Loader from '@/components/Loader';
import SearchField from '@/components/SearchField';
import { colors, primaryColor, primaryColorLight } from '@/components/theme';
import { showToast } from '@/platform/toast';
import { onRefreshRequests } from '@/services/realtimeEvents';
import { fetchUserId, showErrorToast } from '@/services/SessionStore';
import { get_requests, update_request } from '@/store/actions/requestActions';
import { rejectBody, type EntryRequest } from '@/store/entryRequest';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import ApproveModal from '../details/ApproveModal';
import IncomingRequestRow from './IncomingRequestRow';
import { searchByVisitorName } from './requestSearch';
import { secondaryText } from '../fieldStyles';

const keyOf = (request: EntryRequest) => request._id;

/** Requests addressed to the signed-in resident: search, filter, decide, call, open. */
export default function IncomingRequestList() {
  const dispatch = useAppDispatch();
  const requests = useAppSelector((state) => state.requestReducer.requests);
  const requestLoading = useAppSelector((state) => state.requestReducer.requestLoading);
  const requestsLoaded = useAppSelector((state) => state.requestReducer.requestsLoaded);
  // The rows on screen: either the store's list or the part of it that matches the search.
  const [shown, setShown] = useState<EntryRequest[]>([]);
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // Stays set after a dialog closes, so the approve dialog remains mounted and is only switched by
  // its `visible` flag.
  const [selected, setSelected] = useState<EntryRequest | null>(null);
  const [approveVisible, setApproveVisible] = useState(false);
  const [rejectVisible, setRejectVisible] = useState(false);
  const filter = useFilterSheet('Request');
  // A ref, because the realtime subscription must read the current id when an event arrives
  // without subscribing again. It is 0 until the first load has read the id.
  const userId = useRef<string | 0>(0);

  // The id has to be known before the dispatch, as it is the query's `tenantId`. If reading it
  // fails, a toast is shown and no request is sent.
  const load = useCallback(async () => {
    try {
      userId.current = await fetchUserId();
    } catch (error) {
      showErrorToast(error);
      return;
    }
    void dispatch(get_requests({ tenantId: userId.current }));
  }, [dispatch]);

  useEffect(() => {
    void load();
    // Passes a getter rather than the value, as the id is still unread when this runs. The
    // returned function is the effect's cleanup and ends the subscription on unmount.
    return onRefreshRequests(
      () => userId.current,
      () => {
        showToast('Refreshing...');
        void load();
      },
    );
  }, [load]);

  useEffect(() => setShown(requests), [requests]);

  // Depends on `requestLoading` alone, so setting `refreshing` in `onRefresh` does not run it, and
  // the spinner stays while the id is being read.
  useEffect(() => {
    if (!requestLoading) setRefreshing(false);
  }, [requestLoading]);

  const onSearch = (text: string) => {
    setSearch(text);
    // Filters the store's list, not `shown`, so deleting a letter brings rows back.
    setShown(searchByVisitorName(requests, text));
  };

  const onRefresh = () => {
    setRefreshing(true);
    void load();
  };

  // Stable across renders, like `askReject`; both feed `renderItem`, and a new function on every
  // render would defeat the memoised rows. The approval body that a row passes as second argument
  // is not used here.
  const accept = useCallback((request: EntryRequest) => {
    setSelected(request);
    setApproveVisible(true);
  }, []);

  const askReject = useCallback((request: EntryRequest) => {
    setSelected(request);
    setRejectVisible(true);
  }, []);

  const reject = () => {
    if (!selected) return;
    // `Promise.resolve` gives a promise to attach the catch to whatever the dispatch returns, so a
    // rejected update ends in a toast.
    Promise.resolve(dispatch(update_request(selected._id, rejectBody()))).catch(showErrorToast);
  };

  const renderItem = useCallback(
    ({ item }: { item: EntryRequest }) => (
      <IncomingRequestRow
        requestData={item}
        requestApprovalData={accept}
        rejectRequestData={askReject}
      />
    ),
    [accept, askReject],
  );

  // The loader replaces the list only during a first load; later reloads keep the rows and the
  // search field in place. A `windowSize` of 7 keeps about three screens of rows mounted above and
  // three below the visible one.
  return (
    <View style={styles.page} testID="incoming-requests">
      {!requestsLoaded && requestLoading ? (
        <Loader />
      ) : (
        <>
          <SearchField
            testID="request-search"
            value={search}
            onChangeText={onSearch}
            placeholderTextColor={secondaryText}
            style={styles.searchBox}
          />
          <FlatList
            data={shown}
            keyExtractor={keyOf}
            renderItem={renderItem}
            ListEmptyComponent={EmptyList}
            contentContainerStyle={shown.length === 0 ? styles.emptyContent : styles.content}
            initialNumToRender={8}
            maxToRenderPerBatch={8}
            windowSize={7}
            removeClippedSubviews
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                colors={[primaryColor, primaryColorLight]}
                tintColor={primaryColor}
              />
            }
          />
        </>
      )}
      <IconButton
        icon="filter"
        color={colors.white}
        accessibilityLabel="Filter"
        testID="request-filter-button"
        onPress={filter.open}
        hitSlop={6}
        style={styles.fab}
      />
      <CancelRequestConfirm
        visible={rejectVisible}
        onConfirm={reject}
        onRequestClose={() => setRejectVisible(false)}
      />
      <FilterModal {...filter.sheet} />
      {selected ? (
        <ApproveModal
          visible={approveVisible}
          request={selected}
          onRequestClose={() => setApproveVisible(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The filter button reaches 24 + 56 = 80 up from the bottom, so the list's bottom padding of 96
 * lets the last row scroll clear of it. The empty style grows instead, to fill the page with
 * white.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  searchBox: {
    marginHorizontal: 14,
    marginTop: 12,
    marginBottom: 6,
    backgroundColor: colors.white,
  },
  content: { paddingBottom: 96 },
  emptyContent: { flexGrow: 1, backgroundColor: colors.white },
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
    elevation: 6,
    shadowColor: '#2E1A7A',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
});
