/*
 * Checks the reducers mostly through a table: each row names a slice, an action, the fields set
 * beforehand and the fields expected to change. The table test lays those fields over the slice's
 * start values, so a row also proves that the fields it does not name stay as they were. Separate
 * tests cover the start values, logout, and the behaviour of the combined tree.
 */
import * as T from '../actionTypes';
import { rootReducer } from '.';
import { commonInitialState, commonReducer } from './commonReducer';
import { gateManInitialState, gateManReducer } from './gateManReducer';
import { loginInitialState, loginReducer } from './loginReducer';
import { permitInitialState, permitReducer } from './permitReducer';
import { requestInitialState, requestReducer } from './requestReducer';
import { visitInitialState, visitReducer } from './visitReducer';

/**
 * The state parameter is never because the slices have different state types; a reducer for any of
 * them can then be held in one table, at the price of casting the state in each call.
 */
type Reducer = (state: never, action: T.AppAction) => unknown;

/**
 * The keys are the slice names used in the first column of the transitions; each maps to a reducer
 * and the start values its tests build on. A new slice added here gets the start and logout test
 * without further code.
 */
const slices: Record<string, [Reducer, object]> = {
  login: [loginReducer as Reducer, loginInitialState],
  request: [requestReducer as Reducer, requestInitialState],
  gateMan: [gateManReducer as Reducer, gateManInitialState],
  permit: [permitReducer as Reducer, permitInitialState],
  common: [commonReducer as Reducer, commonInitialState],
  visit: [visitReducer as Reducer, visitInitialState],
};

/**
 * One object serves as the failure in every row, whether the action carries it in data or in
 * error, since the reducers store it without looking inside.
 */
const failure = { status: 500, data: { message: 'down' } };
const list = [{ _id: 'r1', status: 'Pending' }];
const record = { _id: 'r2', status: 'Approved' };
const user = { _id: 'u1', name: 'Asha' };

// slice, action, fields before (over the start values), fields after (over "before")
const transitions: [string, T.AppAction, object, object][] = [
  ['login', { type: T.LOGIN_REQUEST }, { loginError: true }, { loginLoading: true }],
  [
    'login',
    { type: T.LOGIN_SUCCESS, data: { token: 't', userDetails: user } },
    { loginLoading: true, loginError: true },
    { loginLoading: false, userDetails: user, isUser: true, loginLoaded: true, loginError: false },
  ],
  [
    'login',
    { type: T.NO_USER_REGISTED, data: {} },
    { loginLoading: true },
    { loginLoading: false, isUser: false },
  ],
  [
    'login',
    { type: T.LOGIN_FAILED, error: failure },
    { loginLoading: true },
    { loginLoading: false, loginError: true },
  ],
  [
    'request',
    { type: T.GET_REQUEST_REQUEST },
    { requestError: failure },
    { requestLoading: true, requestError: null },
  ],
  [
    'request',
    { type: T.GET_REQUEST_SUCCESS, data: list },
    { requestLoading: true },
    { requestLoading: false, requests: list, requestsLoaded: true },
  ],
  [
    'request',
    { type: T.GET_REQUEST_FAILED, data: failure },
    { requestLoading: true, requests: list },
    { requestLoading: false, requestError: failure },
  ],
  [
    'request',
    { type: T.GET_REQUEST_DETAILS_REQUEST },
    { requestDetailsError: failure },
    { requestDetailsLoading: true, requestDetailsError: null },
  ],
  [
    'request',
    { type: T.GET_REQUEST_DETAILS_SUCCESS, data: record },
    { requestDetailsLoading: true },
    { requestDetailsLoading: false, requestDetails: record },
  ],
  [
    'request',
    { type: T.GET_REQUEST_DETAILS_FAILED, data: failure },
    { requestDetailsLoading: true, requestDetails: record },
    { requestDetailsLoading: false, requestDetailsError: failure },
  ],
  ['request', { type: T.UPDATE_REQUEST_REQUEST }, {}, { updateRequestLoading: true }],
  [
    'request',
    { type: T.UPDATE_REQUEST_SUCCESS, data: record },
    { updateRequestLoading: true },
    { updateRequestLoading: false },
  ],
  [
    'request',
    { type: T.UPDATE_REQUEST_FAILED, data: failure },
    { updateRequestLoading: true },
    { updateRequestLoading: false },
  ],
  ['request', { type: T.SHOW_REQUEST_UPDATE_ALERT }, {}, { updateSuccessAlert: true }],
  [
    'request',
    { type: T.HIDE_REQUEST_UPDATE_ALERT },
    { updateSuccessAlert: true },
    { updateSuccessAlert: false },
  ],
  [
    'gateMan',
    { type: T.GET_GATEMAN_REQUEST_REQUEST },
    { gatemanRequestLoading: false, gatemanRequestError: failure },
    { gatemanRequestError: null },
  ],
  [
    'gateMan',
    { type: T.GET_GATEMAN_REQUEST_SUCCESS, data: list },
    { refreshGatemanRequests: true },
    { gatemanRequestLoading: false, gatemanRequests: list, refreshGatemanRequests: false },
  ],
  [
    'gateMan',
    { type: T.GET_GATEMAN_REQUEST_FAILED, error: failure },
    { refreshGatemanRequests: true, gatemanRequests: list },
    { gatemanRequestLoading: false, gatemanRequestError: failure },
  ],
  ['gateMan', { type: T.GET_GATEMAN_REQUEST_REFRESH }, {}, { refreshGatemanRequests: true }],
  [
    'gateMan',
    { type: T.GET_GATEMAN_TENANTS_REQUEST },
    { tenantsLoadingError: true },
    { tenantsLoading: true, tenantsLoadingError: false },
  ],
  [
    'gateMan',
    { type: T.GET_GATEMAN_TENANTS_SUCCESS, data: [user] },
    { tenantsLoading: true },
    { tenantsLoading: false, tenantsLoaded: true, tenants: [user] },
  ],
  [
    'gateMan',
    { type: T.GET_GATEMAN_TENANTS_FAILED, error: failure },
    { tenantsLoading: true },
    { tenantsLoading: false, tenantsLoadingError: true },
  ],
  [
    'permit',
    { type: T.GET_PERMITS_REQUEST },
    { permittsError: failure },
    { permitsLoading: true, permittsError: null },
  ],
  [
    'permit',
    { type: T.GET_PERMITS_SUCCESS, data: list },
    { permitsLoading: true },
    { permitsLoading: false, permits: list, permitsLoaded: true },
  ],
  [
    'permit',
    { type: T.GET_PERMITS_FAILED, error: failure },
    { permitsLoading: true, permits: list },
    { permitsLoading: false, permittsError: failure },
  ],
  [
    'common',
    {
      type: T.UPDATE_VERSIONS,
      data: { minAndroidVersion: 12, minIosVersion: '7', retentionDays: 180 },
    },
    {},
    { minAndroidVersion: 12, minIOSVersion: '7', retentionDays: 180 },
  ],
  [
    'common',
    { type: T.UPDATE_VERSIONS, data: { minAndroidVersion: 3 } },
    { minIOSVersion: 5, retentionDays: 90 },
    { minAndroidVersion: 3, minIOSVersion: undefined, retentionDays: null },
  ],
];

