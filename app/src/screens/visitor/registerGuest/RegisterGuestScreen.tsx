/*
 * Gathers a visit request in one form state and passes it on only when checkVisit accepts it.
 * Fields write their part through change; the date and times also need a second state, which names
 * the control whose picker is open and so tells picked where the value belongs. Next either shows
 * the problem as a toast and stays, or navigates to RegisterConfirm with the built data.
 */
import { useState } from 'react';
import { REQUEST_TEXT_LIMITS } from '@wendro/contract';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Icon from '@/components/icons/Icon';
import dayjs from 'dayjs';
import type { ScreenProps } from '@/app/navigation/routes';
import CardScreen from '@/components/CardScreen';
import CompanionModal from '@/components/CompanionModal';
import CompanionRows from '@/components/CompanionRows';
import Divider from '@/components/Divider';
import DropDown from '@/components/DropDown';
import GradientButton from '@/components/GradientButton';
import { paleField } from '@/components/sharedStyles';
import { colors, primaryColor } from '@/components/theme';
import { digitsOf } from '@/components/digitsOf';
import UploadBox from '@/components/UploadBox';
import { DateTimePicker } from '@/platform/dateTimePicker';
import { showToast } from '@/platform/toast';
import VisitWhenRow, { type WhenControl } from './VisitWhenRow';
import { checkVisit, emptyVisitForm, needsCompanions, PURPOSES, type VisitForm } from './visitForm';

/**
 * Shown when the to control is pressed before a from time exists; exported so that the test can
 * compare the toast with it.
 */
export const SELECT_FROM_DATE = 'Select From Date';

