import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import Icon from '@/components/icons/Icon';
import { noFocusRing } from './sharedStyles';
import { colors } from './theme';

interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  /** The pill's colours and spacing around it. */
  style?: StyleProp<ViewStyle>;
  placeholderTextColor?: string;
  autoCorrect?: boolean;
  /** "search" brings the keyboard's search key (and the searchbox role on the web). */
  inputMode?: 'search' | 'text';
}

/** A rounded search box: a search icon before a field named and hinted "Search". */
export default function SearchField({
  value,
  onChangeText,
  testID,
  style,
  placeholderTextColor = colors.muted,
  autoCorrect,
  inputMode,
}: SearchFieldProps) {
  return (
    <View style={[styles.box, style]}>
      <Icon name="search" size={18} color={colors.muted} />
      <TextInput
        testID={testID}
        accessibilityLabel="Search"
        placeholder="Search"
        placeholderTextColor={placeholderTextColor}
        value={value}
        onChangeText={onChangeText}
        inputMode={inputMode}
        autoCorrect={autoCorrect}
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
  },
  field: { flex: 1, marginLeft: 8, fontSize: 15, color: colors.text, ...noFocusRing },
});
