import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Icon from '@/components/icons/Icon';
import { pickImage, type PickedImage } from '@/platform/imagePicker';
import { colors, primaryColor } from './theme';

export interface UploadBoxProps {
  /** The heading above the box, e.g. "Upload Photo"; also the box's accessible name. */
  label: string;
  image: PickedImage | null | undefined;
  /** Receives a new picture; a cancelled or failed pick changes nothing. */
  onPick: (image: PickedImage) => void;
  testID: string;
}

/** A dashed box that previews the picked picture, or offers "Upload"; a tap picks a picture. */
export default function UploadBox({ label, image, onPick, testID }: UploadBoxProps) {
  const pick = async () => {
    const picked = await pickImage({ title: 'Select Picture' });
    if (picked) onPick(picked);
  };
  return (
    <View style={styles.section}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={image ? `${label}, picked; change it` : label}
        onPress={pick}
        style={styles.box}
      >
        {image ? (
          <Image
            testID={`${testID}-preview`}
            source={{ uri: `data:image/jpeg;base64,${image.data}` }}
            resizeMode="contain"
            style={styles.preview}
          />
        ) : (
          <View style={styles.empty}>
            <Icon name="cloud-upload-outline" size={26} color={primaryColor} />
            <Text style={styles.upload}>Upload</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { flex: 1 },
  label: { fontSize: 14, fontWeight: '600', color: colors.text, marginBottom: 8 },
  box: {
    height: 112,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: '#A99DF0',
    borderRadius: 12,
    backgroundColor: '#FAF9FF',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  preview: { width: '100%', height: 100 },
  empty: { alignItems: 'center' },
  upload: { marginTop: 4, fontSize: 14, color: primaryColor, fontWeight: '600' },
});
