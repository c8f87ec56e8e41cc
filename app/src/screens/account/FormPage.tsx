/*
 * Lays out an account form page: a status bar, a picture and a scrolling area for the caller's
 * fields. The caller supplies the fields and the style of the scrolled content; the page holds no
 * state.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { images } from '@/assets/images';
import BuildingPicture from '@/components/BuildingPicture';
import StatusBarView from '@/components/StatusBarView';
import { formStyles } from '@/components/sharedStyles';

/** The white account form page: skyline along the bottom, the form scrolling over the keyboard. */
export default function FormPage({
  contentStyle,
  children,
}: {
  contentStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // The picture comes before the form, so the form draws over it where they overlap. Only iOS gets
  // keyboard padding here. With "handled", a tap on a button works while the keyboard is open
  // instead of just closing it.
  return (
    <View style={formStyles.page}>
      <StatusBarView barStyle="dark-content" />
      <BuildingPicture source={images.buildingPink} />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
