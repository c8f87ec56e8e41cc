/*
 * Draws alerts as an in-app dialog, one at a time. showAlert only adds to a module-level queue,
 * while the host subscribes to that queue and renders its front entry. A button press or a
 * permitted dismissal removes that entry, and the queue then gives the host the next one, or null
 * to draw nothing.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import DialogFrame from '@/components/DialogFrame';
import { createAlertQueue, type QueuedAlert } from './alertQueue';
import type { ShowAlert } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

/**
 * Lives outside React, so showAlert can be called from code that is not a component.
 */
const queue = createAlertQueue();

export const showAlert: ShowAlert = (title, message, buttons, options) =>
  queue.push(title, message, buttons, options);

/**
 * Does nothing when the front alert was shown with cancelable false.
 */
const dismiss = () => queue.dismiss();

/** React Native's own alert does nothing in the browser, so the app draws its own dialog. */
export function AlertHost() {
  // Reads the front entry at mount, because subscribing does not replay it: an alert pushed before
  // then would stay hidden until the next change.
  const [alert, setAlert] = useState<QueuedAlert | null>(queue.current());
  // The returned unsubscribe function serves as the effect's cleanup.
  useEffect(() => queue.subscribe(setAlert), []);
  if (!alert) return null;
  return (
    <DialogFrame
      visible
      onRequestClose={dismiss}
      onBackdropPress={dismiss}
      accessibilityLabel={alert.title}
      backdropStyle={styles.backdrop}
      cardStyle={styles.dialog}
      backdropTestID="alert-backdrop"
      cardTestID="alert-dialog"
    >
      <Text style={styles.title} role="heading">
        {alert.title}
      </Text>
      {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
      <View style={styles.buttons}>
        {alert.buttons.map((button, index) => (
          <Pressable
            key={`${alert.id}-${index}`}
            onPress={() => queue.press(button)}
            accessibilityRole="button"
            accessibilityLabel={button.text}
            testID={`alert-button-${index}`}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{button.text}</Text>
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 8,
    padding: 20,
    gap: 12,
  },
  title: { fontSize: 18, fontWeight: '700', color: '#222222' },
  message: { fontSize: 15, color: '#444444' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#584BDD' },
});
