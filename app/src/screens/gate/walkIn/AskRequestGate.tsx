/*
 * Draws the residents held in the gateman store and narrows them by the typed text. A reload first
 * looks up the gateman's property, then dispatches the tenant list request with its id; the screen
 * takes the outcome from the store, not from a return value. A new tenant list from the store
 * refills the shown copy. Tapping a row needs no handler here, since the row opens the request
 * form itself.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import Divider from '@/components/Divider';
import LoadingModal from '@/components/LoadingModal';
import StatusBarView from '@/components/StatusBarView';
import SearchField from '@/components/SearchField';
import { colors } from '@/components/theme';
import { fetchGatemanProperty, showErrorToast } from '@/services/SessionStore';
import { get_tenant_list } from '@/store/actions/requestActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import TenantRow from './TenantRow';
import { searchTenants } from './tenantSearch';
import { useGateReload } from '../useGateReload';

/** The residents of the gateman's property, to register a walk-in for one of them. */
export default function AskRequestGate() {
  const dispatch = useAppDispatch();
  const tenants = useAppSelector((state) => state.gateManReducer.tenants);
  const loading = useAppSelector((state) => state.gateManReducer.tenantsLoading);
  // Once this is true a reload no longer brings up the loading modal, so the list on screen stays
  // usable meanwhile.
  const loaded = useAppSelector((state) => state.gateManReducer.tenantsLoaded);
  const [search, setSearch] = useState('');
  const [shown, setShown] = useState(tenants);

  const reload = useCallback(async () => {
    try {
      const propertyId = await fetchGatemanProperty();
      // Not awaited, so the catch covers the property lookup but not a later rejection of this
      // request.
      void dispatch(get_tenant_list({ mainPropertyId: propertyId }));
    } catch (error) {
      console.warn('gateman property', (error as Error)?.message);
      showErrorToast(error);
    }
  }, [dispatch]);
  useGateReload(() => void reload(), false);

  // useState takes its starting value once, so a list arriving after the first render needs this
  // copy. Clearing the search keeps the box and the unfiltered list in step.
  useEffect(() => {
    setShown(tenants);
    setSearch('');
  }, [tenants]);

  const onSearch = (text: string) => {
    setSearch(text);
    // Filters the full list, not the shown one, so deleting letters brings entries back. It uses
    // text because search still holds the previous value during this call.
    setShown(searchTenants(tenants, text));
  };

  return (
    <View style={styles.page}>
      <StatusBarView barStyle="light-content" />
      <SearchField
        testID="tenant-search"
        value={search}
        onChangeText={onSearch}
        autoCorrect={false}
        style={styles.search}
      />
      <FlatList
        testID="tenant-list"
        data={shown}
        keyExtractor={(item) => item._id}
        renderItem={({ item }) => <TenantRow tenant={item} />}
        ItemSeparatorComponent={Divider}
        contentContainerStyle={styles.content}
      />
      <LoadingModal loading={loading && !loaded} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  search: {
    margin: 14,
    height: 46,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: '#D8D4F5',
    backgroundColor: '#F7F6FE',
  },
  content: { paddingHorizontal: 18, paddingBottom: 24 },
});
