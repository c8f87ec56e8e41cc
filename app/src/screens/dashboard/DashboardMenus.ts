/*
 * Holds the table of dashboard tiles and turns a user's permission names into the tiles to draw.
 * The table is filtered by permission, which keeps its order whatever the order of the names, and
 * each remaining entry gets a count derived from the pending answer.
 */
import type { ImageSourcePropType } from 'react-native';
import type { RouteName } from '@/app/navigation/routes';
import { images } from '@/assets/images';

export interface DashboardMenu {
  image: ImageSourcePropType;
  title: string;
  /**
   * Decides whether the tile is shown and serves as its React key on the dashboard, so it must be
   * unique in the table.
   */
  permission: string;
  page: RouteName;
}

export interface DashboardTile extends DashboardMenu {
  /**
   * Undefined while the pending answer is outstanding or lacks the number; 0 means nothing is
   * waiting.
   */
  count?: number;
}

/** The tile table in its order; a new list on every call. */
export function DashboardMenus(): DashboardMenu[] {
  return [
    {
      image: images.request,
      title: 'Entry Permit',
      permission: 'REQUEST ENTRY',
      page: 'AskRequest',
    },
    { image: images.history, title: 'My Permits', permission: 'REQUEST HISTORY', page: 'History' },
    { image: images.visitor, title: 'Visitor', permission: 'ALLOW VISITOR', page: 'TypeOfVisitor' },
    { image: images.gateman, title: 'Gateman', permission: 'GATEMAN MENU', page: 'GatemanHome' },
    { image: images.qrcode, title: 'Scan QR', permission: 'SCAN QR', page: 'ScanQR' },
  ];
}

export interface PendingCounts {
  tenantRequests?: number;
  visitorRequests?: number;
}

/**
 * With tenantRequests 2 and visitorRequests 3, ALLOW VISITOR gets 2 and REQUEST HISTORY gets 3.
 * The check for 0 must come before the fields are read.
 */
function countFor(permission: string, pending: PendingCounts | 0): number | undefined {
  if (permission !== 'ALLOW VISITOR' && permission !== 'REQUEST HISTORY') return 0;
  if (pending === 0) return undefined;
  return permission === 'ALLOW VISITOR' ? pending.tenantRequests : pending.visitorRequests;
}

/** The tiles a user's permissions allow, in table order, with their counts. */
export function dashboardTiles(
  permissionNames: readonly string[] | undefined,
  pending: PendingCounts | 0,
): DashboardTile[] {
  const allowed = new Set(permissionNames ?? []);
  return DashboardMenus()
    .filter((menu) => allowed.has(menu.permission))
    .map((menu) => ({ ...menu, count: countFor(menu.permission, pending) }));
}
