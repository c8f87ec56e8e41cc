import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware,
  type UnknownAction,
} from 'redux';
import { createTransform, persistReducer, persistStore, type Persistor } from 'redux-persist';
import { thunk, type ThunkDispatch } from 'redux-thunk';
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

type StoredState = ReturnType<typeof persistedReducer>;

// Plain Redux with thunks: the store needs nothing more, and Redux Toolkit would bring Immer and
// Reselect to the first page load for no use.
function buildStore() {
  const middleware: Middleware[] = [thunk];
  if (shouldLogActions()) middleware.push(actionLogger);
  return createStore(
    persistedReducer,
    applyMiddleware<ThunkDispatch<StoredState, undefined, UnknownAction>, StoredState>(
      ...middleware,
    ),
  );
}

export type AppStore = ReturnType<typeof buildStore>;

/** The store and its persistence controller; restoring the persisted slices starts at once. */
export function createAppStore(): { store: AppStore; persistor: Persistor } {
  const store = buildStore();
  const persistor = persistStore(store);
  return { store, persistor };
}
