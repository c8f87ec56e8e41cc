/*
 * Wraps each pass form in a card without a title and a scroll area, leaving fields, checks and
 * navigation to the form itself.
 */
import { ScrollView, StyleSheet } from 'react-native';
import CardScreen from '@/components/CardScreen';
import FrequentRegister from './FrequentRegister';
import OnceRegister from './OnceRegister';

/** The pass forms on routes of their own; nothing opens them, `GuestHome` embeds the forms. */
export function OnceRegisterScreen() {
  return (
    <CardScreen hideTitle>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <OnceRegister />
      </ScrollView>
    </CardScreen>
  );
}

/**
 * As with the one-time screen, `handled` lets a button react to the first tap while the keyboard
 * is open.
 */
export function FrequentRegisterScreen() {
  return (
    <CardScreen hideTitle>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FrequentRegister />
      </ScrollView>
    </CardScreen>
  );
}

const styles = StyleSheet.create({ content: { paddingBottom: 24 } });
