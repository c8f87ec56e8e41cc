import { StyleSheet } from 'react-native';
import { paleField } from '@/components/sharedStyles';
import { colors, primaryColor } from '@/components/theme';

/** Grey for secondary text, dark enough to read on white and on the pale fields. */
export const secondaryText = '#636378';

/** Labels, fields and picker boxes of the resident's forms. */
export const fieldStyles = StyleSheet.create({
  label: { marginTop: 12, fontSize: 14, fontWeight: '600', color: primaryColor },
  field: { ...paleField, marginTop: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 46,
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#D8D4F5',
    backgroundColor: '#F7F6FE',
  },
  boxText: { marginLeft: 6, fontSize: 14, color: colors.text, flexShrink: 1 },
  boxPlaceholder: { color: secondaryText },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
});
