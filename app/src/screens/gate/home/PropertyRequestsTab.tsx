import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import LoadingModal from '@/components/LoadingModal';
import StatusBarView from '@/components/StatusBarView';
import { primaryColor } from '@/components/theme';
import { GET_GATEMAN_REQUEST_REFRESH } from '@/store/actionTypes';
import { get_gateman_requests } from '@/store/actions/requestActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import GatemanRequestRow from './GatemanRequestRow';
import { useGateReload } from '../useGateReload';

/** Today's requests of the whole property, as the server lists them. */
export default function PropertyRequestsTab() {
  const dispatch = useAppDispatch();
  const requests = useAppSelector((state) => state.gateManReducer.gatemanRequests);
  const loading = useAppSelector((state) => state.gateManReducer.gatemanRequestLoading);
  const refreshing = useAppSelector((state) => state.gateManReducer.refreshGatemanRequests);

  const reload = useCallback(() => void dispatch(get_gateman_requests()), [dispatch]);
  useGateReload(reload);

  const pull = () => {
    dispatch({ type: GET_GATEMAN_REQUEST_REFRESH });
    reload();
  };

  return (
    <>
      <StatusBarView barStyle="light-content" />
      <FlatList
        testID="property-requests"
        style={styles.list}
        contentContainerStyle={styles.content}
        data={requests}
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
