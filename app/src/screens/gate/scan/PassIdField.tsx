import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import GradientButton from '@/components/GradientButton';
import { formStyles } from '@/components/sharedStyles';
import { colors } from '@/components/theme';

/** Where the camera cannot read, the gateman types the pass code (or the pass's id) instead. */
export default function PassIdField({ onSubmit }: { onSubmit: (id: string) => void }) {
  const [text, setText] = useState('');
  const submit = () => {
    // A pass code is read out in groups ("204 816"); neither a code nor an id holds a blank.
    const id = text.replace(/\s+/g, '');
    if (id) onSubmit(id);
  };
  return (
    <>
      <Text style={styles.label} nativeID="pass-id-label">
        Pass code or pass id
      </Text>
      <TextInput
        testID="pass-id-input"
        accessibilityLabel="Pass code or pass id"
        aria-labelledby="pass-id-label"
        style={formStyles.field}
        value={text}
        onChangeText={setText}
        placeholder="Six-digit pass code"
        placeholderTextColor={colors.muted}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <GradientButton buttonText="Check Pass" testID="pass-id-check" onPress={submit} />
    </>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, color: colors.muted, marginBottom: 6 },
});
