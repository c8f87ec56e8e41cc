/*
 * Shows one companion in a dialog: a round thumbnail with name and phone on top, then the larger
 * photo and ID proof, or a note in their place once the pictures were removed. Visibility belongs
 * to the caller, and closing only calls back. Pressing a large picture opens it on the `View
 * Image` route.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { BASE_URL } from '@/services/config';
import DialogCloseButton from './DialogCloseButton';
import DialogFrame from './DialogFrame';
import Divider from './Divider';
import PicturesRemoved from './PicturesRemoved';
import { colors } from './theme';

/**
 * Any field may be missing: without a photo the thumbnail circle stays an empty placeholder, and
 * each absent picture is left out of the row.
 */
export interface Companion {
  name?: string;
  phone?: string;
  photo?: string | null;
  idProof?: string | null;
}

export interface CompanionDetailsModalProps {
  item: Companion;
  visible: boolean;
  onRequestClose: () => void;
  /** The request's `picturesRemoved`: the note stands where the pictures were. */
  picturesRemoved?: boolean;
  /** The days to name in that note (see `removalDays`). */
  removedAfterDays?: number | null;
}

/**
 * Passed to `DialogFrame` as its `onRequestClose`, so a close request arriving that way does
 * nothing. The close button and `onEscape` get the caller's handler instead.
 */
const ignoreBack = () => undefined;

export default function CompanionDetailsModal({
  item,
  visible,
  onRequestClose,
  picturesRemoved = false,
  removedAfterDays = null,
}: CompanionDetailsModalProps) {
  // The hook needs a navigator above this component, so the dialog has to be rendered inside a
  // screen of the stack.
  const navigation = useNavigation();
  // Picture paths are relative to `BASE_URL`. The route takes a list of pictures, so the single
  // one is wrapped in an array.
  const open = (path: string) =>
    navigation.navigate('View Image', { image: [{ url: `${BASE_URL}${path}` }] });

  // The test id comes from the label: "ID Proof" becomes `companion-id-proof`. `replace` with a
  // string changes only the first space, so a label of three words would keep its second one.
  const picture = (label: string, path: string) => (
    <View style={styles.pictureBox}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        testID={`companion-${label.toLowerCase().replace(' ', '-')}`}
        accessibilityRole="button"
        accessibilityLabel={`Open ${label}`}
        onPress={() => open(path)}
      >
        <Image source={{ uri: `${BASE_URL}${path}` }} style={styles.picture} />
      </Pressable>
    </View>
  );

  // An empty name also falls back to "Companion" as the spoken label, because `||` is used rather
  // than `??`.
  return (
    <DialogFrame
      visible={visible}
      onRequestClose={ignoreBack}
      onEscape={onRequestClose}
      accessibilityLabel={item.name || 'Companion'}
      backdropStyle={styles.backdrop}
      cardStyle={styles.card}
    >
      <DialogCloseButton testID="companion-close" onPress={onRequestClose} inset={10} />
      <View style={styles.person}>
        <View style={styles.thumbBox}>
          {item.photo ? (
            <Image source={{ uri: `${BASE_URL}${item.photo}` }} style={styles.thumb} />
          ) : null}
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={styles.phone} numberOfLines={1}>
            {item.phone}
          </Text>
        </View>
      </View>
      <Divider />
      {picturesRemoved ? (
        <PicturesRemoved days={removedAfterDays} style={styles.removed} />
      ) : (
        <View style={styles.pictures}>
          {item.photo ? picture('Photo', item.photo) : null}
          {item.idProof ? picture('ID Proof', item.idProof) : null}
        </View>
      )}
    </DialogFrame>
  );
}

/**
 * Each picture box takes an equal share of the row, so a lone picture fills the whole width;
 * `aspectRatio: 1` keeps it square either way.
 */
const styles = StyleSheet.create({
  backdrop: { padding: 24 },
  card: { padding: 20, paddingTop: 28 },
  person: { flexDirection: 'row', alignItems: 'center' },
  thumbBox: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  thumb: { width: 48, height: 48 },
  texts: { marginLeft: 12, flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: colors.text },
  phone: { marginTop: 2, fontSize: 14, color: colors.muted },
  pictures: { flexDirection: 'row', marginTop: 12, gap: 16 },
  removed: { marginTop: 12 },
  pictureBox: { flex: 1 },
  label: { fontSize: 13, color: colors.muted, marginBottom: 6 },
  picture: { width: '100%', aspectRatio: 1, borderRadius: 10, backgroundColor: colors.placeholder },
});
