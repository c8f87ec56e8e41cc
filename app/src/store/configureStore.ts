import { configureStore } from '@reduxjs/toolkit';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import { keyValueStore } from '@/platform/keyValueStore';
import { actionLogger, shouldLogActions } from './actionLogger';
import { rootReducer } from './reducers';

export const PERSIST_KEY = 'root';

const persistedReducer = persistReducer(
  {
    key: PERSIST_KEY,
    storage: keyValueStore,
    whitelist: ['loginReducer', 'gateManReducer'],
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
