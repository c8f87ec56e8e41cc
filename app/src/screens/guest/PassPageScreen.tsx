/*
 * Shows a guest the pass behind a shared link. The token from the route goes to usePassPage, whose
 * state is loading, failed or a read pass, and the body is chosen from it. For a read pass the
 * state is worked out from the pass and the current time at each render, and it decides between
 * the full card and a short notice. The logo and background surround the body in all three cases.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import type { SharedPassDetails } from '@wendro/contract';
import type { ScreenProps } from '@/app/navigation/routes';
import { images } from '@/assets/images';
import GradientBackground from '@/components/GradientBackground';
import GradientButton from '@/components/GradientButton';
import Loader from '@/components/Loader';
import PassCodeText from '@/components/PassCodeText';
import { colors, primaryColor, statusColors } from '@/components/theme';
import { passState, type PassState } from './passState';
import { passDaysText, passWindowText } from './passText';
import { useNow, usePassPage } from './usePassPage';

const QR_SIZE = 200;

/**
 * A pass that is over gets a notice instead of the card, so the card's types leave that state out.
 */
type ShownState = Exclude<PassState, 'no longer valid'>;

/**
 * The Record type makes the compiler ask for a colour when a new state is added to PassState.
 */
const stateColors: Record<ShownState, string> = {
  'not yet valid': primaryColor,
  'valid now': statusColors.Approved,
  'inside now': statusColors['In Visit'],
};

function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The QR code holds the pass's _id, while the text below it is the separate passCode for telling
 * the gateman. An empty address is left out, so it takes no blank line.
 */
function PassCard({ pass, state }: { pass: SharedPassDetails; state: ShownState }) {
  return (
    <View style={styles.card}>
      <Text style={styles.property} accessibilityRole="header">
        {pass.property.name}
      </Text>
      {pass.property.address ? <Text style={styles.address}>{pass.property.address}</Text> : null}
      <Text style={[styles.state, { backgroundColor: stateColors[state] }]}>{state}</Text>
      <Line label="Guest" value={pass.visitorName} />
      <Line label="Flat" value={pass.flatNumber} />
      <Line label="Day" value={passDaysText(pass)} />
      <Line label="Time" value={passWindowText(pass)} />
      <View
        style={styles.qr}
        testID="pass-qr"
        accessibilityRole="image"
        accessibilityLabel="QR code of this pass"
      >
        <QRCode value={pass._id} size={QR_SIZE} />
      </View>
      <PassCodeText code={pass.passCode} />
      <Text style={styles.hint}>
        Show the QR code at the gate, or tell the gateman the pass code.
      </Text>
    </View>
  );
}

/** The page a shared link opens: the pass of a guest who may have no app and no account. */
export default function PassPageScreen({ route }: ScreenProps<'PassPage'>) {
  const { state, reload } = usePassPage(route.params.token);
  // Called before the branches below, so the hooks run in the same order whichever body is shown.
  const now = useNow(30_000);
  let body;
  if (state.kind === 'loading') {
    body = <Loader transparent indicatorColor={colors.white} />;
  } else if (state.kind === 'failed') {
    // A final failure, such as a mangled link or a 404, gets the message without a button, since
    // reading again would not help. Other failures offer reload.
    body = (
      <View style={styles.card}>
        <Text style={styles.notice}>{state.message}</Text>
        {state.final ? null : <GradientButton buttonText="Try again" onPress={reload} />}
      </View>
    );
  } else {
    // Not stored with the pass, because the state changes as time goes by: a pass read as "not yet
    // valid" turns "valid now" on a later render, without a new read.
    const shown = passState(state.pass, now);
    // Both checks are needed. The flag covers a pass the service refuses, and it narrows the type
    // to one with details; the state covers a pass whose window ended after it was read or while
    // the flag still said valid. The second check also narrows shown to the states that have a
    // colour.
    body =
      state.pass.valid && shown !== 'no longer valid' ? (
        <PassCard pass={state.pass} state={shown} />
      ) : (
        <View style={styles.card}>
          <Text style={styles.notice} accessibilityRole="header">
            This pass is no longer valid
          </Text>
        </View>
      );
  }
  return (
    <GradientBackground dontShowBuilding>
      <ScrollView contentContainerStyle={styles.page}>
        <Image source={images.logo} style={styles.logo} resizeMode="contain" />
        {body}
      </ScrollView>
    </GradientBackground>
  );
}

/**
 * The page grows to fill the screen but still scrolls when the card is taller. The hidden overflow
 * on state clips its coloured background to the rounded corners on iOS. The fixed label width
 * lines the values up in a column, and the white padding around the QR code keeps a clear margin
 * that scanners need.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  logo: { height: 50, width: 160, marginBottom: 16 },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
  },
  property: { fontSize: 20, fontWeight: '700', color: colors.text, textAlign: 'center' },
  address: { fontSize: 14, color: colors.muted, textAlign: 'center', marginTop: 4 },
  state: {
    marginTop: 12,
    marginBottom: 8,
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    color: colors.white,
    fontSize: 14,
    fontWeight: '700',
  },
  line: { flexDirection: 'row', width: '100%', paddingVertical: 6 },
  label: { width: 64, fontSize: 14, color: colors.muted },
  value: { flex: 1, fontSize: 15, color: colors.text, fontWeight: '600' },
  qr: { marginTop: 12, padding: 12, backgroundColor: colors.white },
  hint: { marginTop: 8, fontSize: 13, color: colors.muted, textAlign: 'center' },
  notice: {
    fontSize: 18,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
    marginBottom: 12,
  },
});
