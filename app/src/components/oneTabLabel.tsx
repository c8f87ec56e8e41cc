import { StyleSheet, Text } from 'react-native';
import type { Route, TabDescriptor } from 'react-native-tab-view';

/**
 * The tab bar draws each label twice, a selected and a plain copy, and cross-fades them with the
 * pager; a pager resting a fraction off its page leaves both copies faintly shown, and the tab's
 * text reads twice. Each tab shows only the copy of its state; the other keeps its place.
 */
export function oneTabLabel(currentKey: string): TabDescriptor<Route> {
  return {
    label: ({ route, labelText, focused, color, style }) => {
      const unused = focused !== (route.key === currentKey);
      return (
        <Text
          aria-hidden={unused}
          style={[styles.label, style, { color }, unused && styles.unused]}
        >
          {labelText}
        </Text>
      );
    },
  };
}

const styles = StyleSheet.create({
  label: { margin: 4, fontSize: 14, fontWeight: '500', backgroundColor: 'transparent' },
  unused: { opacity: 0 },
});
