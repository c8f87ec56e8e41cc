/*
 * Draws an icon as a pressable button; the icon has no text, so the caller must give the name that
 * screen readers say.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import Icon, { type IconName } from '@/components/icons/Icon';

export interface IconButtonProps {
  icon: IconName;
  color: string;
  accessibilityLabel: string;
  testID: string;
  onPress: () => void;
  /**
   * Widens the touch area without moving the layout: 10 around a 24-point icon takes touches over
   * 44 by 44.
   */
  hitSlop: number;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

export default function IconButton({
  icon,
  color,
  accessibilityLabel,
  testID,
  onPress,
  hitSlop,
  size = 24,
  style,
}: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={style}
      hitSlop={hitSlop}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}
