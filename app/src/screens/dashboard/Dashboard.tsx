/*
 * Shows the tiles the signed-in user's permissions allow and keeps their badges current. The login
 * state supplies the permissions and the user id, and the notification context supplies the counts
 * together with the function that reads them again. A read is requested when the login changes, on
 * focus and blur, and on a refresh event while the screen is focused. New counts return through
 * the context and rebuild the tiles.
 */
import { useContext, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { onRefreshRequests } from '@/services/realtimeEvents';
import { showErrorToast } from '@/services/SessionStore';
import { NotificationContext } from '@/store/NotificationContext';
import { useAppSelector } from '@/store/hooks';
import { dashboardTiles, type DashboardTile } from './DashboardMenus';
import MenuTile, { tileSize } from './MenuTile';
import { useNotificationJump } from './useNotificationJump';

/**
 * The tiles are built during render, where a throw would take the screen down. A failure shows a
 * toast instead and leaves the heading without tiles.
 */
function buildTiles(...args: Parameters<typeof dashboardTiles>): DashboardTile[] {
  try {
    return dashboardTiles(...args);
  } catch (error) {
    showErrorToast(error);
    return [];
  }
}

export default function Dashboard() {
  const navigation = useNavigation();
  const login = useAppSelector((state) => state.loginReducer);
  const { pendingReq, getPendingCount } = useContext(NotificationContext);
  const tiles = useMemo(
    () => buildTiles(login.userDetails?.permissionNames, pendingReq),
    [login, pendingReq],
  );

  useEffect(() => {
    getPendingCount();
  }, [login, getPendingCount]);

  useEffect(() => {
    const refresh = () => {
      getPendingCount();
    };
    // Blur reads as well as focus, so the shared counts are also renewed on the way to another
    // screen. Both calls return their own unsubscribe function for the cleanup.
    const offFocus = navigation.addListener('focus', refresh);
    const offBlur = navigation.addListener('blur', refresh);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, getPendingCount]);

  // A request that arrives or changes while the dashboard shows moves its badges. Beneath
  // another screen it waits: that screen keeps its own counts, and focus reads them again here.
  const userId = useRef(login.userDetails?._id);
  // Refreshed on every render so that the realtime subscription below, which is not renewed when
  // the login changes, still compares events with the current user.
  userId.current = login.userDetails?._id;
  useEffect(
    () =>
      onRefreshRequests(
        () => userId.current,
        () => {
          if (navigation.isFocused()) void getPendingCount();
        },
      ),
    [navigation, getPendingCount],
  );

  useNotificationJump(login);

  // One or two tiles stack in a single column; from three on they wrap in two.
  const twoColumns = tiles.length > 2;
  return (
    <ScrollView contentContainerStyle={styles.box} testID="dashboard">
      <Text style={styles.heading} role="heading" aria-level={1}>
        Dashboard
      </Text>
      <View
        testID="dashboard-tiles"
        style={[styles.tiles, twoColumns ? styles.twoColumns : styles.oneColumn]}
      >
        {tiles.map((tile) => (
          <View key={tile.permission} style={styles.cell}>
            <MenuTile image={tile.image} title={tile.title} page={tile.page} count={tile.count} />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Each cell carries half the gap on every side, so it takes 148 + 11 + 11 = 170 and two fit
 * exactly into the width of 148 * 2 + 22 * 2 = 340.
 */
const gap = 22;

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 12 },
  heading: { fontSize: 26, fontWeight: '700', color: '#FFFFFF', marginBottom: 28 },
  tiles: { alignItems: 'center', justifyContent: 'center' },
  oneColumn: { flexDirection: 'column' },
  twoColumns: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    width: tileSize * 2 + gap * 2,
    maxWidth: '100%',
  },
  cell: { margin: gap / 2 },
});
