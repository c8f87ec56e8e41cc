import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '@/platform/alert';
import { ToastHost } from '@/platform/toast';
import '@/services/RealtimeChannel';
import { createAppStore } from '@/store/configureStore';
import { NotificationProvider } from '@/store/NotificationContext';
import AppNavigator from './navigation/AppNavigator';
import { runStartUpSteps } from './startUp';
import VersionGate from './VersionGate';

export default function AppRoot() {
  const [{ store, persistor }] = useState(createAppStore);

  useEffect(() => {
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
