import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '@/assets/images';
import Divider from './Divider';
import { colors } from './theme';

export interface PhoneContact {
  id?: string;
  displayName?: string;
  givenName?: string;
  phoneNumbers?: { number?: string }[];
}

export interface ContactRowProps {
  contact: PhoneContact;
  onPress?: () => void;
}

const nothing = () => undefined;

export default function ContactRow({ contact, onPress = nothing }: ContactRowProps) {
  if (!contact.phoneNumbers?.length) return null;
  const name = contact.displayName || contact.givenName || '';
  return (
    <View>
      <Pressable
        testID={`contact-${contact.id ?? name}`}
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onPress}
        style={styles.row}
      >
        <Image source={images.avatar} style={styles.avatar} />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </Pressable>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  name: { marginLeft: 14, fontSize: 16, color: colors.text, flex: 1 },
});
