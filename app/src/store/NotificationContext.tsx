import { createContext, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { getVisitorPendingCount } from '@/services/RequestService';
import type { PendingCounts } from './entryRequest/types';
import { useAppSelector, type RootState } from './hooks';

export interface NotificationValue {
  /** The last counts read; 0 until the first answer. */
  pendingReq: PendingCounts | 0;
  getPendingCount: () => Promise<void>;
}

export const NotificationContext = createContext<NotificationValue>({
  pendingReq: 0,
  getPendingCount: async () => undefined,
});

/** Reads the pending counts at first show and whenever a request update starts or ends. */
export function NotificationProvider({ children }: { children: ReactNode }) {
  const store = useStore<RootState>();
  const updateRequestLoading = useAppSelector((state) => state.requestReducer.updateRequestLoading);
  const [pendingReq, setPendingReq] = useState<PendingCounts | 0>(0);

  const getPendingCount = useCallback(async () => {
    const userId = (store.getState().loginReducer.userDetails as { _id?: string })._id;
    try {
      const answer = await getVisitorPendingCount(userId);
      setPendingReq(answer.payload as PendingCounts);
    } catch {
      // the counts on screen stay as they were
    }
  }, [store]);

  useEffect(() => {
    void getPendingCount();
  }, [updateRequestLoading, getPendingCount]);

  const value = useMemo(() => ({ pendingReq, getPendingCount }), [pendingReq, getPendingCount]);
  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}
