import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '@/platform/alert';
import { ToastHost } from '@/platform/toast';
import { createAppStore } from '@/store/configureStore';
import { NotificationProvider } from '@/store/NotificationContext';
import AppNavigator from './navigation/AppNavigator';
import { opensPassPage } from './navigation/addresses';
import { runStartUpSteps } from './startUp';
import VersionGate from './VersionGate';

export default function AppRoot() {
  const [{ store, persistor }] = useState(createAppStore);

  useEffect(() => {
    // A guest opening a shared pass is asked for nothing (no push permission, no notification).
    if (Platform.OS === 'web' && opensPassPage(window.location.pathname)) return;
    runStartUpSteps();
  }, []);

  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <PersistGate persistor={persistor} loading={null}>
          <VersionGate>
            <NotificationProvider>
              <AppNavigator />
            </NotificationProvider>
          </VersionGate>
        </PersistGate>
      </Provider>
      <ToastHost />
      <AlertHost />
    </SafeAreaProvider>
  );
}
