import { useEffect, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';
import { onRefreshRequests } from '@/services/realtimeEvents';
import { fetchUserId } from '@/services/SessionStore';

/**
 * Runs `reload` when the gateman home is first shown, whenever it gains or loses the focus, and
 * when the server says the signed-in user's requests changed.
 */
export function useGateReload(reload: () => void, followEvents = true): void {
  const navigation = useNavigation();
  const latest = useRef(reload);
  latest.current = reload;

  useEffect(() => {
    latest.current();
    const run = () => latest.current();
    const offFocus = navigation.addListener('focus', run);
    const offBlur = navigation.addListener('blur', run);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useEffect(() => {
    if (!followEvents) return;
    let userId: string | 0 = 0;
    let live = true;
    fetchUserId()
      .then((id) => {
        if (live) userId = id;
      })
      .catch(() => undefined);
    const off = onRefreshRequests(
      () => userId,
      () => latest.current(),
    );
    return () => {
      live = false;
      off();
    };
  }, [followEvents]);
}
