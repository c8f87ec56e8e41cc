import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';
import Icon from '@/components/icons/Icon';
import Divider from '@/components/Divider';
import LoadingModal from '@/components/LoadingModal';
import StatusBarView from '@/components/StatusBarView';
import { noFocusRing } from '@/components/sharedStyles';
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
  const loaded = useAppSelector((state) => state.gateManReducer.tenantsLoaded);
  const [search, setSearch] = useState('');
  const [shown, setShown] = useState(tenants);

  const reload = useCallback(async () => {
    try {
      const propertyId = await fetchGatemanProperty();
      void dispatch(get_tenant_list({ mainPropertyId: propertyId }));
    } catch (error) {
      console.warn('gateman property', (error as Error)?.message);
      showErrorToast(error);
    }
  }, [dispatch]);
  useGateReload(() => void reload(), false);

  useEffect(() => {
    setShown(tenants);
    setSearch('');
  }, [tenants]);

  const onSearch = (text: string) => {
    setSearch(text);
    setShown(searchTenants(tenants, text));
  };

  return (
    <View style={styles.page}>
      <StatusBarView barStyle="light-content" />
      <View style={styles.search}>
        <Icon name="search" size={20} color={colors.muted} />
        <TextInput
          testID="tenant-search"
          accessibilityLabel="Search"
          style={styles.searchField}
          value={search}
          onChangeText={onSearch}
          placeholder="Search"
          placeholderTextColor={colors.muted}
          autoCorrect={false}
        />
      </View>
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
    flexDirection: 'row',
    alignItems: 'center',
    margin: 14,
    paddingHorizontal: 14,
    height: 46,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: '#D8D4F5',
    backgroundColor: '#F7F6FE',
  },
  searchField: { flex: 1, marginLeft: 8, fontSize: 16, color: colors.text, ...noFocusRing },
  content: { paddingHorizontal: 18, paddingBottom: 24 },
});
