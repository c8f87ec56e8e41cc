/*
 * Collects one companion in local state and hands it to the owner only when it is complete. Typing
 * and picking update four separate values; Add checks them together, passes them to `onAdd` and
 * then leaves through the same `close` as the close icon and the back action. The dialog cannot
 * hide itself: the owner has to turn `visible` off when `onRequestClose` is called.
 */
import { useState } from 'react';
import { REQUEST_TEXT_LIMITS } from '@wendro/contract';
import { Modal, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { PickedImage } from '@/platform/imagePicker';
import { showToast, ToastHost } from '@/platform/toast';
import type { CompanionInput } from '@/store/entryRequest';
import DialogCloseButton from './DialogCloseButton';
import GradientButton from './GradientButton';
import { phoneTextOf } from './phoneText';
import { paleField } from './sharedStyles';
import { colors } from './theme';
import UploadBox from './UploadBox';
import { useFocusReturn } from './useFocusReturn';

export interface CompanionModalProps {
  visible: boolean;
  /** Called after the dialog has emptied itself, on the close icon, the back action and an add. */
  onRequestClose: () => void;
  /** Receives a companion with every field filled: `name`, `phone`, `image` and `proof`. */
  onAdd: (companion: CompanionInput) => void;
}

/**
 * One message covers every missing field, and it is exported so that a test can compare against
 * the same text.
 */
export const FILL_ALL_FIELDS = 'Please fill all the fields';

/** Adds one companion of a visitor: name, phone, photo and ID proof, all required. */
export default function CompanionModal({ visible, onRequestClose, onAdd }: CompanionModalProps) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Null means nothing has been picked yet, which is also what makes Add refuse.
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [proof, setProof] = useState<PickedImage | null>(null);
  // Called here directly because this dialog builds its own Modal instead of going through
  // DialogFrame, which makes the same call.
  useFocusReturn(visible);

  // The component can stay mounted while hidden, so without this reset the next opening would show
  // the previous companion. The fields are emptied before the owner is told.
  const close = () => {
    setName('');
    setPhone('');
    setPhoto(null);
    setProof(null);
    onRequestClose();
  };

  const add = () => {
    // Empty strings and null pictures are caught in one test. It also narrows both pictures to
    // non-null, which the call to `onAdd` below relies on.
    if (!name || !phone || !photo || !proof) {
      showToast(FILL_ALL_FIELDS);
      return;
    }
    // The values are handed over before `close` empties the fields. If `onAdd` throws, `close` is
    // not reached and the entered data stays in the dialog.
    onAdd({ phone, name, image: photo, proof });
    close();
  };

  // The phone text is filtered on every change, so `phone` holds only what `phoneTextOf` lets
  // through, for example "+91 98765-43" from "+91 98765-x43y". With
  // `keyboardShouldPersistTaps="handled"`, a tap on Add or an upload box works at once while the
  // keyboard is open, instead of only closing it.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={close}
      aria-label="Companion Details"
    >
      <View style={styles.backdrop}>
        <View style={styles.card} testID="companion-modal">
          <DialogCloseButton testID="companion-modal-close" onPress={close} inset={14} />
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.label}>Name</Text>
            <TextInput
              testID="companion-name"
              accessibilityLabel="Name"
              placeholder="Name"
              placeholderTextColor={colors.muted}
              value={name}
              maxLength={REQUEST_TEXT_LIMITS.name}
              onChangeText={setName}
              style={styles.field}
            />
            <Text style={styles.label}>Phone Number</Text>
            <TextInput
              testID="companion-phone"
              accessibilityLabel="Phone Number"
              placeholder="Phone"
              placeholderTextColor={colors.muted}
              keyboardType="number-pad"
              inputMode="tel"
              value={phone}
              maxLength={REQUEST_TEXT_LIMITS.phone}
              onChangeText={(text) => setPhone(phoneTextOf(text))}
              style={styles.field}
            />
            <View style={styles.uploads}>
              <UploadBox
                label="Upload Photo"
                image={photo}
                onPick={setPhoto}
                testID="companion-photo"
              />
              <UploadBox
                label="Upload ID Proof"
                image={proof}
                onPick={setProof}
                testID="companion-proof"
              />
            </View>
            <GradientButton
              buttonText="Add"
              onPress={add}
              testID="companion-add"
              style={styles.add}
            />
          </ScrollView>
        </View>
      </View>
      {/* Messages shown while the dialog is open appear above it. */}
      <ToastHost />
    </Modal>
  );
}

/**
 * The card is capped at 90% of the height and its content scrolls within that. The larger top
 * padding leaves room for the close icon.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 20, backgroundColor: colors.dim },
  card: {
    maxHeight: '90%',
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    borderRadius: 16,
    backgroundColor: colors.white,
  },
  content: { padding: 20, paddingTop: 30 },
  label: { fontSize: 14, fontWeight: '600', color: colors.text, marginTop: 12, marginBottom: 6 },
  field: paleField,
  uploads: { flexDirection: 'row', gap: 12, marginTop: 16 },
  add: { marginTop: 22 },
});
