import type { Linking } from './linking.types';

/** Every address opened, dialled numbers as "tel:" addresses. */
export const openedUrls: string[] = [];

export function resetLinking(): void {
  openedUrls.length = 0;
}

export const linking: Linking = {
  openUrl: async (url) => void openedUrls.push(url),
  dial: async (phone) => void openedUrls.push(`tel:${phone}`),
};

export const { openUrl, dial } = linking;
