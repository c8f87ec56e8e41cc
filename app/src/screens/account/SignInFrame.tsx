/*
 * Lays out the shared sign-in page, with the logo and the caller's form inside one scrolling area.
 * It holds no state, and the spacing of the content is fixed here.
 */
import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { images } from '@/assets/images';
import BuildingPicture from '@/components/BuildingPicture';
import StatusBarView from '@/components/StatusBarView';
import { formStyles } from '@/components/sharedStyles';

/** The white page of the sign-in screens: logo, the form, and the skyline along the bottom. */
export default function SignInFrame({ children }: { children: ReactNode }) {
  return (
    <View style={formStyles.page}>
      <StatusBarView barStyle="dark-content" />
      <BuildingPicture source={images.buildingPink} />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image source={images.logo} style={formStyles.logo} testID="logo" />
          <View style={formStyles.form}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the visible height while longer content still scrolls. The
 * percentage of `paddingTop` is taken from the width, not the height: 22% of a 400-point width is
 * 88 points.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingTop: '22%', paddingBottom: 40 },
});
