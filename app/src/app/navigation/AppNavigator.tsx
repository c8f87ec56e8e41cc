import { useState } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import SplashScreen from '@/app/SplashScreen';
import { headerGap } from '@/components/sharedStyles';
import { primaryColor } from '@/components/theme';
import ViewImageScreen from '@/components/imageViewer/ViewImageScreen';
import HomeScreen from '@/screens/account/home/HomeScreen';
import LoginScreen from '@/screens/account/signIn/LoginScreen';
import ProfileMenu from '@/screens/account/profile/ProfileMenu';
import ProfileScreen from '@/screens/account/profile/ProfileScreen';
import RegistrationScreen from '@/screens/account/registration/RegistrationScreen';
import VerifyOtpScreen from '@/screens/account/signIn/VerifyOtpScreen';
import AskRequestGate from '@/screens/gate/walkIn/AskRequestGate';
import GateRequestScreen from '@/screens/gate/walkIn/GateRequestScreen';
import GatemanHomeScreen from '@/screens/gate/home/GatemanHomeScreen';
import ScanQRScreen from '@/screens/gate/scan/ScanQRScreen';
import ScanSuccessScreen from '@/screens/gate/scan/ScanSuccessScreen';
import AskRequestScreen from '@/screens/visitor/askRequest/AskRequestScreen';
import RegisterConfirmScreen from '@/screens/visitor/confirm/RegisterConfirmScreen';
import SuccessScreen from '@/screens/visitor/confirm/SuccessScreen';
import HistoryScreen from '@/screens/visitor/history/HistoryScreen';
import HistoryDetailScreen from '@/screens/visitor/historyDetail/HistoryDetailScreen';
import RegisterGuestScreen from '@/screens/visitor/registerGuest/RegisterGuestScreen';
import ViewQrcodeScreen from '@/screens/visitor/viewQrcode/ViewQrcodeScreen';
import { linking, openingState } from './addresses';
import HeaderBackButton from './HeaderBackButton';
import { navigationRef } from './NavigationService';
import PlaceholderScreen from './PlaceholderScreen';
import ProfileButton from './ProfileButton';
import type { RootStackParamList, RouteName } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

const hidden: NativeStackNavigationOptions = { headerShown: false };
const noRightButton: NativeStackNavigationOptions = { headerRight: () => null };

/** Routes filled in by later work, in their place in the table; the title shows on the page too. */
const later = (name: RouteName, options: NativeStackNavigationOptions = {}) => (
  <Stack.Screen key={name} name={name} options={options}>
    {() => <PlaceholderScreen title={options.title ?? name} />}
  </Stack.Screen>
);

const onWeb = Platform.OS === 'web';

export default function AppNavigator() {
  const [initialState] = useState(() =>
    onWeb ? openingState(window.location.pathname + window.location.search) : undefined,
  );
  // Only the header the app draws itself reads this; native headers keep their own inset.
  const spaceAbove = { headerStatusBarHeight: useSafeAreaInsets().top + headerGap };
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={onWeb ? linking : undefined}
      initialState={initialState}
    >
      <Stack.Navigator
        initialRouteName="Splash"
        screenOptions={({ navigation, route }) => ({
          headerTransparent: true,
          headerTitleAlign: 'center',
          title: route.name,
          headerTintColor: '#FFFFFF',
          headerTitleStyle: styles.title,
          headerShadowVisible: false,
          ...spaceAbove,
          headerBackButtonDisplayMode: 'minimal',
          headerLeft: ({ canGoBack, tintColor }) =>
            canGoBack ? (
              <HeaderBackButton
                tintColor={tintColor ?? '#FFFFFF'}
                onPress={() => navigation.goBack()}
              />
            ) : null,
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
            headerLeft: () => <Text style={styles.brand}>Wendro Visitor</Text>,
          }}
        />
        <Stack.Screen
          name="AskRequest"
          component={AskRequestScreen}
          options={{ title: 'Entry Permit' }}
        />
        {later('Requests')}
        {later('TypeOfVisitor', { title: 'Visitor' })}
        {later('TypeOfMaintenance')}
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
        {later('GuestHome', { title: 'Visitor' })}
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
        {later('RequestDetails', { title: 'Request Details' })}
        {later('FrequentRegister')}
        <Stack.Screen
          name="Success"
          component={SuccessScreen}
          options={{
            headerTintColor: primaryColor,
            headerTitleStyle: { ...styles.title, color: primaryColor },
          }}
        />
        {later('Select')}
        {later('OnceRegister')}
        <Stack.Screen name="ScanSuccess" component={ScanSuccessScreen} options={{ title: ' ' }} />
        <Stack.Screen name="AskRequestGate" component={AskRequestGate} />
        <Stack.Screen name="ScanQR" component={ScanQRScreen} />
        <Stack.Screen
          name="View Image"
          component={ViewImageScreen}
          options={{ title: ' ', ...noRightButton }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  brand: { marginLeft: 16, color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
});
