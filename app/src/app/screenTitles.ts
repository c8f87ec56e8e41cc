import type { RouteName } from './routes';

/** Header titles of the routes that have their own; the others show their route name. */
export const screenTitles: Partial<Record<RouteName, string>> = {
  AskRequest: 'Entry Permit',
  TypeOfVisitor: 'Visitor',
  RegisterGuest: 'Request',
  RegisterConfirm: 'Request',
  GuestHome: 'Visitor',
  GateRequest: 'Request',
  GatemanHome: 'Gateman',
  History: 'History',
  ViewQrcode: 'Qr Code',
  Profile: 'Profile',
  RequestDetails: 'Request Details',
  ScanSuccess: ' ',
  'View Image': ' ',
};

export function titleOf(name: RouteName): string {
  return screenTitles[name] ?? name;
}
