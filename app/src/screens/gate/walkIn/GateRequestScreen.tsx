/*
 * Collects a walk-in's details for one resident and hands them to the confirmation. One values
 * object holds the whole form: text fields, purpose, pictures and companions each write their part
 * of it through state updaters. Pressing "Next " passes that object to gateRequestData, which
 * returns either a message to toast or the data to navigate with. The companion modal has its own
 * open flag, and the form offers to open it while fewer companions are listed than the count asks
 * for.
 */
import { useState } from 'react';
import { REQUEST_TEXT_LIMITS } from '@wendro/contract';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import dayjs from 'dayjs';
import AddCompanionButton from '@/components/AddCompanionButton';
import CardScreen from '@/components/CardScreen';
import CompanionModal from '@/components/CompanionModal';
import CompanionRows from '@/components/CompanionRows';
import { digitsOf } from '@/components/digitsOf';
import { phoneTextOf } from '@/components/phoneText';
import Divider from '@/components/Divider';
import DropDown from '@/components/DropDown';
import GradientButton from '@/components/GradientButton';
import UploadBox from '@/components/UploadBox';
import { noFocusRing } from '@/components/sharedStyles';
import { colors } from '@/components/theme';
import type { ScreenProps } from '@/app/navigation/routes';
import { showErrorToast } from '@/services/SessionStore';
import type { CompanionInput } from '@/store/entryRequest/createBodies';
import {
  emptyGateForm,
  gateRequestData,
  PURPOSES,
  wantsMoreCompanions,
  type GateFormValues,
} from './gateRequestForm';
import TenantRow from './TenantRow';

/**
 * Greatest text lengths per field, taken from the shared contract. The reason has the purpose's
 * limit because for "Others" the reason is what goes out as the purpose.
 */
const FIELD_LIMITS = {
  name: REQUEST_TEXT_LIMITS.name,
  phone: REQUEST_TEXT_LIMITS.phone,
  reason: REQUEST_TEXT_LIMITS.purpose,
  companionCount: REQUEST_TEXT_LIMITS.companionCount,
};

/** What a field keeps of the typed text; the others keep it all. */
const typed: Partial<Record<keyof typeof FIELD_LIMITS, (text: string) => string>> = {
  phone: phoneTextOf,
  companionCount: digitsOf,
};

export default function GateRequestScreen({ navigation, route }: ScreenProps<'GateRequest'>) {
  const tenant = route.params.user;
  const [values, setValues] = useState<GateFormValues>(emptyGateForm);
  const [companionOpen, setCompanionOpen] = useState(false);
  // Taken anew at each render, for display alone. The shown time stands still between renders, so
  // a form drawn at 10:05 and sent at 10:07 without a render in between shows 10:05 but carries
  // 10:07.
  const now = new Date();
  // Merges into the current values, not those of the render that made the callback. A picture that
  // arrives after more typing therefore does not put the older text back. The type parameter ties
  // each value to its key.
  const set = <K extends keyof GateFormValues>(key: K, value: GateFormValues[K]) =>
    setValues((current) => ({ ...current, [key]: value }));

  const addCompanion = (companion: CompanionInput) =>
    setValues((current) => ({ ...current, companions: [...current.companions, companion] }));
  // Removes by position, so two companions with equal details can be told apart. The typed count
  // is left alone: taking one of 2 out while the count is "2" makes the form offer another and
  // stops "Next " until it is added.
  const removeCompanion = (index: number) =>
    setValues((current) => ({
      ...current,
      companions: current.companions.filter((_, i) => i !== index),
    }));

  // The checks run on press and not while typing, so an unfinished form shows no errors. A refused
  // form keeps its values and stays on this screen.
  const next = () => {
    // A fresh time, since this one becomes the start of the visit.
    const result = gateRequestData(values, tenant, new Date());
    if ('error' in result) {
      showErrorToast(new Error(result.error));
      return;
    }
    navigation.navigate('RegisterConfirm', { data: result.data, prevScreen: 'GateRequest' });
  };

  // A plain function that returns an element, not a component. A component defined in here would
  // be a new type at each render, and React would remount the input and drop its focus. The filter
  // for the key runs on each change, because a number pad does not stop pasted letters. An empty
  // filter result is kept, as ?? falls back on null or undefined alone: "two" as a count becomes
  // an empty text.
  const field = (
    key: 'name' | 'phone' | 'reason' | 'companionCount',
    placeholder: string,
    numeric = false,
  ) => (
    <TextInput
      testID={`gate-${key}`}
      accessibilityLabel={placeholder}
      style={styles.field}
      value={values[key]}
      maxLength={FIELD_LIMITS[key]}
      onChangeText={(text) => set(key, typed[key]?.(text) ?? text)}
      placeholder={placeholder}
      placeholderTextColor={colors.muted}
      keyboardType={numeric ? 'number-pad' : 'default'}
      returnKeyType="done"
    />
  );

  // Taps count as handled while the keyboard is up, so a button reacts to the first tap instead of
  // just closing the keyboard. The reason field vanishes when the purpose changes from "Others",
  // but its text stays in the values and is there again on switching back.
  return (
    <CardScreen title="Ask Request">
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <TenantRow tenant={tenant} navigate={false} />
          <Divider />
          <Text style={styles.once}>Allow guest to enter once</Text>
          <Text style={styles.when}>{dayjs(now).format('MMMM DD, YYYY')}</Text>
          <Text style={styles.when}>{dayjs(now).format('hh:mm a')}</Text>
          <Divider />
          {field('name', 'Enter Name')}
          {field('phone', 'Mobile Number', true)}
          <Divider />
          <Text style={styles.label}>Purpose</Text>
          <DropDown
            label="Purpose"
            value={values.purpose}
            options={PURPOSES}
            onChange={(purpose) => set('purpose', purpose)}
            testID="gate-purpose"
          />
          {values.purpose === 'Others' ? field('reason', 'Enter Reason') : null}
          <Divider />
          <UploadBox
            label="Upload Photo"
            image={values.photo}
            onPick={(image) => set('photo', image)}
            testID="gate-photo"
          />
          <UploadBox
            label="Upload ID Proof"
            image={values.proof}
            onPick={(image) => set('proof', image)}
            testID="gate-proof"
          />
          <Divider />
          <Text style={styles.label}>No. of companions</Text>
          {field('companionCount', 'No. of companions', true)}
          {wantsMoreCompanions(values) ? (
            <AddCompanionButton
              testID="gate-add-companion"
              onPress={() => setCompanionOpen(true)}
            />
          ) : null}
          <CompanionRows companions={values.companions} onRemove={removeCompanion} />
          <View style={styles.next}>
            <GradientButton buttonText="Next " testID="gate-next" onPress={next} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <CompanionModal
        visible={companionOpen}
        onAdd={addCompanion}
        onRequestClose={() => setCompanionOpen(false)}
      />
    </CardScreen>
  );
}

/**
 * The form fills narrow screens and is centred at 560 on wider ones. The focus ring style is
 * spread last in field, so it wins over any key it shares with those above.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { paddingBottom: 32, width: '100%', maxWidth: 560, alignSelf: 'center' },
  once: { fontSize: 16, fontWeight: '700', color: colors.text, marginTop: 4 },
  when: { fontSize: 15, color: colors.muted },
  label: { fontSize: 14, color: colors.muted, marginTop: 6, marginBottom: 6 },
  field: {
    height: 48,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#D8D4F5',
    paddingHorizontal: 14,
    fontSize: 16,
    color: colors.text,
    marginVertical: 6,
    ...noFocusRing,
  },
  next: { marginTop: 20 },
});
