import { StyleSheet } from 'react-native';
import SolidButton, { solidButtonStyles } from './SolidButton';
import { primaryColor } from './theme';
import type { ButtonProps } from './buttonProps';

/** Its `style` replaces the button's own look instead of adding to it. */
export default function PlainButton({ style, ...props }: ButtonProps) {
  return <SolidButton {...props} color={primaryColor} baseStyle={style ?? styles.own} />;
}

const styles = StyleSheet.create({ own: solidButtonStyles.button });
