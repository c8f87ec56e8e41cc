/*
 * Reads the stored notification on mount and whenever the trigger changes, and jumps at most once
 * per mount.
 */
import { useEffect, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';
import { getData, removeItemFromStorage } from '@/services/SessionStore';

interface StoredNotification {
  data?: { type?: unknown };
}

/** Opens the visitor screen once for the request notification that opened the app. */
export function useNotificationJump(trigger: unknown): void {
  const navigation = useNavigation();
  // Kept in a ref so that changing it causes no render and it survives effect runs. A trigger
  // arriving during a read is dropped.
  const state = useRef({ checking: false, done: false });

  useEffect(() => {
    const current = state.current;
    if (current.checking || current.done) return;
    current.checking = true;
    Promise.resolve(getData('@notification'))
      .catch(() => null)
      .then((stored) => {
        const notification = stored as StoredNotification | null | undefined;
        // Other kinds stay in storage and leave done false, so a later trigger looks again.
        if (notification?.data?.type !== 'Request') return;
        current.done = true;
        removeItemFromStorage('@notification');
        navigation.navigate('TypeOfVisitor', { notification: true });
      })
      .finally(() => {
        current.checking = false;
      });
  }, [navigation, trigger]);
}
