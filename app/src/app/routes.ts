/*
 * Maps each route name to the parameters its screen takes, and derives the name union and the
 * screen props from that one map. The global declaration at the end hands the same map to React
 * Navigation, so a route changed here changes the checks everywhere.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** What the code screen needs of the phone sign-in's answer. */
export interface CodeConfirmation {
  confirm(code: string): Promise<unknown>;
}

export interface ImageEntry {
  url: string;
}

/** Parameters of later screens are theirs to define; until then they take none or any record. */
type LaterParams = Record<string, unknown> | undefined;

/**
 * A plain `undefined` means the route takes no parameters; a union with `undefined` lets the
 * caller leave them out, so the screen has to cope with their absence.
 */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  VerifyOtp: { confirmation: CodeConfirmation };
  Registration: { isEdit?: boolean } | undefined;
  Home: undefined;
  AskRequest: LaterParams;
  Requests: LaterParams;
  TypeOfVisitor: { notification?: boolean } | undefined;
  TypeOfMaintenance: LaterParams;
  RegisterGuest: LaterParams;
  RegisterConfirm: LaterParams;
  GuestHome: LaterParams;
  HistoryDetail: LaterParams;
  GateRequest: LaterParams;
  GatemanHome: LaterParams;
  History: LaterParams;
  ViewQrcode: LaterParams;
  Profile: undefined;
  RequestDetails: LaterParams;
  FrequentRegister: LaterParams;
  Success: LaterParams;
  Select: LaterParams;
  OnceRegister: LaterParams;
  ScanSuccess: LaterParams;
  AskRequestGate: LaterParams;
  ScanQR: LaterParams;
  'View Image': { image: ImageEntry[] };
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/**
 * Merging into `RootParamList` is what lets a bare `useNavigation()` check route names and
 * parameters without a type argument.
 */
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
