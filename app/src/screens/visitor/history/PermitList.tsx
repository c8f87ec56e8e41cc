/*
 * Draws an array of permits as rows and wires each row to navigation. The list holds no state: the
 * caller supplies the records, says through `refreshing` whether the spinner shows, and does the
 * reading in `onRefresh`. The row handlers come from `usePermitNavigation`.
 */
import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import EmptyList from '@/components/EmptyList';
import { colors } from '@/components/theme';
import type { EntryRequest } from '@/store/entryRequest';
import PermitRow from './PermitRow';
import { usePermitNavigation } from './usePermitNavigation';

interface PermitListProps {
  permits: EntryRequest[];
  refreshing: boolean;
  onRefresh: () => void;
  header?: ReactElement;
  testID: string;
}

/** The permits as a virtualised list keyed by `_id`, with pull-to-refresh. */
export default function PermitList({
  permits,
  refreshing,
  onRefresh,
  header,
  testID,
}: PermitListProps) {
  const { onOpen, onShowQr } = usePermitNavigation();
  // Kept stable together with its handlers, since a new function on each render would hand
  // FlatList changed props and have it render its cells again.
  const renderItem = useCallback(
    ({ item }: { item: EntryRequest }) => (
      <PermitRow request={item} onOpen={onOpen} onShowQr={onShowQr} />
    ),
    [onOpen, onShowQr],
  );
  return (
    <FlatList
      testID={testID}
      data={permits}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={EmptyList}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      removeClippedSubviews
      refreshing={refreshing}
      onRefresh={onRefresh}
      style={styles.list}
      contentContainerStyle={styles.content}
    />
  );
}

const keyOf = (permit: EntryRequest) => permit._id;

/**
 * `flexGrow` lets the content fill the screen when the list is short or empty, while longer lists
 * still scroll.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingBottom: 88 },
});
