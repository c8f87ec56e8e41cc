/*
 * Mounts the toast and alert hosts as siblings of the app tree, so they exist even while the tree
 * still waits for its persisted state.
 */
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '@/platform/alert';
import { ToastHost } from '@/platform/toast';
import AppTree from './AppTree';
import { runStartUpSteps } from './startUp';

/** The phones' root: the whole app from the start. */
export default function AppRoot() {
  useEffect(() => {
    runStartUpSteps();
  }, []);

  return (
    <SafeAreaProvider>
      <AppTree />
      <ToastHost />
      <AlertHost />
    </SafeAreaProvider>
  );
}
