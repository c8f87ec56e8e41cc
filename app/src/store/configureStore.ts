import { configureStore } from '@reduxjs/toolkit';
import { createTransform, persistReducer, persistStore, type Persistor } from 'redux-persist';
import { keyValueStore } from '@/platform/keyValueStore';
import { actionLogger, shouldLogActions } from './actionLogger';
import { rootReducer, type RootReducerState } from './reducers';
import type { LoginState } from './reducers/loginReducer';

export const PERSIST_KEY = 'root';

// A login cut off by closing the app is not running any more after a restart.
const noLoginUnderWay = createTransform<LoginState, LoginState, RootReducerState, RootReducerState>(
  (inbound) => inbound,
  (outbound) => ({ ...outbound, loginLoading: false }),
  { whitelist: ['loginReducer'] },
);

const persistedReducer = persistReducer(
  {
    key: PERSIST_KEY,
    storage: keyValueStore,
    whitelist: ['loginReducer', 'gateManReducer'],
    transforms: [noLoginUnderWay],
    // Both stores always answer (a failed read restores nothing), so no give-up timer is kept.
    timeout: 0,
  },
  rootReducer,
);

function buildStore() {
  return configureStore({
    reducer: persistedReducer,
    // Failures travel in actions and slices as they are, so they are not checked for plain data.
    middleware: (getDefault) => {
      const base = getDefault({ serializableCheck: false });
      return shouldLogActions() ? base.concat(actionLogger) : base;
    },
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof buildStore>;

/** The store and its persistence controller; restoring the persisted slices starts at once. */
export function createAppStore(): { store: AppStore; persistor: Persistor } {
  const store = buildStore();
  const persistor = persistStore(store);
  return { store, persistor };
}
