import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Ionicons } from '@expo/vector-icons';
import { BASE_URL } from '@/services/config';
import Divider from './Divider';
import { colors } from './theme';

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
}

const ignoreBack = () => undefined;

export default function CompanionDetailsModal({
  item,
  visible,
  onRequestClose,
}: CompanionDetailsModalProps) {
  const navigation = useNavigation();
  const open = (path: string) =>
    navigation.navigate('View Image', { image: [{ url: `${BASE_URL}${path}` }] });

  const picture = (label: string, path: string) => (
    <View style={styles.pictureBox}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        testID={`companion-${label.toLowerCase().replace(' ', '-')}`}
        accessibilityRole="imagebutton"
        accessibilityLabel={`Open ${label}`}
        onPress={() => open(path)}
      >
        <Image source={{ uri: `${BASE_URL}${path}` }} style={styles.picture} />
      </Pressable>
    </View>
  );

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={ignoreBack}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Pressable
            testID="companion-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onRequestClose}
            style={styles.close}
            hitSlop={10}
          >
            <Ionicons name="close" size={24} color={colors.muted} />
          </Pressable>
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
          <View style={styles.pictures}>
            {item.photo ? picture('Photo', item.photo) : null}
            {item.idProof ? picture('ID Proof', item.idProof) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.dim,
  },
  card: { borderRadius: 16, backgroundColor: colors.white, padding: 20, paddingTop: 28 },
  close: { position: 'absolute', top: 10, right: 10 },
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
  pictureBox: { flex: 1 },
  label: { fontSize: 13, color: colors.muted, marginBottom: 6 },
  picture: { width: '100%', aspectRatio: 1, borderRadius: 10, backgroundColor: colors.placeholder },
});
