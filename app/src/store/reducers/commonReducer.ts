import type { VersionConfigs } from '@/services/userRecord';
import { LOGOUT_USER, UPDATE_VERSIONS, type AppAction } from '../actionTypes';

export interface CommonState {
  minAndroidVersion: VersionConfigs['minAndroidVersion'];
  minIOSVersion: VersionConfigs['minIosVersion'];
}

export const commonInitialState: CommonState = { minAndroidVersion: null, minIOSVersion: null };

export function commonReducer(
  state: CommonState = commonInitialState,
  action: AppAction,
): CommonState {
  switch (action.type) {
    case UPDATE_VERSIONS: {
      const configs = action.data as VersionConfigs | undefined;
      return {
        ...state,
        minAndroidVersion: configs?.minAndroidVersion,
        minIOSVersion: configs?.minIosVersion,
      };
    }
    case LOGOUT_USER:
      return commonInitialState;
    default:
      return state;
  }
}
