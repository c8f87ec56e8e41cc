/*
 * Shows a bottom sheet where the user picks a status and a range of days, then loads a filtered
 * list of permits or requests. The chosen values live in the owner; this component keeps just
 * which day picker is open and whether a read is running. Picking a day closes the sheet, opens a
 * picker beside it and brings the sheet back afterwards. Submitting checks the range, reads the
 * user id, builds the parameters and dispatches the read, in that order. The sheet then stays up,
 * with its button loading, until the store's list flag falls again.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Icon from '@/components/icons/Icon';
import dayjs from 'dayjs';
import { DateTimePicker } from '@/platform/dateTimePicker';
import { ToastHost } from '@/platform/toast';
import { fetchUserId, showErrorToast } from '@/services/SessionStore';
import { get_permits, get_requests } from '@/store/actions/requestActions';
import { buildFilterParams, VisitStatus, type RequestStatus } from '@/store/entryRequest';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import DialogCloseButton from './DialogCloseButton';
import { useFocusReturn } from './useFocusReturn';
import DropDown from './DropDown';
import GradientButton from './GradientButton';
import { colors, primaryColor } from './theme';

export type FilterType = 'Permits' | 'Request';

export interface FilterModalProps {
  visible: boolean;
  /** The choices live in the owner, so they outlast the sheet. */
  status: RequestStatus | null;
  setStatus: (status: RequestStatus) => void;
  fromDate: Date | null;
  setFromDate: (day: Date) => void;
  toDate: Date | null;
  setToDate: (day: Date) => void;
  onRequestClose: () => void;
  /** Sets the owner's flag that the sheet is open; called to bring it back after a day picker. */
  setFilterVisible: (visible: boolean) => void;
  /** "Permits" reads the visitor's permits, "Request" the resident's incoming requests. */
  type: FilterType;
}

export const FROM_AFTER_TO = 'From Date is greater than To Date';
export const USER_UNREADABLE = 'Your account could not be read. Please sign in again.';

/** Null when the days can be used, else why not. The same calendar day for both is fine. */
export function dayRangeProblem(fromDate: Date | null, toDate: Date | null): string | null {
  // Compares whole calendar days and ignores the clock: from 5 March 23:00 to 5 March 01:00
  // passes, while 6 March to 5 March gives the message. With either end missing there is nothing
  // to compare, so an open range passes too.
  if (fromDate && toDate && dayjs(fromDate).isAfter(toDate, 'day')) return FROM_AFTER_TO;
  return null;
}

type Which = 'from' | 'to';

