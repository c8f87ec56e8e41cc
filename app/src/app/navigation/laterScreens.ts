// Every screen past the sign-in. On the web they come in the script that brings the navigator
// (see laterScreenLoader.web.ts): with one such script no module is shared between several, which
// Metro would put into a script the page loads at once.
export { default as ViewImageScreen } from '@/components/imageViewer/ViewImageScreen';
export { default as HomeScreen } from '@/screens/account/home/HomeScreen';
export { default as ProfileMenu } from '@/screens/account/profile/ProfileMenu';
export { default as ProfileScreen } from '@/screens/account/profile/ProfileScreen';
export { default as RegistrationScreen } from '@/screens/account/registration/RegistrationScreen';
export { default as VerifyOtpScreen } from '@/screens/account/signIn/VerifyOtpScreen';
export { default as GatemanHomeScreen } from '@/screens/gate/home/GatemanHomeScreen';
export { default as ScanQRScreen } from '@/screens/gate/scan/ScanQRScreen';
export { default as ScanSuccessScreen } from '@/screens/gate/scan/ScanSuccessScreen';
export { default as AskRequestGate } from '@/screens/gate/walkIn/AskRequestGate';
export { default as GateRequestScreen } from '@/screens/gate/walkIn/GateRequestScreen';
export { default as PassPageScreen } from '@/screens/guest/PassPageScreen';
export { default as RequestDetails } from '@/screens/resident/details/RequestDetails';
export { default as TypeOfMaintenance } from '@/screens/resident/hub/TypeOfMaintenance';
export { default as TypeOfVisitor } from '@/screens/resident/hub/TypeOfVisitor';
export { default as GuestHome } from '@/screens/resident/passes/GuestHome';
export {
  FrequentRegisterScreen,
  OnceRegisterScreen,
} from '@/screens/resident/passes/PassFormScreens';
export { default as RequestsScreen } from '@/screens/resident/requests/RequestsScreen';
export { default as SelectScreen } from '@/screens/resident/select/SelectScreen';
export { default as AskRequestScreen } from '@/screens/visitor/askRequest/AskRequestScreen';
export { default as RegisterConfirmScreen } from '@/screens/visitor/confirm/RegisterConfirmScreen';
export { default as SuccessScreen } from '@/screens/visitor/confirm/SuccessScreen';
export { default as HistoryScreen } from '@/screens/visitor/history/HistoryScreen';
export { default as HistoryDetailScreen } from '@/screens/visitor/historyDetail/HistoryDetailScreen';
export { default as RegisterGuestScreen } from '@/screens/visitor/registerGuest/RegisterGuestScreen';
export { default as ViewQrcodeScreen } from '@/screens/visitor/viewQrcode/ViewQrcodeScreen';
