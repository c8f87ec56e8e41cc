/*
 * Builds a pass for a single day with a start and an end time. Visitor fields and picked values
 * share one form state, while a second state names the field whose picker is open. One picker
 * dialog serves all three boxes and writes its answer into the named field. Next hands the form to
 * `prepareOncePass`, then either shows the refusal as a toast or moves on to the confirmation.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import Divider from '@/components/Divider';
import GradientButton from '@/components/GradientButton';
import { DateTimePicker } from '@/platform/dateTimePicker';
import { showToast } from '@/platform/toast';
import { fieldStyles } from '../fieldStyles';
import { emptyVisitorFields, pickedText, type VisitorFields } from './guestPassForm';
import { prepareOncePass, type OnceForm } from './onceRegisterForm';
import FlatSelect from './FlatSelect';
import PickerBox from './PickerBox';
import { useFlats } from './useFlats';
import { useVisitorType } from './useVisitorType';
import { NameField, PhoneField, TypeFields } from './VisitorFieldsInputs';

/**
 * These names are also keys of `OnceForm`, so the open picker directly addresses the field to read
 * and write. Renaming one side alone breaks that link.
 */
type Picker = 'date' | 'fromTime' | 'toTime';

/** A pass for one visitor on one day within a window, approved from the start. */
export default function OnceRegister() {
  const navigation = useNavigation();
  const type = useVisitorType();
  const [form, setForm] = useState<OnceForm>(emptyVisitorFields);
  const [picker, setPicker] = useState<Picker | null>(null);
  const { flats, choices } = useFlats((first) =>
    setForm((before) => ({ ...before, chosenFlat: first })),
  );
  // Accepts changes from the shared visitor inputs as well as from the picker. Merging into the
  // latest state keeps the fields that a change does not mention.
  const change = (next: Partial<VisitorFields> | Partial<OnceForm>) =>
    setForm((before) => ({ ...before, ...next }));

  const next = () => {
    const result = prepareOncePass(form, type, flats);
    // Leaving early keeps the resident on the form with everything still filled in, and lets
    // `result.data` be read below.
    if (!result.ok) {
      showToast(result.message);
      return;
    }
    navigation.navigate('RegisterConfirm', { data: result.data, prevScreen: 'GuestOnce' });
  };

  // Each text is undefined until its value is picked; the boxes then fall back to their
  // placeholders.
  const dateText = pickedText(form.date, 'DD/MM/YYYY');
  const fromText = pickedText(form.fromTime, 'hh:mm a');
  const toText = pickedText(form.toTime, 'hh:mm a');

  return (
    <View testID="once-register">
      <FlatSelect
        choices={choices}
        onChange={(flat) => change({ chosenFlat: flat })}
        testID="once-flat"
      />
      <Divider />
      <Text style={fieldStyles.label}>Allow Me to enter once</Text>
      <View style={[fieldStyles.row, styles.pickers]}>
        <PickerBox
          icon="calendar-outline"
          text={dateText ?? 'Date'}
          chosen={Boolean(dateText)}
          name="Date"
          onPress={() => setPicker('date')}
          testID="once-date"
        />
        <PickerBox
          icon="time-outline"
          text={fromText ?? 'From time'}
          chosen={Boolean(fromText)}
          name="From time"
          onPress={() => setPicker('fromTime')}
          testID="once-from"
        />
        {toText ? (
          <PickerBox
            text={`To ${toText}`}
            chosen
            name="To time"
            onPress={() => setPicker('toTime')}
            testID="once-to"
          />
        ) : (
          <PickerBox
            icon="time-outline"
            text=" To time"
            chosen={false}
            name="To time"
            onPress={() => setPicker('toTime')}
            testID="once-to"
          />
        )}
      </View>
      <TypeFields type={type} fields={form} onChange={change} />
      <Divider />
      <NameField fields={form} onChange={change} />
      <Divider />
      <PhoneField fields={form} onChange={change} />
      <Divider />
      <GradientButton buttonText="Next " onPress={next} style={styles.next} testID="once-next" />
      <DateTimePicker
        visible={picker !== null}
        mode={picker === 'date' ? 'date' : 'time'}
        value={picker ? (form[picker] ?? null) : null}
        onConfirm={(value) => {
          // `picker` may be null by its type, and null names no field. With 'fromTime' open, the
          // confirmed value lands in `form.fromTime`.
          if (picker) change({ [picker]: value });
          // Clearing the name hides the dialog. Cancelling does just this, so an earlier value
          // survives a dismissal, unlike in the frequent form.
          setPicker(null);
        }}
        onCancel={() => setPicker(null)}
        testID="once-picker"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pickers: { gap: 5 },
  next: { marginTop: 20 },
});