/** The status and date filter sheet over the visitor's permits or the resident's requests. */
export default function FilterModal(props: FilterModalProps) {
  const { visible, status, fromDate, toDate, onRequestClose, setFilterVisible, type } = props;
  const dispatch = useAppDispatch();
  // Follows the flag of the list that `type` reads, so a load of the other list can't release this
  // sheet.
  const listLoading = useAppSelector((state) =>
    type === 'Permits' ? state.permitReducer.permitsLoading : state.requestReducer.requestLoading,
  );
  const [picker, setPicker] = useState<Which | null>(null);
  const [loading, setLoading] = useState(false);
  // A ref, since changing it needs no new render. It tells "the list has not started loading yet"
  // from "the list has finished", both of which show as a false flag.
  const sawListLoading = useRef(false);
  useFocusReturn(visible || loading);

  // Ends the loading state on the list's fall from loading to idle. While the user id is still
  // being read the list may be idle, and the ref keeps that from closing the sheet too early.
  useEffect(() => {
    if (!loading) return;
    if (listLoading) sawListLoading.current = true;
    else if (sawListLoading.current) setLoading(false);
  }, [loading, listLoading]);

  // Asks the owner to hide the sheet before the picker shows; the pickers are rendered outside the
  // modal, so hiding it doesn't take them along.
  const openPicker = (which: Which) => {
    onRequestClose();
    setPicker(which);
  };

  // Runs after both confirm and cancel, so either way the sheet comes back.
  const pickerGone = () => {
    setPicker(null);
    setFilterVisible(true);
  };

  const filter = async () => {
    if (loading) return;
    const problem = dayRangeProblem(fromDate, toDate);
    if (problem) {
      showErrorToast(new Error(problem));
      return;
    }
    // Cleared before loading starts, or a true left by the previous submit would let the effect
    // end this one at once.
    sawListLoading.current = false;
    setLoading(true);
    let userId: string | 0 = 0;
    try {
      userId = await fetchUserId();
    } catch {
      // A failed read and an empty id meet in the same check below, so no list is requested
      // without a user id.
      userId = 0;
    }
    if (!userId) {
      setLoading(false);
      showErrorToast(new Error(USER_UNREADABLE));
      return;
    }
    const base = type === 'Permits' ? { visitorId: userId } : { tenantId: userId };
    const params = buildFilterParams(base, { fromDay: fromDate, toDay: toDate, status });
    // Not awaited: the end of the read is seen through the store's flag in the effect above.
    void dispatch(type === 'Permits' ? get_permits(params) : get_requests(params));
    // The read marks its list loading as it starts; the sheet waits for that to end.
    sawListLoading.current = true;
    // The owner's flag goes down now, yet `loading` keeps the modal on screen until the read is
    // over.
    onRequestClose();
  };

  const dayBox = (which: Which, title: string, day: Date | null) => (
    <View style={styles.dayColumn}>
      <Text style={styles.label}>{title}</Text>
      <Pressable
        testID={`filter-${which}-date`}
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${day ? dayjs(day).format('DD/MM/YYYY') : 'Date'}`}
        onPress={() => openPicker(which)}
        style={styles.dayBox}
      >
        <Icon name="calendar-outline" size={18} color={primaryColor} />
        <Text style={[styles.dayText, !day && styles.placeholder]}>
          {day ? dayjs(day).format('DD/MM/YYYY') : 'Date'}
        </Text>
      </Pressable>
    </View>
  );

  return (
    <>
      <Modal
        transparent
        visible={visible || loading}
        animationType="slide"
        onRequestClose={onRequestClose}
        aria-label="Filter"
      >
        <View style={styles.backdrop}>
          <View style={styles.sheet} testID="filter-sheet">
            <DialogCloseButton testID="filter-close" onPress={onRequestClose} inset={16} />
            <Text style={styles.title} role="heading">
              Filter
            </Text>
            <Text style={styles.label}>Status</Text>
            <DropDown
              label="Status"
              value={status}
              options={VisitStatus}
              onChange={props.setStatus}
              placeholder="All"
              testID="filter-status"
            />
            <View style={styles.days}>
              {dayBox('from', 'From Date', fromDate)}
              {dayBox('to', 'To Date', toDate)}
            </View>
            <GradientButton
              buttonText="Filter"
              loading={loading}
              onPress={filter}
              testID="filter-submit"
              style={styles.button}
            />
          </View>
        </View>
        {/* Messages shown while the sheet is open appear above it. */}
        <ToastHost />
      </Modal>
      <DateTimePicker
        visible={picker === 'from'}
        mode="date"
        value={fromDate}
        testID="filter-from-picker"
        onConfirm={(day) => {
          // The day is stored before the sheet returns; cancelling skips this step and leaves the
          // earlier day in place.
          props.setFromDate(day);
          pickerGone();
        }}
        onCancel={pickerGone}
      />
      <DateTimePicker
        visible={picker === 'to'}
        mode="date"
        value={toDate}
        testID="filter-to-picker"
        onConfirm={(day) => {
          props.setToDate(day);
          pickerGone();
        }}
        onCancel={pickerGone}
      />
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(20, 14, 60, 0.25)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 28,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '600', color: colors.text, marginTop: 12, marginBottom: 6 },
  days: { flexDirection: 'row', gap: 12 },
  dayColumn: { flex: 1 },
  dayBox: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: '#D8D4F5',
    borderRadius: 10,
    paddingHorizontal: 12,
    backgroundColor: '#F7F6FE',
  },
  dayText: { fontSize: 15, color: colors.text },
  placeholder: { color: colors.muted },
  button: { marginTop: 24 },
});
