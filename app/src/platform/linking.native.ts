/*
 * Hands addresses and phone numbers to the system through React Native's Linking, passing its
 * promise on.
 */
import { Linking as RNLinking } from 'react-native';
import type { Linking } from './linking.types';

export const linking: Linking = {
  openUrl: (url) => RNLinking.openURL(url),
  dial: (phone) => RNLinking.openURL(`tel:${phone}`),
};

export const { openUrl, dial } = linking;
