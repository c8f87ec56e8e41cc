/*
 * Holds the minimum app versions and the retention days, replaced together by UPDATE_VERSIONS and
 * put back to null on logout.
 */
import type { VersionConfigs } from '@/services/userRecord';
import { LOGOUT_USER, UPDATE_VERSIONS, type AppAction } from '../actionTypes';

export interface CommonState {
  minAndroidVersion: VersionConfigs['minAndroidVersion'];
  minIOSVersion: VersionConfigs['minIosVersion'];
  retentionDays: number | null;
}

export const commonInitialState: CommonState = {
  minAndroidVersion: null,
  minIOSVersion: null,
  retentionDays: null,
};

export function commonReducer(
  state: CommonState = commonInitialState,
  action: AppAction,
): CommonState {
  switch (action.type) {
    case UPDATE_VERSIONS: {
      const configs = action.data as VersionConfigs | undefined;
      // Fields missing from the new configs are not kept from before: data with only
      // minAndroidVersion 3 turns an earlier minIOSVersion 5 into undefined and retentionDays 90
      // into null.
      return {
        ...state,
        minAndroidVersion: configs?.minAndroidVersion,
        minIOSVersion: configs?.minIosVersion,
        retentionDays: configs?.retentionDays ?? null,
      };
    }
    case LOGOUT_USER:
      return commonInitialState;
    default:
      return state;
  }
}
