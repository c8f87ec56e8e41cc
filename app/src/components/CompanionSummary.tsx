import { Image, StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

interface CompanionSummaryProps {
  /** The picture's address; without one the grey circle stays empty. */
  pictureUri?: string;
  name: string;
  phone: string;
}

/** A companion's round picture beside the name in bold and the phone, each on one line. */
export default function CompanionSummary({ pictureUri, name, phone }: CompanionSummaryProps) {
  return (
    <>
      <View style={styles.thumbBox}>
        {pictureUri ? <Image source={{ uri: pictureUri }} style={styles.thumb} /> : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.phone} numberOfLines={1}>
          {phone}
        </Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  thumbBox: {
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  thumb: { width: 44, height: 44 },
  texts: { flex: 1, minWidth: 0, marginLeft: 12 },
  name: { fontSize: 15, fontWeight: '700', color: colors.text },
  phone: { marginTop: 2, fontSize: 13, color: colors.muted },
});
