import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { navigateToHome, navigateToRegistration, navigationRef } from './NavigationService';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

describe('NavigationService', () => {
  it('does nothing before the container exists', () => {
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigateToHome()).not.toThrow();
    expect(() => navigateToRegistration()).not.toThrow();
  });

  it.each([
    [navigateToHome, 'Home'],
    [navigateToRegistration, 'Registration'],
  ])('%p leaves %s as the only route', async (navigate, name) => {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Login">
          <Stack.Screen name="Login">{() => <Text>login</Text>}</Stack.Screen>
          <Stack.Screen name="Home">{() => <Text>home</Text>}</Stack.Screen>
          <Stack.Screen name="Registration">{() => <Text>registration</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('login');
    await act(async () => navigate());
    const state = navigationRef.getRootState();
    expect(state?.routes.map((r) => r.name)).toEqual([name]);
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
