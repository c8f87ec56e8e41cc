/*
 * Drives the navigation helpers against a real native stack of four plain-text screens and checks
 * the route names left on it. The container takes the same module-wide navigationRef that the
 * helpers use, so calls made outside any component act on the rendered stack. The remembered
 * address is module state too and outlasts a single test.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  navigateToHome,
  navigateToRegistration,
  navigationRef,
  rememberAddress,
  rememberedPath,
  resetStackTo,
} from './NavigationService';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function renderStack() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Login">
        <Stack.Screen name="Login">{() => <Text>login</Text>}</Stack.Screen>
        <Stack.Screen name="Home">{() => <Text>home</Text>}</Stack.Screen>
        <Stack.Screen name="Profile">{() => <Text>profile</Text>}</Stack.Screen>
        <Stack.Screen name="Registration">{() => <Text>registration</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('NavigationService', () => {
  // Needs a moment with no container mounted: resetStackTo then returns at its isReady check,
  // before it reaches the ref's reset.
  it('does nothing before the container exists', () => {
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigateToHome()).not.toThrow();
    expect(() => navigateToRegistration()).not.toThrow();
  });

  it.each([
    [navigateToHome, 'Home'],
    [navigateToRegistration, 'Registration'],
  ])('%p leaves %s as the only route', async (navigate, name) => {
    renderStack();
    await screen.findByText('login');
    await act(async () => navigate());
    expect(routeNames()).toEqual([name]);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('after the sign-in opens the address that waited for it, once', async () => {
    renderStack();
    await screen.findByText('login');
    rememberAddress({ routes: [{ name: 'Home' }, { name: 'Profile' }] }, '/profile');
    await act(async () => navigateToHome());
    // Profile is pushed from a zero-delay timer after the root is reset to Home, so its screen is
    // awaited before the route names are read.
    expect(await screen.findByText('profile')).toBeTruthy();
    expect(routeNames()).toEqual(['Home', 'Profile']);
    expect(rememberedPath()).toBeNull();
    // The first call cleared the remembered address, so this one falls through to resetStackTo and
    // leaves Home alone.
    await act(async () => navigateToHome());
    expect(routeNames()).toEqual(['Home']);
  });

  it('forgets the waiting address when the stack is reset elsewhere', async () => {
    renderStack();
    await screen.findByText('login');
    rememberAddress({ routes: [{ name: 'Home' }, { name: 'Profile' }] }, '/profile');
    // The reset drops the waiting address, so the later navigateToHome opens Home without Profile
    // above it.
    await act(async () => resetStackTo('Login'));
    expect(rememberedPath()).toBeNull();
    await act(async () => navigateToHome());
    expect(routeNames()).toEqual(['Home']);
  });
});
