/*
 * Holds no fields: logout gives the empty start value, and other actions return the state
 * unchanged.
 */
import { LOGOUT_USER, type AppAction } from '../actionTypes';

export type VisitState = Record<string, never>;

export const visitInitialState: VisitState = {};

export function visitReducer(state: VisitState = visitInitialState, action: AppAction): VisitState {
  return action.type === LOGOUT_USER ? visitInitialState : state;
}
