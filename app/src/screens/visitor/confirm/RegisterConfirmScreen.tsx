/*
 * Lists the collected data as rows and, on Send, builds the request body from that data, the
 * previous screen and the stored user. A successful send replaces the navigation stack, while a
 * failure becomes a toast and leaves the form data in place for another try.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '@/app/navigation/routes';
import CardScreen from '@/components/CardScreen';
import DetailRow from '@/components/DetailRow';
import SuccessButton from '@/components/SuccessButton';
import { fetchUserFromStorage, showErrorToast } from '@/services/SessionStore';
import { sendRequest } from '@/services/RequestService';
import { buildCreateBody } from '@/store/entryRequest';
import { confirmRows } from './confirmRows';

export const USER_MISSING = 'Your account could not be read. Please sign in again.';

/** Shows what a form collected and sends it as a new request of the kind `prevScreen` names. */
export default function RegisterConfirmScreen({
  navigation,
  route,
}: ScreenProps<'RegisterConfirm'>) {
  const { data, prevScreen } = route.params;
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);

  const send = async () => {
    // The ref blocks a second tap before the next render, and the sending state only drives the
    // button's loading look.
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    try {
      const user = await fetchUserFromStorage();
      // The body needs the user's details, so without them this stops before anything is sent.
      if (!user) throw new Error(USER_MISSING);
      await sendRequest(buildCreateBody(data, prevScreen, user));
      // Index 1 makes Success the active screen above Home, so going back cannot return to the
      // form and send it again.
      navigation.reset({ index: 1, routes: [{ name: 'Home' }, { name: 'Success' }] });
    } catch (error) {
      showErrorToast(error);
    } finally {
      // Runs after success and failure alike, so Send works again after an error.
      inFlight.current = false;
      setSending(false);
    }
  };

  return (
    <CardScreen
      title="Confirm Request"
      fullScreenContainer={false}
      footer={
        <View style={styles.footer}>
          <SuccessButton buttonText="Send" loading={sending} onPress={send} testID="confirm-send" />
        </View>
      }
    >
      <ScrollView style={styles.rows} testID="confirm-rows">
        {confirmRows(data).map((row) => (
          <DetailRow key={row.title} title={row.title} data={row.value} />
        ))}
      </ScrollView>
    </CardScreen>
  );
}

const styles = StyleSheet.create({
  rows: { flexGrow: 0 },
  footer: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 24 },
});
