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
import GuestHome from '@/screens/resident/passes/GuestHome';
import {
  FrequentRegisterScreen,
  OnceRegisterScreen,
} from '@/screens/resident/passes/PassFormScreens';
import RequestDetails from '@/screens/resident/details/RequestDetails';
import RequestsScreen from '@/screens/resident/requests/RequestsScreen';
import SelectScreen from '@/screens/resident/select/SelectScreen';
import TypeOfMaintenance from '@/screens/resident/hub/TypeOfMaintenance';
import TypeOfVisitor from '@/screens/resident/hub/TypeOfVisitor';
import AskRequestScreen from '@/screens/visitor/askRequest/AskRequestScreen';
import RegisterConfirmScreen from '@/screens/visitor/confirm/RegisterConfirmScreen';
import SuccessScreen from '@/screens/visitor/confirm/SuccessScreen';
import HistoryScreen from '@/screens/visitor/history/HistoryScreen';
import HistoryDetailScreen from '@/screens/visitor/historyDetail/HistoryDetailScreen';
import RegisterGuestScreen from '@/screens/visitor/registerGuest/RegisterGuestScreen';
import ViewQrcodeScreen from '@/screens/visitor/viewQrcode/ViewQrcodeScreen';
import PassPageScreen from '@/screens/guest/PassPageScreen';
import { linking, openingState, phoneLinking } from './addresses';
import HeaderBackButton from './HeaderBackButton';
import { navigationRef } from './NavigationService';
import { pageTitle } from './pageTitles';
import ProfileButton from './ProfileButton';
import type { RootStackParamList } from './routes';
import ScreenTitle from './ScreenTitle';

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
