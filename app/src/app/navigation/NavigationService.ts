import {
  createNavigationContainerRef,
  StackActions,
  type InitialState,
} from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** A signed-in address opened before the stored session was read, or while signed out. */
let remembered: { state: InitialState; path: string } | null = null;

export function rememberAddress(state: InitialState, path: string): void {
  remembered = { state, path };
}

export function forgetAddress(): void {
  remembered = null;
}

export function rememberedPath(): string | null {
  return remembered?.path ?? null;
}

type StackRoute = InitialState['routes'][number];

/** Pushes one screen a step, so that the page's history gets an entry for each. */
function pushInTurn([next, ...rest]: StackRoute[]): void {
  if (!next) return;
  setTimeout(() => {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.push(next.name, next.params));
    pushInTurn(rest);
  }, 0);
}

/**
 * Opens the remembered address's stack, once; false when none is remembered. The root replaces the
 * sign-in's history entries and each screen above it gets its own, so the browser's back walks the
 * stack and never returns to the sign-in.
 */
export function openRememberedAddress(): boolean {
  if (!remembered || !navigationRef.isReady()) return false;
  const [root, ...above] = remembered.state.routes;
  remembered = null;
  navigationRef.resetRoot({ index: 0, routes: [root] });
  pushInTurn(above);
  return true;
}

/** Replaces the whole stack by one route; does nothing before the container is attached. */
export function resetStackTo(name: RouteName): void {
  if (!navigationRef.isReady()) return;
  forgetAddress();
  navigationRef.reset({ index: 0, routes: [{ name }] });
}

/** After a sign-in, the address the user opened while signed out, else `Home`. */
export function navigateToHome(): void {
  if (!openRememberedAddress()) resetStackTo('Home');
}

export function navigateToRegistration(): void {
  resetStackTo('Registration');
}
