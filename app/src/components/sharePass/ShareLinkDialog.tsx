/*
 * Shows a link as selectable text with a button that copies it. The address doubles as the open
 * flag: a string shows the dialog and null hides it. Closing just calls back, so the owner must
 * set the address to null itself. A copy leaves the dialog open, and the link can still be
 * selected by hand.
 */
import { StyleSheet, Text } from 'react-native';
import { showToast } from '@/platform/toast';
import { copyText } from '@/platform/share';
import DialogCloseButton from '../DialogCloseButton';
import DialogFrame from '../DialogFrame';
import GradientButton from '../GradientButton';
import { colors } from '../theme';

/** Where there is no share sheet: the link itself, to copy and send by any means. */
export default function ShareLinkDialog({
  url,
  onClose,
}: {
  url: string | null;
  onClose: () => void;
}) {
  const copy = async () => {
    // The address is null while the dialog is hidden, and there is nothing to copy then.
    if (!url) return;
    // A false result is not treated as an error: the toast sends the user to the text above the
    // button, which is selectable for this case.
    showToast((await copyText(url)) ? 'Link copied' : 'Select the link to copy it');
  };
  return (
    <DialogFrame visible={url !== null} onRequestClose={onClose} cardStyle={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        Share pass
      </Text>
      <Text style={styles.hint}>
        Send this link to your guest. Anyone with it can open the pass.
      </Text>
      <Text style={styles.link} selectable testID="share-link">
        {url}
      </Text>
      <GradientButton buttonText="Copy link" onPress={copy} />
      <DialogCloseButton testID="share-link-close" onPress={onClose} inset={12} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 20, padding: 20, paddingTop: 24 },
  title: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 8, marginRight: 32 },
  hint: { fontSize: 14, color: colors.muted, marginBottom: 12 },
  link: {
    fontSize: 14,
    color: colors.text,
    backgroundColor: colors.page,
    borderRadius: 8,
    padding: 10,
    marginBottom: 16,
  },
});
