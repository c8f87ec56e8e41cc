/*
 * Opens addresses in a new tab and dials by sending the page to a `tel:` address.
 */
import type { Linking } from './linking.types';

export const linking: Linking = {
  async openUrl(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  async dial(phone) {
    window.location.href = `tel:${phone}`;
  },
};

export const { openUrl, dial } = linking;
