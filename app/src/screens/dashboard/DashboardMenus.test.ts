/*
 * Checks the tile table and the selection made from it as plain functions, without rendering:
 * which tiles a permission list yields, in what order, and which count each one carries.
 */
import { DashboardMenus, dashboardTiles } from './DashboardMenus';

const titles = (tiles: { title: string }[]) => tiles.map((t) => t.title);
/**
 * Listed in the reverse of the table's order, so a result that merely followed the input would
 * fail.
 */
const all = ['SCAN QR', 'GATEMAN MENU', 'ALLOW VISITOR', 'REQUEST HISTORY', 'REQUEST ENTRY'];

describe('dashboard tiles', () => {
  // Missing permissions count as none, and names match by exact case, so 'request entry' yields no
  // tile.
  it.each([
    [
      ['REQUEST ENTRY', 'REQUEST HISTORY'],
      ['Entry Permit', 'My Permits'],
    ],
    [
      ['ALLOW VISITOR', 'REQUEST HISTORY', 'REQUEST ENTRY'],
      ['Entry Permit', 'My Permits', 'Visitor'],
    ],
    [all, ['Entry Permit', 'My Permits', 'Visitor', 'Gateman', 'Scan QR']],
    [
      ['GATEMAN MENU', 'SCAN QR'],
      ['Gateman', 'Scan QR'],
    ],
    [[], []],
    [undefined, []],
    [['ADMIN', 'request entry'], []],
  ])('permissions %j give %j in table order', (permissions, expected) => {
    expect(titles(dashboardTiles(permissions, 0))).toEqual(expected);
  });

  it('counts visitors and permits from the pending answer and nothing else', () => {
    const tiles = dashboardTiles(all, { tenantRequests: 2, visitorRequests: 3 });
    expect(Object.fromEntries(tiles.map((t) => [t.title, t.count]))).toEqual({
      'Entry Permit': 0,
      'My Permits': 3,
      Visitor: 2,
      Gateman: 0,
      'Scan QR': 0,
    });
  });

  // Absent differs from 0 here: the answer is not known yet, while tiles without a counter have 0
  // from the start.
  it('leaves both counts absent while the pending answer is still 0', () => {
    const tiles = dashboardTiles(all, 0);
    expect(tiles.find((t) => t.title === 'Visitor')?.count).toBeUndefined();
    expect(tiles.find((t) => t.title === 'My Permits')?.count).toBeUndefined();
  });

  it('hands out a new list on every call', () => {
    const first = DashboardMenus();
    first.pop();
    expect(DashboardMenus()).toHaveLength(5);
  });
});
