/*
 * Checks which parts of the state survive an app restart, by building one store, flushing it and
 * then building a second over the same fake storage. Each rebuild has to wait for restoring to
 * finish before its state is compared, and the first store has to be flushed before the second is
 * made. The last test leaves persistence aside and checks that function actions run.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { keyValueEntries } from '@/platform/keyValueStore.fake';
import type { Persistor } from 'redux-persist';
import * as T from './actionTypes';
import { createAppStore } from './configureStore';

function restored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    // The subscription reports only later changes, so a persistor that has already finished must
    // be caught here or the promise would never resolve.
    if (persistor.getState().bootstrapped) return resolve();
    const stop = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
}

const user = { _id: 'u1', name: 'Asha' };
const list = [{ _id: 'r1', status: 'Pending' }];

describe('store persistence', () => {
  // The fake storage is a module-level object shared by the tests, so its state is reset before
  // each one.
  beforeEach(resetPlatformFakes);

  it('brings back the login and gateman slices whole after a rebuild, the others empty', async () => {
    const first = createAppStore();
    await restored(first.persistor);
    first.store.dispatch({ type: T.LOGIN_SUCCESS, data: { token: 't', userDetails: user } });
    first.store.dispatch({ type: T.GET_GATEMAN_REQUEST_SUCCESS, data: list });
    // The same list also goes into slices outside the whitelist, so finding them empty later shows
    // they were dropped and not merely never filled.
    first.store.dispatch({ type: T.GET_REQUEST_SUCCESS, data: list });
    first.store.dispatch({ type: T.GET_PERMITS_SUCCESS, data: list });
    first.store.dispatch({
      type: T.UPDATE_VERSIONS,
      data: { minAndroidVersion: 4, minIosVersion: 2 },
    });
    // redux-persist writes slices in the background after a change; flushing makes the pending
    // writes land before storage is inspected or read again.
    await first.persistor.flush();
    // Both whitelisted slices share a single entry, whose name is the library's 'persist:' prefix
    // plus the configured key.
    expect([...keyValueEntries.keys()]).toEqual(['persist:root']);

    const second = createAppStore();
    await restored(second.persistor);
    const tree = second.store.getState();
    expect(tree.loginReducer).toEqual(first.store.getState().loginReducer);
    expect(tree.gateManReducer).toEqual(first.store.getState().gateManReducer);
    expect(tree.requestReducer.requests).toEqual([]);
    expect(tree.permitReducer.permits).toEqual([]);
    expect(tree.requestReducer.requestDetails).toEqual({});
    expect(tree.commonReducer).toEqual({
      minAndroidVersion: null,
      minIOSVersion: null,
      retentionDays: null,
    });
  });

  it.each([true, false])(
    'restarts with no login under way and keeps every other stored value (gateman loading %p)',
    async (gatemanLoading) => {
      const first = createAppStore();
      await restored(first.persistor);
      first.store.dispatch({ type: T.LOGIN_SUCCESS, data: { token: 't', userDetails: user } });
      first.store.dispatch({ type: T.LOGIN_FAILED, error: new Error('down') });
      // The order matters: the failure sets the error flag, then the new request sets the loading
      // flag, so the stored slice holds both, and only the loading one may change on restart.
      first.store.dispatch({ type: T.LOGIN_REQUEST });
      // The start value of the gateman loading flag is already true, so the true row dispatches
      // nothing and the false row needs a success.
      if (!gatemanLoading)
        first.store.dispatch({ type: T.GET_GATEMAN_REQUEST_SUCCESS, data: list });
      await first.persistor.flush();
      const stored = JSON.parse(keyValueEntries.get('persist:root') ?? '{}');
      // The stored text is parsed twice, as each slice is its own JSON string inside the outer
      // object. Finding true here shows that the reset happens on reading, not on writing.
      expect(JSON.parse(stored.loginReducer).loginLoading).toBe(true);

      const second = createAppStore();
      await restored(second.persistor);
      const tree = second.store.getState();
      expect(tree.loginReducer).toEqual({
        ...first.store.getState().loginReducer,
        loginLoading: false,
      });
      expect(tree.loginReducer.loginError).toBe(true);
      expect(tree.gateManReducer.gatemanRequestLoading).toBe(gatemanLoading);
      expect(tree.gateManReducer).toEqual(first.store.getState().gateManReducer);
    },
  );

  it('writes the start values back after logout', async () => {
    const { store, persistor } = createAppStore();
    await restored(persistor);
    store.dispatch({ type: T.LOGIN_SUCCESS, data: { userDetails: user } });
    store.dispatch({ type: T.LOGOUT_USER });
    await persistor.flush();
    const again = createAppStore();
    await restored(again.persistor);
    expect(again.store.getState().loginReducer.userDetails).toEqual({});
    expect(again.store.getState().gateManReducer.gatemanRequestLoading).toBe(true);
  });

  it('runs function actions with dispatch and the tree reader', async () => {
    const { store } = createAppStore();
    let seen: unknown;
    store.dispatch((dispatch: typeof store.dispatch, getState: typeof store.getState) => {
      dispatch({ type: T.SHOW_REQUEST_UPDATE_ALERT });
      seen = getState().requestReducer.updateSuccessAlert;
    });
    // No await is needed: the thunk runs synchronously inside dispatch, and its reader already
    // sees the nested action's effect.
    expect(seen).toBe(true);
  });
});