/** The visitor's request form: when, why, pictures and companions, then the confirmation. */
export default function RegisterGuestScreen({ navigation, route }: ScreenProps<'RegisterGuest'>) {
  // The resident being visited, whose id and phone number end up in the request.
  const { user } = route.params;
  // Starts from the shared empty form. That object must not be mutated, so each update builds a
  // new one.
  const [form, setForm] = useState<VisitForm>(emptyVisitForm);
  // Null means no picker is open. One value for all three controls keeps two pickers from showing
  // at once.
  const [picker, setPicker] = useState<WhenControl | null>(null);
  const [addingCompanion, setAddingCompanion] = useState(false);
  // Merges into the latest form rather than the rendered one, so two changes made before the next
  // render do not overwrite each other.
  const change = (part: Partial<VisitForm>) => setForm((was) => ({ ...was, ...part }));

  const openPicker = (control: WhenControl) => {
    // Only a missing from time stops the to picker. The from time can still be moved afterwards,
    // for instance to 16:00 with a to time of 15:00; checkVisit refuses that on Next.
    if (control === 'to' && !form.fromTime) {
      showToast(SELECT_FROM_DATE);
      return;
    }
    setPicker(control);
  };

  const next = () => {
    // The whole form is checked again on each press, and only the first problem found is shown.
    const checked = checkVisit(form, user);
    if ('problem' in checked) {
      showToast(checked.problem);
      return;
    }
    // The confirmation gets the built request, with its dates already as text, not the form.
    navigation.navigate('RegisterConfirm', { data: checked.data });
  };

  // Both pickers confirm here. The time picker serves from and to alike, so the picker state alone
  // decides the field; it is cleared afterwards, which closes the picker.
  const picked = (value: Date) => {
    if (picker === 'date') change({ date: value });
    else if (picker === 'from') change({ fromTime: value });
    else if (picker === 'to') change({ toTime: value });
    setPicker(null);
  };

  // The reason field shows only under "Others", but its text stays in the form when another
  // purpose is chosen and still goes out as the message. The count keeps digits only, so "-3"
  // becomes "3". The add button shows while fewer companions are listed than counted, and rows are
  // removed by position, so two companions with equal details stay distinct. The date picker's
  // minimum is the start of today, which leaves today selectable.
  return (
    <CardScreen title="Ask Request">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="visit-form"
      >
        <Text style={styles.heading}>Allow Me to enter once</Text>
        <VisitWhenRow
          date={form.date}
          fromTime={form.fromTime}
          toTime={form.toTime}
          onPress={openPicker}
        />
        <Divider />
        <Text style={styles.label}>Mobile Number</Text>
        <Text style={styles.value} testID="visit-resident-phone">
          {user.phone_no}
        </Text>
        <Divider />
        <Text style={styles.label}>Purpose</Text>
        <DropDown
          label="Purpose"
          value={form.purpose}
          options={PURPOSES}
          onChange={(purpose) => change({ purpose })}
          testID="visit-purpose"
        />
        {form.purpose === 'Others' ? (
          <TextInput
            testID="visit-reason"
            accessibilityLabel="Reason"
            placeholder="Enter Reason"
            placeholderTextColor={colors.muted}
            value={form.reason}
            maxLength={REQUEST_TEXT_LIMITS.purpose}
            onChangeText={(reason) => change({ reason })}
            style={[styles.field, styles.reason]}
          />
        ) : null}
        <Divider />
        <View style={styles.uploads}>
          <UploadBox
            label="Upload Photo"
            image={form.photo}
            onPick={(photo) => change({ photo })}
            testID="visit-photo"
          />
          <UploadBox
            label="Upload ID Proof"
            image={form.proof}
            onPick={(proof) => change({ proof })}
            testID="visit-proof"
          />
        </View>
        <Divider />
        <Text style={styles.label}>No. of companions</Text>
        <TextInput
          testID="visit-companion-count"
          accessibilityLabel="No. of companions"
          placeholder="No. of companions"
          placeholderTextColor={colors.muted}
          keyboardType="number-pad"
          inputMode="numeric"
          value={form.companionCount}
          maxLength={REQUEST_TEXT_LIMITS.companionCount}
          onChangeText={(text) => change({ companionCount: digitsOf(text) })}
          style={styles.field}
        />
        {needsCompanions(form) ? (
          <Pressable
            testID="add-companion"
            accessibilityRole="button"
            accessibilityLabel="Add Companion Details"
            onPress={() => setAddingCompanion(true)}
            style={styles.addCompanion}
          >
            <Icon name="add" size={20} color={primaryColor} />
            <Text style={styles.addCompanionText}>Add Companion Details</Text>
          </Pressable>
        ) : null}
        <CompanionRows
          companions={form.companions}
          onRemove={(index) =>
            change({ companions: form.companions.filter((_c, at) => at !== index) })
          }
        />
        <GradientButton buttonText="Next " onPress={next} testID="visit-next" style={styles.next} />
      </ScrollView>
      <DateTimePicker
        visible={picker === 'date'}
        mode="date"
        value={form.date}
        minimumDate={dayjs().startOf('day').toDate()}
        testID="visit-date-picker"
        onConfirm={picked}
        onCancel={() => setPicker(null)}
      />
      <DateTimePicker
        visible={picker === 'from' || picker === 'to'}
        mode="time"
        value={picker === 'to' ? form.toTime : form.fromTime}
        testID="visit-time-picker"
        onConfirm={picked}
        onCancel={() => setPicker(null)}
      />
      <CompanionModal
        visible={addingCompanion}
        onRequestClose={() => setAddingCompanion(false)}
        onAdd={(companion) =>
          setForm((was) => ({ ...was, companions: [...was.companions, companion] }))
        }
      />
    </CardScreen>
  );
}

/**
 * The add button's radius is half its height of 44, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 12, paddingBottom: 32 },
  heading: { fontSize: 15, fontWeight: '600', color: colors.text },
  label: { fontSize: 14, fontWeight: '600', color: colors.text, marginTop: 12, marginBottom: 6 },
  value: { fontSize: 16, color: colors.text, marginBottom: 4 },
  field: paleField,
  reason: { marginTop: 10 },
  uploads: { flexDirection: 'row', gap: 12, marginTop: 12 },
  addCompanion: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 44,
    marginTop: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: primaryColor,
  },
  addCompanionText: { fontSize: 15, fontWeight: '600', color: primaryColor },
  next: { marginTop: 24 },
});
