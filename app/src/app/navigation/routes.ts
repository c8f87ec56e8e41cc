import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { AssignedResident } from '@/services/TenantService';
import type { UserDetails } from '@/services/userRecord';
import type { PrevScreen, RequestData } from '@/store/entryRequest/createBodies';
import type { EntryRequest } from '@/store/entryRequest/types';

/** What the code screen needs of the phone sign-in's answer. */
export interface CodeConfirmation {
  confirm(code: string): Promise<unknown>;
}

export interface ImageEntry {
  url: string;
}

export const VISITOR_TYPES = ['Guest', 'Cab', 'Delivery', 'Cleaner'] as const;

export type VisitorType = (typeof VISITOR_TYPES)[number];

/** The guest-pass forms read the visitor type of the route they are shown on. */
export interface VisitorTypeParams {
  type: VisitorType;
}

export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  VerifyOtp: { confirmation: CodeConfirmation };
  Registration: { isEdit?: boolean } | undefined;
  Home: undefined;
  AskRequest: undefined;
  Requests: undefined;
  /** `notification` is passed when a request notification opened the app; the screen ignores it. */
  TypeOfVisitor: { notification?: boolean } | undefined;
  TypeOfMaintenance: undefined;
  /** The resident's user record from the tenant check. */
  RegisterGuest: { user: UserDetails };
  /** `prevScreen` is absent for the visitor's own request. */
  RegisterConfirm: { data: RequestData; prevScreen?: PrevScreen };
  GuestHome: VisitorTypeParams;
  HistoryDetail: { request: EntryRequest; from?: 'Gateman' };
  /** `properties` and `tenantProperties` are always empty; the form ignores them. */
  GateRequest: { user: AssignedResident; properties: []; tenantProperties: '' };
  GatemanHome: undefined;
  History: undefined;
  ViewQrcode: { requestId: string };
  Profile: undefined;
  RequestDetails: { id: string };
  /** Opened on its own nothing passes a type; inside `GuestHome` the form reads that route's. */
  FrequentRegister: Partial<VisitorTypeParams> | undefined;
  Success: undefined;
  Select: undefined;
  OnceRegister: Partial<VisitorTypeParams> | undefined;
  /** The request's `_id`, scanned or taken from a row. */
  ScanSuccess: { id: string };
  AskRequestGate: undefined;
  ScanQR: undefined;
  'View Image': { image: ImageEntry[] };
  /** A shared pass's page, opened from its link by anyone, signed in or not. */
  PassPage: { token: string };
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/**
 * What the sign-in screen does with navigation: the stack's navigation prop satisfies it, and so
 * does the web's first screen, drawn before the navigator has loaded.
 */
export interface LoginNavigation {
  navigate(name: 'VerifyOtp', params: RootStackParamList['VerifyOtp']): void;
  reset(state: { index: 0; routes: [{ name: 'Splash' }] }): void;
}

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
