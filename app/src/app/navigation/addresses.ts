import {
  findFocusedRoute,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { BASE_URL } from '@/services/config';
import { rememberAddress, rememberedPath } from './NavigationService';
import { VISITOR_TYPES, type RootStackParamList, type RouteName, type VisitorType } from './routes';

/** The values an address carries: ids and a few fixed choices, never a record, a name or a number. */
type Values = Record<string, string | undefined>;

type ParamlessRoute = {
  [R in RouteName]: undefined extends RootStackParamList[R] ? R : never;
}[RouteName];

interface Address<R extends RouteName> {
  /** Path pattern; a `:name` segment carries one value, the others go in the query. */
  path: string;
  /** The routes under this one in a rebuilt stack; a signed-in route's start with `Home`. */
  below: ParamlessRoute[] | ((values: Values) => ParamlessRoute[]);
  /** What of the parameters goes into the address. */
  write?: (params: RootStackParamList[R]) => Values;
  /** The parameters rebuilt from the address; null when they cannot be, so the stack below opens. */
  read?: (values: Values) => RootStackParamList[R] | null;
}

type AddressTable = { [R in RouteName]: Address<R> };

const ID = /^[A-Za-z0-9_-]{1,64}$/;

const idOf = (value: string | undefined): string | null =>
  value !== undefined && ID.test(value) ? value : null;

const visitorTypeOf = (value: string | undefined): VisitorType | null =>
  VISITOR_TYPES.find((type) => type === value) ?? null;

const home: ParamlessRoute[] = ['Home'];

const optionalType = {
  write: (params: { type?: VisitorType } | undefined): Values => ({ type: params?.type }),
  read: (values: Values) => {
    const type = visitorTypeOf(values.type);
    return type ? { type } : undefined;
  },
};

const notRebuilt = () => null;

export const addresses: AddressTable = {
  Splash: { path: 'start', below: [] },
  Login: { path: 'login', below: [] },
  VerifyOtp: { path: 'login/code', below: ['Login'], read: notRebuilt },
  Registration: {
    path: 'registration',
    below: (values) => (values.edit === 'true' ? ['Home', 'Profile'] : []),
    write: (params) => ({ edit: params?.isEdit ? 'true' : undefined }),
    read: (values) => (values.edit === 'true' ? { isEdit: true } : undefined),
  },
  Home: { path: '', below: [] },
  AskRequest: { path: 'entry-permit', below: home },
  Requests: { path: 'requests', below: home },
  TypeOfVisitor: { path: 'visitor', below: home },
  TypeOfMaintenance: { path: 'maintenance', below: home },
  RegisterGuest: { path: 'entry-permit/form', below: ['Home', 'AskRequest'], read: notRebuilt },
  RegisterConfirm: { path: 'request/confirm', below: home, read: notRebuilt },
  GuestHome: {
    path: 'visitor/:type',
    below: ['Home', 'TypeOfVisitor'],
    write: (params) => ({ type: params.type }),
    read: (values) => {
      const type = visitorTypeOf(values.type);
      return type ? { type } : null;
    },
  },
  HistoryDetail: {
    path: 'permits/:id',
    below: (values) => (values.from === 'Gateman' ? ['Home', 'GatemanHome'] : ['Home', 'History']),
    write: (params) => ({ id: params.request._id, from: params.from }),
    read: notRebuilt,
  },
  GateRequest: { path: 'gate/walk-in', below: ['Home', 'GatemanHome'], read: notRebuilt },
  GatemanHome: { path: 'gate', below: home },
  History: { path: 'permits', below: home },
  ViewQrcode: {
    path: 'permits/:requestId/qr',
    below: ['Home', 'History'],
    write: (params) => ({ requestId: params.requestId }),
    read: (values) => {
      const requestId = idOf(values.requestId);
      return requestId ? { requestId } : null;
    },
  },
  Profile: { path: 'profile', below: home },
  RequestDetails: {
    path: 'requests/:id',
    below: ['Home', 'TypeOfVisitor'],
    write: (params) => ({ id: params.id }),
    read: (values) => {
      const id = idOf(values.id);
      return id ? { id } : null;
    },
  },
  FrequentRegister: { path: 'frequent-pass', below: home, ...optionalType },
  Success: { path: 'request/sent', below: home },
  Select: { path: 'flat', below: home },
  OnceRegister: { path: 'once-pass', below: home, ...optionalType },
  ScanSuccess: {
    path: 'gate/check/:id',
    below: ['Home', 'GatemanHome'],
    write: (params) => ({ id: params.id }),
    read: (values) => {
      const id = idOf(values.id);
      return id ? { id } : null;
    },
  },
  AskRequestGate: { path: 'gate/residents', below: home },
  ScanQR: { path: 'gate/scan', below: home },
  'View Image': { path: 'picture', below: home, read: notRebuilt },
  PassPage: {
    path: 'pass/:token',
    below: [],
    write: (params) => ({ token: params.token }),
    // A mangled link still opens the page, which tells its guest the link is not valid.
    read: (values) => (values.token ? { token: values.token } : null),
  },
};

type Options = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type AnyAddress = Address<RouteName>;

const addressOf = (name: string): AnyAddress | undefined =>
  (addresses as Record<string, AnyAddress | undefined>)[name];

export const linkingConfig: Options = {
  screens: Object.fromEntries(
    Object.entries(addresses).map(([name, { path }]) => [name, path]),
  ) as Options['screens'],
};

export interface AddressState {
  index: number;
  routes: { name: RouteName; params?: object }[];
}

/**
 * The stack an address opens: its route on the routes below it, or those alone when its
 * parameters cannot be rebuilt.
 */
export function stateFromAddress(path: string): AddressState | undefined {
  const parsed = stateFromPath(path, linkingConfig);
  const leaf = parsed && findFocusedRoute(parsed);
  const address = leaf && addressOf(leaf.name);
  if (!leaf || !address) return undefined;
  const values = (leaf.params ?? {}) as Values;
  const below = typeof address.below === 'function' ? address.below(values) : address.below;
  const params = address.read ? address.read(values) : undefined;
  const routes: AddressState['routes'] = below.map((name) => ({ name }));
  if (params !== null) routes.push({ name: leaf.name as RouteName, params });
  if (routes.length === 0) return undefined;
  return { index: routes.length - 1, routes };
}

type StateForPath = Parameters<typeof pathFromState>[0];

/** The address of the focused route, from its ids alone; the start screen keeps the one it opened. */
export function addressFromState(state: StateForPath): string {
  const route = findFocusedRoute(state);
  const address = route && addressOf(route.name);
  if (!route || !address) return '/';
  const waiting = route.name === 'Splash' ? rememberedPath() : null;
  if (waiting) return waiting;
  const write = address.write as ((params: unknown) => Values) | undefined;
  const written = write ? write(route.params) : {};
  const params = Object.fromEntries(
    Object.entries(written).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
  return pathFromState({ routes: [{ name: route.name, params }] }, linkingConfig);
}

const startScreen: AddressState = { index: 0, routes: [{ name: 'Splash' }] };

/**
 * The stack a history step opens. A sign-in address goes through the start screen, so stepping
 * back past a sign-in neither shows `Login` to a signed-in user nor signs them out.
 */
export function stateFromHistory(path: string): AddressState | undefined {
  const state = stateFromAddress(path);
  return state?.routes[0].name === 'Login' ? startScreen : state;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: linkingConfig,
  getStateFromPath: (path) => stateFromHistory(path),
  getPathFromState: (state) => addressFromState(state),
};

/**
 * On phones only a pass page's link opens the app at a screen (the Android intent filter and the
 * iOS associated domain of app.config.js send those links here); every other start is the usual one.
 */
export const phoneLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [BASE_URL, 'wendrovisitor://'],
  config: { screens: { PassPage: addresses.PassPage.path } },
};

/** Whether the page opens on a shared pass, whose guest has no account to ask anything for. */
export function opensPassPage(path: string): boolean {
  return stateFromAddress(path)?.routes[0].name === 'PassPage';
}

/**
 * The stack the page opens on. A signed-in address waits behind the start screen, which opens it
 * once the stored session is read, or after the sign-in when there is none; the sign-in addresses
 * also start there, so a stored session goes to `Home` instead of signing in again.
 */
export function openingState(path: string): AddressState {
  const state = stateFromAddress(path);
  if (!state || state.routes[0].name === 'Login') return startScreen;
  if (state.routes[0].name !== 'Home') return state;
  rememberAddress(state, path);
  return startScreen;
}
