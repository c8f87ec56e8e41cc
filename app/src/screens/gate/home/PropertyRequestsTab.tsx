/*
 * Shows the request list kept in the gateman reducer, so rows and flags come from the store and
 * not from local state. useGateReload and a pull start the same fetch.
 */
import { useCallback } from 'react';
import { GET_GATEMAN_REQUEST_REFRESH } from '@/store/actionTypes';
import { get_gateman_requests } from '@/store/actions/requestActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import GatemanRequestList from './GatemanRequestList';
import { useGateReload } from '../useGateReload';

/** Today's requests of the whole property, as the server lists them. */
export default function PropertyRequestsTab() {
  const dispatch = useAppDispatch();
  const requests = useAppSelector((state) => state.gateManReducer.gatemanRequests);
  const loading = useAppSelector((state) => state.gateManReducer.gatemanRequestLoading);
  const refreshing = useAppSelector((state) => state.gateManReducer.refreshGatemanRequests);

  // Keeps its identity as long as dispatch does, so useGateReload is not handed a new function on
  // each render.
  const reload = useCallback(() => void dispatch(get_gateman_requests()), [dispatch]);
  useGateReload(reload);

  // Dispatches the refresh action first, then the same fetch as a normal reload.
  const pull = () => {
    dispatch({ type: GET_GATEMAN_REQUEST_REFRESH });
    reload();
  };

  return (
    <GatemanRequestList
      testID="property-requests"
      requests={requests}
      loading={loading}
      refreshing={refreshing}
      onPull={pull}
    />
  );
}
