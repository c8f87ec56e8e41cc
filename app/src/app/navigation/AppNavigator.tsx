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
import { linking, openingState, phoneLinking } from './addresses';
import HeaderBackButton from './HeaderBackButton';
import lazyScreen from './lazyScreen';
import { navigationRef } from './NavigationService';
import { pageTitle } from './pageTitles';
import ProfileButton from './ProfileButton';
import type { RootStackParamList } from './routes';
import ScreenTitle from './ScreenTitle';

// The first screens load with the page; every other screen loads when it first opens.
const ViewImageScreen = lazyScreen(() => import('@/components/imageViewer/ViewImageScreen'));
const HomeScreen = lazyScreen(() => import('@/screens/account/home/HomeScreen'));
const ProfileMenu = lazyScreen(() => import('@/screens/account/profile/ProfileMenu'));
const ProfileScreen = lazyScreen(() => import('@/screens/account/profile/ProfileScreen'));
const RegistrationScreen = lazyScreen(
  () => import('@/screens/account/registration/RegistrationScreen'),
);
const VerifyOtpScreen = lazyScreen(() => import('@/screens/account/signIn/VerifyOtpScreen'));
const AskRequestGate = lazyScreen(() => import('@/screens/gate/walkIn/AskRequestGate'));
const GateRequestScreen = lazyScreen(() => import('@/screens/gate/walkIn/GateRequestScreen'));
const GatemanHomeScreen = lazyScreen(() => import('@/screens/gate/home/GatemanHomeScreen'));
const ScanQRScreen = lazyScreen(() => import('@/screens/gate/scan/ScanQRScreen'));
const ScanSuccessScreen = lazyScreen(() => import('@/screens/gate/scan/ScanSuccessScreen'));
const GuestHome = lazyScreen(() => import('@/screens/resident/passes/GuestHome'));
const RequestDetails = lazyScreen(() => import('@/screens/resident/details/RequestDetails'));
const RequestsScreen = lazyScreen(() => import('@/screens/resident/requests/RequestsScreen'));
const SelectScreen = lazyScreen(() => import('@/screens/resident/select/SelectScreen'));
const TypeOfMaintenance = lazyScreen(() => import('@/screens/resident/hub/TypeOfMaintenance'));
const TypeOfVisitor = lazyScreen(() => import('@/screens/resident/hub/TypeOfVisitor'));
const AskRequestScreen = lazyScreen(() => import('@/screens/visitor/askRequest/AskRequestScreen'));
const RegisterConfirmScreen = lazyScreen(
  () => import('@/screens/visitor/confirm/RegisterConfirmScreen'),
);
const SuccessScreen = lazyScreen(() => import('@/screens/visitor/confirm/SuccessScreen'));
const HistoryScreen = lazyScreen(() => import('@/screens/visitor/history/HistoryScreen'));
const HistoryDetailScreen = lazyScreen(
  () => import('@/screens/visitor/historyDetail/HistoryDetailScreen'),
);
const RegisterGuestScreen = lazyScreen(
  () => import('@/screens/visitor/registerGuest/RegisterGuestScreen'),
);
const PassPageScreen = lazyScreen(() => import('@/screens/guest/PassPageScreen'));
const ViewQrcodeScreen = lazyScreen(() => import('@/screens/visitor/viewQrcode/ViewQrcodeScreen'));
const passForms = () => import('@/screens/resident/passes/PassFormScreens');
const OnceRegisterScreen = lazyScreen<object>(() =>
  passForms().then((m) => ({ default: m.OnceRegisterScreen })),
);
const FrequentRegisterScreen = lazyScreen<object>(() =>
  passForms().then((m) => ({ default: m.FrequentRegisterScreen })),
);

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

const hidden: NativeStackNavigationOptions = { headerShown: false };
const noRightButton: NativeStackNavigationOptions = { headerRight: () => null };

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
      linking={onWeb ? linking : phoneLinking}
      initialState={initialState}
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
          headerTitle: ({ children, tintColor }) => (
            <ScreenTitle color={tintColor}>{children}</ScreenTitle>
          ),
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

const styles = StyleSheet.create({
  main: { flex: 1 },
  brand: { marginLeft: 16, color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
});
