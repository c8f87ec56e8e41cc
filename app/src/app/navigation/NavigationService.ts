import { createNavigationContainerRef, type InitialState } from '@react-navigation/native';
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

/** Opens the remembered address's stack, once; false when none is remembered. */
export function openRememberedAddress(): boolean {
  if (!remembered || !navigationRef.isReady()) return false;
  const { state } = remembered;
  remembered = null;
  navigationRef.resetRoot(state);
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
