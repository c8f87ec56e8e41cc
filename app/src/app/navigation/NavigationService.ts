import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Replaces the whole stack by one route; does nothing before the container is attached. */
export function resetStackTo(name: RouteName): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name }] });
}

export function navigateToHome(): void {
  resetStackTo('Home');
}

export function navigateToRegistration(): void {
  resetStackTo('Registration');
}
