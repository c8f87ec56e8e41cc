/*
 * Declares the app's single native stack and the header its screens share. The container starts
 * from a state worked out once on the web, or from the phone's link handling and the Splash route
 * elsewhere. Shared header options come first and each screen's own options override them, so a
 * screen lists only its differences. The container also fills navigationRef, through which code
 * outside the components can navigate.
 */
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import SplashScreen from '@/app/SplashScreen';
import { headerGap } from '@/components/sharedStyles';
import { primaryColor } from '@/components/theme';
import LoginScreen from '@/screens/account/signIn/LoginScreen';
import { linking, openingState, phoneLinking, type AddressState } from './addresses';
import HeaderBackButton from './HeaderBackButton';
import lazyScreen from './lazyScreen';
import { navigationRef } from './NavigationService';
import { pageTitle } from './pageTitles';
import ProfileButton from './ProfileButton';
import type { RootStackParamList } from './routes';
import ScreenTitle from './ScreenTitle';

import { laterScreens } from './laterScreenLoader';

/**
 * Splash and Login are imported directly; the screens from here on come from laterScreens by name.
 * They are created at module level so that each keeps one identity: made inside AppNavigator, they
 * would be new component types on every render, and React would remount the screens and lose their
 * state.
 */
const AskRequestGate = lazyScreen(laterScreens, 'AskRequestGate');
const AskRequestScreen = lazyScreen(laterScreens, 'AskRequestScreen');
const FrequentRegisterScreen = lazyScreen(laterScreens, 'FrequentRegisterScreen');
const GateRequestScreen = lazyScreen(laterScreens, 'GateRequestScreen');
const GatemanHomeScreen = lazyScreen(laterScreens, 'GatemanHomeScreen');
const GuestHome = lazyScreen(laterScreens, 'GuestHome');
const HistoryDetailScreen = lazyScreen(laterScreens, 'HistoryDetailScreen');
const HistoryScreen = lazyScreen(laterScreens, 'HistoryScreen');
const HomeScreen = lazyScreen(laterScreens, 'HomeScreen');
const OnceRegisterScreen = lazyScreen(laterScreens, 'OnceRegisterScreen');
const PassPageScreen = lazyScreen(laterScreens, 'PassPageScreen');
const ProfileMenu = lazyScreen(laterScreens, 'ProfileMenu');
const ProfileScreen = lazyScreen(laterScreens, 'ProfileScreen');
const RegisterConfirmScreen = lazyScreen(laterScreens, 'RegisterConfirmScreen');
const RegisterGuestScreen = lazyScreen(laterScreens, 'RegisterGuestScreen');
const RegistrationScreen = lazyScreen(laterScreens, 'RegistrationScreen');
const RequestDetails = lazyScreen(laterScreens, 'RequestDetails');
const RequestsScreen = lazyScreen(laterScreens, 'RequestsScreen');
const ScanQRScreen = lazyScreen(laterScreens, 'ScanQRScreen');
const ScanSuccessScreen = lazyScreen(laterScreens, 'ScanSuccessScreen');
const SelectScreen = lazyScreen(laterScreens, 'SelectScreen');
const SuccessScreen = lazyScreen(laterScreens, 'SuccessScreen');
const TypeOfMaintenance = lazyScreen(laterScreens, 'TypeOfMaintenance');
const TypeOfVisitor = lazyScreen(laterScreens, 'TypeOfVisitor');
const VerifyOtpScreen = lazyScreen(laterScreens, 'VerifyOtpScreen');
const ViewImageScreen = lazyScreen(laterScreens, 'ViewImageScreen');
const ViewQrcodeScreen = lazyScreen(laterScreens, 'ViewQrcodeScreen');

/**
 * The parameter list ties the screen names below to the declared routes, so a misspelt name fails
 * the type check.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The colours are spread separately because the outer spread is shallow; without it, setting the
 * background would drop the theme's other colours.
 */
const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

/**
 * Without a header a screen has neither back arrow nor profile button, so it must offer its own
 * way on.
 */
const hidden: NativeStackNavigationOptions = { headerShown: false };
/**
 * An explicit null is needed here: leaving headerRight out would fall back to the shared profile
 * button.
 */
const noRightButton: NativeStackNavigationOptions = { headerRight: () => null };

const onWeb = Platform.OS === 'web';

export interface AppNavigatorProps {
  /** The stack to open instead of the one the page's address opens (web only). */
  opening?: AddressState;
  /**
   * Called once the container is ready, which is when navigationRef can take actions; the web
   * entry uses it to carry out the step the sign-in asked for.
   */
  onReady?: () => void;
}

/**
 * Needs a SafeAreaProvider above it, which both roots supply, because useSafeAreaInsets throws
 * without one.
 */
