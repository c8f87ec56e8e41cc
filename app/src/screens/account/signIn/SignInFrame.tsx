/*
 * Gives the sign-in screens a common layout by placing the logo above their children inside the
 * account form page.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { images } from '@/assets/images';
import { formStyles } from '@/components/sharedStyles';
import FormPage from '../FormPage';

/** The sign-in screens: logo and the form on the account form page. */
export default function SignInFrame({ children }: { children: ReactNode }) {
  return (
    <FormPage contentStyle={styles.content}>
      <Image source={images.logo} style={formStyles.logo} testID="logo" />
      <View style={formStyles.form}>{children}</View>
    </FormPage>
  );
}

/**
 * A percentage padding is measured against the parent's width, not its height, so the logo sits
 * lower on wider pages.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingTop: '22%', paddingBottom: 40 },
});
