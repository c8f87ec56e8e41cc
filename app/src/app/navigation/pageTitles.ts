import type { RouteName } from './routes';

const APP_NAME = 'Wendro Visitor';

/** Names for the routes whose header shows no title. */
const untitled: Partial<Record<RouteName, string>> = {
  Splash: APP_NAME,
  Login: 'Sign in',
  VerifyOtp: 'Enter the code',
  Registration: 'Registration',
  Home: APP_NAME,
  ScanSuccess: 'Visit check',
  'View Image': 'Picture',
  PassPage: 'Pass',
};

interface TitledRoute {
  name: string;
  params?: object;
}

/** The browser tab's title: the screen's header title, else a name for it, with the app's name. */
export function pageTitle(headerTitle: string | undefined, route: TitledRoute | undefined): string {
  if (!route) return APP_NAME;
  const edit = route.name === 'Registration' && (route.params as { isEdit?: boolean })?.isEdit;
  const shown = headerTitle?.trim()
    ? headerTitle.trim()
    : edit
      ? 'Update Profile'
      : (untitled[route.name as RouteName] ?? route.name);
  return shown === APP_NAME ? APP_NAME : `${shown} - ${APP_NAME}`;
}
