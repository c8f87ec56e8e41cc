/*
 * Shows one phone contact as a pressable row with a stock avatar and a name, followed by a
 * divider. The row does not pass the contact to `onPress`, so the caller's function has to know
 * which one it is for.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '@/assets/images';
import type { PhoneContact } from '@/platform/contacts';
import Divider from './Divider';
import { colors } from './theme';

export interface ContactRowProps {
  /** A contact of the phone's book; one without phone numbers draws nothing. */
  contact: Partial<PhoneContact>;
  onPress?: () => void;
}

const nothing = () => undefined;

function ContactRow({ contact, onPress = nothing }: ContactRowProps) {
  // Covers both a missing list and an empty one.
  if (!contact.phoneNumbers?.length) return null;
  // `||` lets an empty `displayName` fall through to `givenName`, which `??` would not do.
  const name = contact.displayName || contact.givenName || '';
  return (
    <View>
      <Pressable
        testID={`contact-${contact.recordID ?? name}`}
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

/**
 * The shallow comparison skips a redraw only if the owner passes the same `contact` and `onPress`
 * again.
 */
export default memo(ContactRow);