describe('slices', () => {
  // Each row is spread into the four parameters; the title prints the slice and the action as
  // JSON, which tells apart the many rows of one slice.
  it.each(transitions)('%s: %j', (slice, action, before, after) => {
    const [reducer, start] = slices[slice];
    // For LOGIN_REQUEST this gives the start values with loginError true. The row expects only
    // loginLoading to change, so the check also demands that loginError is still true afterwards.
    const previous = { ...start, ...before };
    const next = reducer(previous as never, action);
    // toEqual treats a key holding undefined like an absent key, so the row expecting
    // minIOSVersion undefined accepts either, but fails if the earlier 5 survives.
    expect(next).toEqual({ ...previous, ...after });
    // A handled action must give a new object: store readers compare by reference and would miss a
    // change made in place.
    expect(next).not.toBe(previous);
  });

  it.each(Object.entries(slices))(
    '%s starts at its start values and resets on logout',
    (_name, [reducer, start]) => {
      // With undefined as state the default parameter supplies the start values, and a type that
      // matches no case returns them untouched.
      expect(reducer(undefined as never, { type: '@@INIT' })).toEqual(start);
      // The same fields go onto every slice, including ones it does not own. A logout that spread
      // the old state and reset only known fields would leave somethingStale behind and fail the
      // comparison.
      const changed = {
        ...start,
        somethingStale: 1,
        loginLoading: true,
        requests: list,
        permits: list,
      };
      expect(reducer(changed as never, { type: T.LOGOUT_USER })).toEqual(start);
    },
  );

  it('leaves the whole tree as the same value for an action no slice handles', () => {
    // A login first moves the tree away from its start values, so a reducer that wrongly fell back
    // to them for an unknown action would be noticed.
    const tree = rootReducer(undefined, { type: T.LOGIN_SUCCESS, data: { userDetails: user } });
    // toBe asks for the same object, not an equal one. combineReducers returns the old tree only
    // if every slice returned its old state, so a single default branch that copies its state
    // would break this.
    expect(rootReducer(tree, { type: 'SOMETHING_ELSE' })).toBe(tree);
  });

  it('keeps the refresh flag after a failed read and clears it with the next success', () => {
    // Three actions run in sequence on one state, which the single-step table cannot show: the
    // refresh raises the flag, the failure leaves it up, and an empty but successful list lowers
    // it.
    let state = gateManReducer(undefined, { type: T.GET_GATEMAN_REQUEST_REFRESH });
    state = gateManReducer(state, { type: T.GET_GATEMAN_REQUEST_FAILED, error: failure });
    expect(state.refreshGatemanRequests).toBe(true);
    state = gateManReducer(state, { type: T.GET_GATEMAN_REQUEST_SUCCESS, data: [] });
    expect(state.refreshGatemanRequests).toBe(false);
  });

  it('after logout the gateman list is loading again while the others are not', () => {
    // Starting from undefined and logging out gives each slice its start values, so this pins the
    // one loading flag that differs from the others.
    const tree = rootReducer(undefined, { type: T.LOGOUT_USER });
    expect(tree.gateManReducer.gatemanRequestLoading).toBe(true);
    expect(tree.permitReducer.permitsLoading).toBe(false);
    expect(tree.requestReducer.requestLoading).toBe(false);
  });
});
