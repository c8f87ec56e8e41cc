/*
 * Sets dark or light status bar content, dark by default, and hides the bar on iOS.
 */
import { Platform } from 'react-native';
import { StatusBar } from 'expo-status-bar';

export interface StatusBarViewProps {
  barStyle?: 'dark-content' | 'light-content';
}

export default function StatusBarView({ barStyle = 'dark-content' }: StatusBarViewProps) {
  return (
    <StatusBar
      style={barStyle === 'light-content' ? 'light' : 'dark'}
      hidden={Platform.OS === 'ios'}
    />
  );
}
