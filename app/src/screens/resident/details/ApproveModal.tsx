/*
 * Lets the resident accept a request by picking a flat and, if needed, changing either end of the
 * allowed slot. The slot starts from the times the visitor asked for, and one time picker serves
 * both ends, with `picking` telling which of them it edits. On Confirm, `approval` turns request,
 * slot and flat into either an update body or a message; a body is dispatched and the dialog
 * closes, a message is shown as a toast and the dialog stays open.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Icon from '@/components/icons/Icon';
import dayjs from 'dayjs';
import DialogCloseButton from '@/components/DialogCloseButton';
import DialogFrame from '@/components/DialogFrame';
import GradientButton from '@/components/GradientButton';
import { colors } from '@/components/theme';
import { DateTimePicker } from '@/platform/dateTimePicker';
import { fetchUserProperties, showErrorToast } from '@/services/SessionStore';
import type { PropertyEntry } from '@/services/userRecord';
import { update_request } from '@/store/actions/requestActions';
import type { EntryRequest } from '@/store/entryRequest';
import { useAppDispatch } from '@/store/hooks';
import { approval, askedSlot, pickSlotEnd, type Slot } from './approveSlot';
import Dropdown from '../Dropdown';
import { fieldStyles, secondaryText } from '../fieldStyles';
import { flatChoices } from '../flatChoices';
import { timeText } from './slotText';

export interface ApproveModalProps {
  visible: boolean;
  onRequestClose: () => void;
  request: EntryRequest;
}

type End = 'from' | 'to';

/** Accepting a request: one of the resident's flats and the allowed slot on the request's day. */
export default function ApproveModal({ visible, onRequestClose, request }: ApproveModalProps) {
  const dispatch = useAppDispatch();
  const [flats, setFlats] = useState<PropertyEntry[]>([]);
  // Undefined until the resident picks one. It is not preset even when flats have loaded, and
  // confirming without it is refused by `approval`.
  const [chosenFlat, setChosenFlat] = useState<string>();
  const [slot, setSlot] = useState<Slot>(() => askedSlot(request));
  // The end being edited; null also means that the time picker is closed.
  const [picking, setPicking] = useState<End | null>(null);

  // Runs once on mount, not on each opening, so the flats may be there before the dialog is first
  // shown. An empty answer becomes an empty list, which keeps `flatChoices` working on an array.
  useEffect(() => {
    fetchUserProperties()
      .then((entries) => setFlats(entries ?? []))
      .catch(showErrorToast);
  }, []);

  // Depends on the two times and not on the request object, so a re-read that brings the same time
  // strings keeps what the resident has changed. When the asked times do change, the slot starts
  // over from them.
  useEffect(() => {
    setSlot({ from: request.time, to: request.endTime });
  }, [request.time, request.endTime]);

  const choices = useMemo(() => flatChoices(flats), [flats]);

  const confirm = () => {
    const result = approval(request, slot, chosenFlat);
    if (!result.ok) {
      showErrorToast(new Error(result.message));
      return;
    }
    // The dialog closes without waiting for the answer, so a failed update shows up only as a
    // toast.
    Promise.resolve(dispatch(update_request(request._id, result.body))).catch(showErrorToast);
    onRequestClose();
  };

  // Draws the box of one end; pressing it opens the shared picker for that end.
  const box = (end: End) => (
    <Pressable
      testID={`approve-${end}-time`}
      accessibilityRole="button"
      accessibilityLabel={`${end === 'from' ? 'From' : 'To'} time ${timeText(slot[end], 'hh:mm a')}`}
      onPress={() => setPicking(end)}
      style={[fieldStyles.box, styles.timeBox]}
    >
      <Icon name="time-outline" size={18} color={colors.muted} />
      <Text style={fieldStyles.boxText} numberOfLines={1}>
        {timeText(slot[end], 'hh:mm a')}
      </Text>
    </Pressable>
  );

  // A slot without an end gives undefined here, and the picker then gets null as its value.
  const current = picking ? slot[picking] : undefined;

  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onRequestClose}
      backdropStyle={styles.backdrop}
      cardStyle={styles.card}
      cardTestID="approve-modal"
      accessibilityLabel="Accept request"
    >
      <DialogCloseButton testID="approve-modal-close" onPress={onRequestClose} inset={12} />
      <Text style={fieldStyles.label}>Select Your Flat</Text>
      <Dropdown
        name="Select Your Flat"
        choices={choices}
        value={chosenFlat}
        placeholder="Select Flat"
        onChange={setChosenFlat}
        testID="approve-flat"
      />
      <Text style={fieldStyles.label}>Select Date</Text>
      <View style={[fieldStyles.box, styles.dateBox]} testID="approve-date">
        <Icon name="calendar-outline" size={18} color={colors.muted} />
        <Text style={fieldStyles.boxText}>{timeText(slot.from, 'DD/MM/YYYY')}</Text>
      </View>
      <Text style={fieldStyles.label}>Select Allowed Time Slot</Text>
      <View style={fieldStyles.row}>
        {box('from')}
        <Text style={styles.to}>to</Text>
        {box('to')}
      </View>
      <GradientButton
        buttonText="Confirm"
        onPress={confirm}
        style={styles.button}
        testID="approve-confirm"
      />
      <DateTimePicker
        visible={picking !== null}
        mode="time"
        value={current ? dayjs(current).toDate() : null}
        onConfirm={(value) => {
          // `picking` must still name the end at this point, so it is cleared only afterwards.
          // Cancelling clears it too but leaves the slot as it was.
          if (picking) setSlot((before) => pickSlotEnd(before, picking, request, value));
          setPicking(null);
        }}
        onCancel={() => setPicking(null)}
        testID="approve-time-picker"
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  backdrop: { alignItems: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 400, paddingTop: 34, paddingHorizontal: 20, paddingBottom: 20 },
  dateBox: { marginTop: 8 },
  timeBox: { flex: 1 },
  to: { marginHorizontal: 10, fontSize: 14, color: secondaryText },
  button: { marginTop: 24 },
});
