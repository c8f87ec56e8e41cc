/*
 * Builds a pass that runs from one date and time to another. Visitor fields and picker state are
 * kept apart and merged when Next is pressed, for `prepareFrequentPass` to check. A failed check
 * ends as a toast; a prepared pass travels to the confirmation screen as route data. The picker
 * moves themselves are worked out by the functions of `frequentRegisterForm`, which take the
 * current state and time and return the next state.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import Divider from '@/components/Divider';
import GradientButton from '@/components/GradientButton';
import { showToast } from '@/platform/toast';
import DateTimeDialog from './DateTimeDialog';
import { fieldStyles } from '../fieldStyles';
import {
  closedPickers,
  picked,
  prepareFrequentPass,
  tapDate,
  tapTime,
  type FrequentPickers,
  type PassEnd,
} from './frequentRegisterForm';
import { emptyVisitorFields, pickedText, type VisitorFields } from './guestPassForm';
import FlatSelect from './FlatSelect';
import PickerBox from './PickerBox';
import { useFlats } from './useFlats';
import { useVisitorType } from './useVisitorType';
import { NameField, PhoneField, TypeFields } from './VisitorFieldsInputs';

/** A pass for one visitor from a date and time to a date and time, approved from the start. */
export default function FrequentRegister() {
  const navigation = useNavigation();
  const type = useVisitorType();
  const [fields, setFields] = useState<VisitorFields>(emptyVisitorFields);
  const [pickers, setPickers] = useState<FrequentPickers>(closedPickers);
  // The updater form builds on the latest fields, so storing the first flat does not drop text
  // that is already typed.
  const { flats, choices } = useFlats((first) =>
    setFields((before) => ({ ...before, chosenFlat: first })),
  );
  const change = (next: Partial<VisitorFields>) => setFields((before) => ({ ...before, ...next }));

  // `tapTime` answers with either a new state or a refusal. On a refusal the pickers stay
  // untouched: tapping the To time without a To date shows the toast and opens no dialog.
  const onTime = (end: PassEnd) => {
    const next = tapTime(pickers, end, new Date());
    if ('refused' in next) showToast(next.refused);
    else setPickers(next);
  };

  const next = () => {
    const result = prepareFrequentPass({ ...fields, ...pickers }, type, flats);
    if (!result.ok) {
      showToast(result.message);
      return;
    }
    navigation.navigate('RegisterConfirm', { data: result.data, prevScreen: 'GuestFrequent' });
  };

  // An unset value gives no text, which selects both the placeholder and the unchosen look. A date
  // tap stores now at once, so the box already shows today while its dialog is still open.
  const pair = (end: PassEnd, label: string) => {
    const date = pickedText(end === 'from' ? pickers.fromDate : pickers.toDate, 'MMM DD, YYYY');
    const time = pickedText(end === 'from' ? pickers.fromTime : pickers.toTime, 'hh:mm a');
    return (
      <>
        <Text style={fieldStyles.label}>{label}</Text>
        <View style={[fieldStyles.row, styles.pair]}>
          <PickerBox
            icon="calendar-outline"
            text={date ?? 'Date'}
            chosen={Boolean(date)}
            name={`${label} date`}
            onPress={() => setPickers(tapDate(pickers, end, new Date()))}
            testID={`frequent-${end}-date`}
          />
          <PickerBox
            icon="time-outline"
            text={time ?? 'Time'}
            chosen={Boolean(time)}
            name={`${label} time`}
            onPress={() => onTime(end)}
            testID={`frequent-${end}-time`}
          />
        </View>
      </>
    );
  };

  // Both dialogs are rendered, but `open` holds a single end, so at most one is visible. An answer
  // triggers `onChange` and then `onRequestClose`; the updater form matters here, because a second
  // update built from the rendered `pickers` would overwrite the value just picked.
  const dialog = (end: PassEnd) => (
    <DateTimeDialog
      show={pickers.open === end}
      mode={pickers.mode}
      date={end === 'from' ? pickers.fromDate : pickers.toDate}
      time={end === 'from' ? pickers.fromTime : pickers.toTime}
      onChange={(value) => setPickers((before) => picked(before, value))}
      onRequestClose={() => setPickers((before) => ({ ...before, open: null }))}
      testID={`frequent-${end}-picker`}
    />
  );

  return (
    <View testID="frequent-register">
      <FlatSelect
        choices={choices}
        onChange={(flat) => change({ chosenFlat: flat })}
        testID="frequent-flat"
      />
      <Divider />
      <NameField fields={fields} onChange={change} />
      <TypeFields type={type} fields={fields} onChange={change} />
      <Divider />
      <PhoneField fields={fields} onChange={change} />
      <Divider />
      {pair('from', 'From')}
      {pair('to', 'To')}
      <Divider />
      <GradientButton
        buttonText="Next "
        onPress={next}
        style={styles.next}
        testID="frequent-next"
      />
      {dialog('from')}
      {dialog('to')}
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { gap: 10 },
  next: { marginTop: 20 },
});
