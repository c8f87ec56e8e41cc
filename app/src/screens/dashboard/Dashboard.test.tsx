/*
 * Renders the dashboard inside a real navigation container with a second screen, so that focus,
 * blur and jumps happen as in the app. Permissions come in through the stored user record and
 * counts through a hand-made notification context whose getPendingCount is a spy. Because the spy
 * changes nothing, the tests count reads separately from what the badges show. Stored
 * notifications and realtime events come from fakes, which are reset before each test.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { StyleSheet, Text } from 'react-native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { keyValueEntries } from '@/platform/keyValueStore.fake';
import { renderWithStore, userRecord } from '@/app/testing/renderWithStore';
import { NotificationContext, type NotificationValue } from '@/store/NotificationContext';
import { deliverEvent } from '@/services/RealtimeChannel.fake';
import Dashboard from './Dashboard';

// Jest hoists this call above the imports, so the factory has to require the fake itself. The
// deliverEvent imported above belongs to the same module and thus reaches the handlers that the
// dashboard registers.
jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));

type Params = { Home: undefined; TypeOfVisitor: { notification?: boolean } | undefined };
const Stack = createNativeStackNavigator<Params>();

type Pending = NotificationValue['pendingReq'];

/**
 * A pendingReq of 0 means the counts have not been read yet. The returned ref lets a test navigate
 * and inspect the current route from outside the components.
 */
function renderDashboard(permissionNames: string[], pendingReq: Pending = 0) {
  const ref = createNavigationContainerRef<Params>();
  const getPendingCount = jest.fn(async () => undefined);
  const view = renderWithStore(
    <NotificationContext.Provider value={{ pendingReq, getPendingCount }}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Dashboard} />
          <Stack.Screen name="TypeOfVisitor">{() => <Text>visitor screen</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </NotificationContext.Provider>,
    userRecord({ permissionNames }),
  );
  return { ...view, ref, getPendingCount };
}

/**
 * The pattern allows letters alone after the first hyphen, so a badge such as tile-count-History
 * is not taken for a tile.
 */
const tileIds = () => screen.queryAllByTestId(/^tile-[A-Za-z]+$/).map((t) => t.props.testID);
const direction = () =>
  StyleSheet.flatten(screen.getByTestId('dashboard-tiles').props.style).flexDirection;

beforeEach(() => resetPlatformFakes());

describe('Dashboard', () => {
  // The first row lists REQUEST HISTORY before REQUEST ENTRY and still expects AskRequest first,
  // since order comes from the tile table. Two tiles stack in a column; the third switches the
  // layout to a row.
  it.each([
    [['REQUEST HISTORY', 'REQUEST ENTRY'], ['tile-AskRequest', 'tile-History'], 'column'],
    [
      ['ALLOW VISITOR', 'REQUEST ENTRY', 'REQUEST HISTORY'],
      ['tile-AskRequest', 'tile-History', 'tile-TypeOfVisitor'],
      'row',
    ],
    [['SCAN QR', 'GATEMAN MENU'], ['tile-GatemanHome', 'tile-ScanQR'], 'column'],
  ])('permissions %j show %j laid out as a %s', async (permissions, tiles, layout) => {
    renderDashboard(permissions);
    expect(await screen.findByText('Dashboard')).toBeTruthy();
    expect(tileIds()).toEqual(tiles);
    expect(direction()).toBe(layout);
  });

  it('shows only the heading without known permissions', async () => {
    renderDashboard(['SOMETHING ELSE']);
    expect(await screen.findByText('Dashboard')).toBeTruthy();
    expect(tileIds()).toEqual([]);
  });

  // The two counts cross over by name: tenantRequests 2 lands on Visitor and visitorRequests 3 on
  // My Permits. A count of 0 gives no badge, just like counts not yet read.
  it.each<[Pending, string[]]>([
    [0, []],
    [{ tenantRequests: 0, visitorRequests: 0 }, []],
    [{ tenantRequests: 2, visitorRequests: 3 }, ['My Permits, 3 waiting', 'Visitor, 2 waiting']],
    [{ tenantRequests: 0, visitorRequests: 3 }, ['My Permits, 3 waiting']],
  ])('pending %j puts badges on the tiles named %j', async (pending, names) => {
    renderDashboard(['REQUEST ENTRY', 'REQUEST HISTORY', 'ALLOW VISITOR'], pending);
    await screen.findByText('Dashboard');
    // Badges are hidden from screen readers, and the query would skip them without
    // includeHiddenElements.
    const badges = screen.queryAllByTestId(/^tile-count-/, { includeHiddenElements: true });
    expect(badges.length).toBe(names.length);
    names.forEach((name) => expect(screen.getByRole('button', { name })).toBeTruthy());
  });

  // The opening reads are awaited and then cleared, so the number checked belongs to the event
  // alone.
  it.each([
    ['for the signed-in user', 'user-1', 1],
    ['for another user', 'user-2', 0],
  ])('a refresh event %s reads the counts again %i time(s)', async (_, id, reads) => {
    const { getPendingCount } = renderDashboard(['ALLOW VISITOR']);
    await waitFor(() => expect(getPendingCount).toHaveBeenCalled());
    getPendingCount.mockClear();
    act(() => deliverEvent('refreshRequests', { id }));
    expect(getPendingCount).toHaveBeenCalledTimes(reads);
  });

  // Leaving the dashboard triggers a read of its own on blur. The spy is cleared after the other
  // screen has appeared, so that read is not mistaken for a reaction to the event.
  it('beneath another screen leaves a refresh event to that screen', async () => {
    const { ref, getPendingCount } = renderDashboard(['ALLOW VISITOR']);
    await screen.findByText('Dashboard');
    await act(async () => ref.navigate('TypeOfVisitor'));
    await screen.findByText('visitor screen');
    getPendingCount.mockClear();
    act(() => deliverEvent('refreshRequests', { id: 'user-1' }));
    expect(getPendingCount).not.toHaveBeenCalled();
  });

  it('asks for the counts when it opens', async () => {
    const { getPendingCount } = renderDashboard(['REQUEST ENTRY']);
    await waitFor(() => expect(getPendingCount).toHaveBeenCalled());
  });

  it('opens the visitor screen once for a request notification and forgets it', async () => {
    keyValueEntries.set('@notification', JSON.stringify({ data: { type: 'Request' } }));
    const { ref } = renderDashboard(['ALLOW VISITOR']);
    expect(await screen.findByText('visitor screen')).toBeTruthy();
    expect(ref.getCurrentRoute()?.params).toEqual({ notification: true });
    expect(keyValueEntries.has('@notification')).toBe(false);
    // A second notification is stored while the dashboard is still mounted beneath the visitor
    // screen. Going back must not open the visitor screen again, because the jump has already been
    // made for this mount.
    keyValueEntries.set('@notification', JSON.stringify({ data: { type: 'Request' } }));
    await act(async () => ref.goBack());
    await screen.findByText('Dashboard');
    expect(ref.getCurrentRoute()?.name).toBe('Home');
  });

  it('leaves a notification of another kind where it is', async () => {
    keyValueEntries.set('@notification', JSON.stringify({ data: { type: 'Other' } }));
    const { ref } = renderDashboard(['ALLOW VISITOR']);
    await screen.findByText('Dashboard');
    // Gives the pending storage read time to finish; otherwise the check could pass just because
    // nothing had happened yet.
    await act(async () => undefined);
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    expect(keyValueEntries.has('@notification')).toBe(true);
  });
});
