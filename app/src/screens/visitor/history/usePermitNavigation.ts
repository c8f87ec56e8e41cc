import { useCallback } from 'react';
import { StackActions, useNavigation } from '@react-navigation/native';
import type { EntryRequest } from '@/store/entryRequest';

/** Stable row handlers, so a list redraws only the rows whose record changed. */
export function usePermitNavigation() {
  const navigation = useNavigation();
  const onOpen = useCallback(
    (request: EntryRequest) => navigation.dispatch(StackActions.push('HistoryDetail', { request })),
    [navigation],
  );
  const onShowQr = useCallback(
    (requestId: string) => navigation.navigate('ViewQrcode', { requestId }),
    [navigation],
  );
  return { onOpen, onShowQr };
}
