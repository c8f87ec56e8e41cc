import { useCallback, useContext, useEffect, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import TabbedScreen from '@/components/TabbedScreen';
import { onRefreshRequests } from '@/services/realtimeEvents';
import { NotificationContext } from '@/store/NotificationContext';
import { useAppSelector } from '@/store/hooks';
import IncomingRequestList from '../requests/IncomingRequestList';
import VisitorTypeGrid from './VisitorTypeGrid';

/**
 * The resident's visitor hub. The pending count is read on every focus and, so that the badge
 * follows a new request while the hub is open, on every refresh event for the signed-in user.
 */
export default function TypeOfVisitor() {
  const { pendingReq, getPendingCount } = useContext(NotificationContext);
  const userId = useAppSelector((state) => state.loginReducer.userDetails._id);
  const userIdRef = useRef(userId);
  userIdRef.current = userId;

  useFocusEffect(
    useCallback(() => {
      void getPendingCount();
    }, [getPendingCount]),
  );

  useEffect(
    () =>
      onRefreshRequests(
        () => userIdRef.current,
        () => void getPendingCount(),
      ),
    [getPendingCount],
  );

  return (
    <TabbedScreen
      tabOneHeading="Visitor Type"
      tabTwoHeading="Permit Entry"
      firstTab={<VisitorTypeGrid />}
      secondTab={<IncomingRequestList />}
      count={pendingReq ? pendingReq.tenantRequests : 0}
    />
  );
}
