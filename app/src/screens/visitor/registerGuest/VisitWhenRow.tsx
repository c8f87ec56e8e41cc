/*
 * Draws the three controls that open the visit's pickers and holds no state: the chosen values
 * come in as props, and a press only reports which control it was. Each value becomes a text,
 * formatted when chosen and a prompt word when null, and the same null test picks the text's
 * colour.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Icon, { type IconName } from '@/components/icons/Icon';
import dayjs from 'dayjs';
import { colors, primaryColor } from '@/components/theme';

/**
 * Names a control to the parent, which also keeps it as the mark of the open picker.
 */
export type WhenControl = 'date' | 'from' | 'to';

interface VisitWhenRowProps {
  date: Date | null;
  fromTime: Date | null;
  toTime: Date | null;
  /**
   * Called on a press whether or not a value is chosen, so a value can be picked again.
   */
  onPress: (control: WhenControl) => void;
}

/** The day, the from time and the to time of the visit, side by side. */
export default function VisitWhenRow({ date, fromTime, toTime, onPress }: VisitWhenRowProps) {
  const dateText = date ? dayjs(date).format('DD/MM/YYYY') : 'Date';
  const fromText = fromTime ? dayjs(fromTime).format('hh:mm a') : 'Time';
  // The leading space and the word "To" belong to the text: 17:45 gives " To 05:45 pm".
  const toText = toTime ? ` To ${dayjs(toTime).format('hh:mm a')}` : ' To Time';
  return (
    <View style={styles.row}>
      <Control
        testID="visit-date"
        icon="calendar-outline"
        text={dateText}
        chosen={Boolean(date)}
        onPress={() => onPress('date')}
      />
      <Control
        testID="visit-from"
        icon="time-outline"
        text={fromText}
        chosen={Boolean(fromTime)}
        onPress={() => onPress('from')}
      />
      <Control
        testID="visit-to"
        icon={toTime ? null : 'time-outline'}
        text={toText}
        chosen={Boolean(toTime)}
        onPress={() => onPress('to')}
      />
    </View>
  );
}

function Control({
  testID,
  icon,
  text,
  chosen,
  onPress,
}: {
  testID: string;
  /**
   * Null draws the text alone, as the to control does once its time is chosen.
   */
  icon: IconName | null;
  text: string;
  chosen: boolean;
  onPress: () => void;
}) {
  // The trimmed text is also the accessibility label, so what is read aloud follows the chosen
  // value.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text.trim()}
      onPress={onPress}
      style={styles.control}
    >
      {icon ? <Icon name={icon} size={15} color={primaryColor} /> : null}
      <Text style={[styles.text, !chosen && styles.placeholder]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6, marginTop: 10 },
  // Each control starts from its own text's width, so the longer date keeps its room.
  control: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minWidth: 0,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    paddingHorizontal: 5,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#D8D4F5',
    backgroundColor: '#F7F6FE',
  },
  text: { flexShrink: 1, fontSize: 13, color: colors.text },
  placeholder: { color: colors.muted },
});
