/*
 * Shows one resident's picture, name and flat, as a button or as plain content. A given onPress
 * takes the tap; otherwise the row pushes the request form for its tenant. Without onPress and
 * with navigate off it is not pressable, which is how the form itself shows the chosen resident.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { StackActions, useNavigation } from '@react-navigation/native';
import Avatar from '@/components/Avatar';
import { colors } from '@/components/theme';
import type { AssignedResident } from '@/services/TenantService';

export interface TenantRowProps {
  tenant: AssignedResident;
  onPress?: () => void;
  navigate?: boolean;
  tenantProperties?: string;
}

/**
 * Uses || so that an empty user name also falls through to the entry's own name, and the result is
 * a string even when both are absent.
 */
export const tenantName = (tenant: AssignedResident) => tenant.user?.name || tenant.name || '';

export default function TenantRow({ tenant, onPress, navigate = true }: TenantRowProps) {
  const navigation = useNavigation();
  const name = tenantName(tenant);
  const flatNumber = tenant.property?.flatNumber ?? '';
  const content = (
    <>
      <Avatar url={tenant.user?.profilePicture || tenant.profilePicture} size={60} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {`${name} `}
        </Text>
        <Text style={styles.flat}>{flatNumber}</Text>
      </View>
    </>
  );
  // A plain view, so the row is not announced as a button that does nothing. The test id is the
  // same in both shapes.
  if (!onPress && !navigate) {
    return (
      <View style={styles.row} testID={`tenant-${tenant._id}`}>
        {content}
      </View>
    );
  }
  const press = () => {
    // A push adds a new form even if one is already on the stack, so an earlier form is not reused
    // for this tenant.
    if (onPress) onPress();
    else
      navigation.dispatch(
        StackActions.push('GateRequest', { user: tenant, properties: [], tenantProperties: '' }),
      );
  };
  return (
    <Pressable
      style={styles.row}
      testID={`tenant-${tenant._id}`}
      accessibilityRole="button"
      accessibilityLabel={`${name} ${flatNumber}`}
      onPress={press}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  texts: { marginLeft: 14, flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: colors.text },
  flat: { marginTop: 2, fontSize: 14, color: colors.muted },
});
