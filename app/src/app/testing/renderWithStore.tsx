/*
 * Renders an element under a real store of its own and builds user records to log in with, so
 * tests run the real reducers.
 */
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import type { StoredUserRecord } from '@/services/userRecord';
import { LOGIN_SUCCESS } from '@/store/actionTypes';
import { createAppStore } from '@/store/configureStore';

/** A real store, optionally already logged in with `record`, around the element. */
export function renderWithStore(element: ReactElement, record?: StoredUserRecord) {
  const { store } = createAppStore();
  // Dispatched before the render, so the first drawing already sees the logged-in state.
  if (record) store.dispatch({ type: LOGIN_SUCCESS, data: record });
  const view = render(<Provider store={store}>{element}</Provider>);
  return { store, ...view };
}

export function userRecord(
  details: Partial<NonNullable<StoredUserRecord['userDetails']>> = {},
): StoredUserRecord {
  // Fields in `details` win over the defaults: `userRecord({ _id: 'u2' })` replaces `user-1`,
  // while `userRecord()` keeps it.
  return {
    token: 'bearer-token',
    userDetails: { _id: 'user-1', ...details },
    configs: { minAndroidVersion: 1, minIosVersion: 1 },
  };
}
