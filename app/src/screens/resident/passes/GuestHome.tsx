/*
 * Lets the resident choose between a one-time and a frequent pass and shows the matching form
 * below. The chosen kind is the sole state held here; each form keeps its own fields and does its
 * own navigation. Only one form is mounted at a time, so changing the kind discards what was typed
 * in the other.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Icon from '@/components/icons/Icon';
import type { ScreenProps } from '@/app/navigation/routes';
import CardScreen from '@/components/CardScreen';
import Divider from '@/components/Divider';
import { colors, primaryColor } from '@/components/theme';
import FrequentRegister from './FrequentRegister';
import OnceRegister from './OnceRegister';

/**
 * Selects the form and also forms the test IDs `pass-kind-once` and `pass-kind-frequent`, which
 * the screen tests press.
 */
type PassKind = 'once' | 'frequent';

/**
 * The array order is the order on screen.
 */
const kinds: { kind: PassKind; label: string }[] = [
  { kind: 'once', label: 'Once' },
  { kind: 'frequent', label: 'Frequently' },
];

/** The pass forms for one visitor type; switching the kind starts the other form afresh. */
export default function GuestHome({ route }: ScreenProps<'GuestHome'>) {
  // Setting the kind that is already chosen changes nothing, so tapping a ticked box neither
  // unticks it nor resets its form.
  const [kind, setKind] = useState<PassKind>('once');
  return (
    <CardScreen title={`${route.params.type} Register`}>
      <View style={styles.choices}>
        {kinds.map((choice) => (
          <Pressable
            key={choice.kind}
            testID={`pass-kind-${choice.kind}`}
            accessibilityRole="checkbox"
            accessibilityLabel={choice.label}
            aria-checked={kind === choice.kind}
            onPress={() => setKind(choice.kind)}
            style={styles.choice}
          >
            <View style={[styles.box, kind === choice.kind && styles.ticked]}>
              {kind === choice.kind ? (
                <Icon name="checkmark" size={16} color={colors.white} />
              ) : null}
            </View>
            <Text style={styles.label}>{choice.label}</Text>
          </Pressable>
        ))}
      </View>
      <Divider />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {kind === 'once' ? <OnceRegister /> : <FrequentRegister />}
      </ScrollView>
    </CardScreen>
  );
}

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', marginTop: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', marginRight: 28, paddingVertical: 6 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: primaryColor },
  label: { marginLeft: 8, fontSize: 15, color: colors.text },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
});
