/*
 * Draws a titled card with three labelled dropdowns and a confirm button, all from constant data.
 * It keeps no state: the dropdowns get an empty choice list and the button gets no press handler.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import CardScreen from '@/components/CardScreen';
import SuccessButton from '@/components/SuccessButton';
import Dropdown from '../Dropdown';
import { fieldStyles } from '../fieldStyles';

/**
 * Drives the loop below. Each `testID` doubles as the React key, so it must stay unique, and the
 * label also serves as the dropdown's name.
 */
const pickers = [
  { label: 'Select City', testID: 'select-city' },
  { label: 'Select Flat/Villa', testID: 'select-flat-villa' },
  { label: 'Flat No/Block No', testID: 'select-block' },
] as const;

/** A guest's flat by city, flat or villa, and number: three empty pickers and an idle button. */
export default function SelectScreen() {
  return (
    <CardScreen title="Guest Flat/ Villa" fullScreenContainer={false}>
      <ScrollView contentContainerStyle={styles.content}>
        {pickers.map((picker) => (
          <View key={picker.testID}>
            <Text style={fieldStyles.label}>{picker.label}</Text>
            <Dropdown name={picker.label} choices={[]} placeholder="" testID={picker.testID} />
          </View>
        ))}
        <SuccessButton buttonText="Confirm" style={styles.button} />
      </ScrollView>
    </CardScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 8 },
  button: { marginTop: 24 },
});
