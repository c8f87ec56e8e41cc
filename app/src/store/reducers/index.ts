/*
 * Joins six slices under keys that selectors use as they stand, such as state.commonReducer; each
 * action reaches every slice, so one LOGOUT_USER resets them all.
 */
import { combineReducers } from 'redux';
import { commonReducer } from './commonReducer';
import { gateManReducer } from './gateManReducer';
import { loginReducer } from './loginReducer';
import { permitReducer } from './permitReducer';
import { requestReducer } from './requestReducer';
import { visitReducer } from './visitReducer';

export const rootReducer = combineReducers({
  loginReducer,
  visitReducer,
  requestReducer,
  gateManReducer,
  permitReducer,
  commonReducer,
});

export type RootReducerState = ReturnType<typeof rootReducer>;
