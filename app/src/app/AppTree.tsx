/*
 * Nests the app's layers: the store outermost, then the wait for persisted state, the version
 * check and the notifications, with the navigator innermost.
 */
import { useState } from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { createAppStore } from '@/store/configureStore';
import { NotificationProvider } from '@/store/NotificationContext';
import AppNavigator, { type AppNavigatorProps } from './navigation/AppNavigator';
import VersionGate from './VersionGate';

/** The store and the navigator, inside the root's safe-area frame and beside its message hosts. */
export default function AppTree(props: AppNavigatorProps) {
  // The function itself is passed, not its result, so React calls it on the first render only and
  // later renders keep the same store.
  const [{ store, persistor }] = useState(createAppStore);
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={null}>
        <VersionGate>
          <NotificationProvider>
            <AppNavigator {...props} />
          </NotificationProvider>
        </VersionGate>
      </PersistGate>
    </Provider>
  );
}
