/*
 * The solid button in the success colour; `style` adds to its look.
 */
import SolidButton from './SolidButton';
import { colors } from './theme';
import type { ButtonProps } from './buttonProps';

export default function SuccessButton(props: ButtonProps) {
  return <SolidButton {...props} color={colors.success} />;
}
