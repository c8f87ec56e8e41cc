import { StyleSheet, Text } from 'react-native';

/** The header's title; a blank one is drawn as it is but is no heading for a screen reader. */
export default function ScreenTitle({ children, color }: { children: string; color?: string }) {
  const blank = children.trim() === '';
  return (
    <Text
      role={blank ? undefined : 'heading'}
      aria-level={blank ? undefined : 1}
      numberOfLines={1}
      style={[styles.title, color ? { color } : null]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
});