export default function AppNavigator({ opening, onReady }: AppNavigatorProps) {
  // Computed on the first render only, so a later change of `opening` or of the address does not
  // rebuild the stack. After an early sign-in the web entry passes Login as `opening`, and that
  // wins over the address. On phones the value stays undefined, which leaves the start to
  // phoneLinking and initialRouteName.
  const [initialState] = useState(() =>
    onWeb
      ? (opening ?? openingState(window.location.pathname + window.location.search))
      : undefined,
  );
  // Only the header the app draws itself reads this; native headers keep their own inset.
  const spaceAbove = { headerStatusBarHeight: useSafeAreaInsets().top + headerGap };
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={onWeb ? linking : phoneLinking}
      initialState={initialState}
      onReady={onReady}
      documentTitle={{ formatter: (options, route) => pageTitle(options?.title, route) }}
    >
      <Stack.Navigator
        initialRouteName="Splash"
        layout={({ children }) => (
          <View role="main" style={styles.main}>
            {children}
          </View>
        )}
        screenOptions={({ navigation, route }) => ({
          headerTransparent: true,
          headerTitleAlign: 'center',
          title: route.name,
          headerTintColor: '#FFFFFF',
          // The children are the resolved title: AskRequest shows 'Entry Permit', while Requests
          // sets none and shows its route name. The tint is headerTintColor, white unless a screen
          // such as Registration overrides it.
          headerTitle: ({ children, tintColor }) => (
            <ScreenTitle color={tintColor}>{children}</ScreenTitle>
          ),
          headerShadowVisible: false,
          ...spaceAbove,
          headerBackButtonDisplayMode: 'minimal',
          // The first screen in the stack has nothing to go back to and gets no arrow, for example
          // after the splash has reset the stack.
          headerLeft: ({ canGoBack, tintColor }) =>
            canGoBack ? (
              <HeaderBackButton
                tintColor={tintColor ?? '#FFFFFF'}
                onPress={() => navigation.goBack()}
              />
            ) : null,
          // The default for screens that set no right side of their own; Profile puts its menu
          // here instead.
          headerRight: () => <ProfileButton />,
        })}
      >
        <Stack.Screen name="Splash" component={SplashScreen} options={hidden} />
        <Stack.Screen name="Login" component={LoginScreen} options={hidden} />
        <Stack.Screen name="VerifyOtp" component={VerifyOtpScreen} options={hidden} />
        <Stack.Screen
          name="Registration"
          component={RegistrationScreen}
          options={{ title: '', headerTintColor: primaryColor }}
        />
        <Stack.Screen
          name="Home"
          component={HomeScreen}
          options={{
            title: '',
            // Replaces the shared headerLeft entirely, so Home shows the brand and no back arrow
            // even when a screen lies beneath it.
            headerLeft: () => <Text style={styles.brand}>Wendro Visitor</Text>,
          }}
        />
        <Stack.Screen
          name="AskRequest"
          component={AskRequestScreen}
          options={{ title: 'Entry Permit' }}
        />
        <Stack.Screen name="Requests" component={RequestsScreen} />
        <Stack.Screen
          name="TypeOfVisitor"
          component={TypeOfVisitor}
          options={{ title: 'Visitor' }}
        />
        <Stack.Screen name="TypeOfMaintenance" component={TypeOfMaintenance} />
        <Stack.Screen
          name="RegisterGuest"
          component={RegisterGuestScreen}
          options={{ title: 'Request' }}
        />
        <Stack.Screen
          name="RegisterConfirm"
          component={RegisterConfirmScreen}
          options={{ title: 'Request' }}
        />
        <Stack.Screen name="GuestHome" component={GuestHome} options={{ title: 'Visitor' }} />
        <Stack.Screen name="HistoryDetail" component={HistoryDetailScreen} />
        <Stack.Screen
          name="GateRequest"
          component={GateRequestScreen}
          options={{ title: 'Request' }}
        />
        <Stack.Screen
          name="GatemanHome"
          component={GatemanHomeScreen}
          options={{ title: 'Gateman' }}
        />
        <Stack.Screen name="History" component={HistoryScreen} options={{ title: 'History' }} />
        <Stack.Screen
          name="ViewQrcode"
          component={ViewQrcodeScreen}
          options={{ title: 'Qr Code', ...noRightButton }}
        />
        <Stack.Screen
          name="Profile"
          component={ProfileScreen}
          options={{ title: 'Profile', headerRight: () => <ProfileMenu /> }}
        />
        <Stack.Screen
          name="RequestDetails"
          component={RequestDetails}
          options={{ title: 'Request Details' }}
        />
        <Stack.Screen name="FrequentRegister" component={FrequentRegisterScreen} />
        <Stack.Screen
          name="Success"
          component={SuccessScreen}
          options={{ headerTintColor: primaryColor }}
        />
        <Stack.Screen name="Select" component={SelectScreen} />
        <Stack.Screen name="OnceRegister" component={OnceRegisterScreen} />
        <Stack.Screen name="ScanSuccess" component={ScanSuccessScreen} options={{ title: ' ' }} />
        <Stack.Screen name="AskRequestGate" component={AskRequestGate} />
        <Stack.Screen name="ScanQR" component={ScanQRScreen} />
        <Stack.Screen
          name="View Image"
          component={ViewImageScreen}
          options={{ title: ' ', ...noRightButton }}
        />
        <Stack.Screen name="PassPage" component={PassPageScreen} options={hidden} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The layout's wrapper needs flex 1 to fill the page; otherwise the navigator inside, which
 * stretches to its parent, would have no height to fill.
 */
const styles = StyleSheet.create({
  main: { flex: 1 },
  brand: { marginLeft: 16, color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
});
