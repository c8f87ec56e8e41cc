import { platformName } from '@/platform/device';
import { openUrl } from '@/platform/linking';
import { quitApp } from '@/platform/quit';
import { APP_STORE_URL, PLAY_STORE_URL } from '@/services/config';

/** Opens the store page of the running platform and quits a second later, opened or not. */
export function updateApp(): void {
  const page = platformName === 'android' ? PLAY_STORE_URL : APP_STORE_URL;
  openUrl(page).catch((error: Error) => console.warn('store page not opened', error.message));
  setTimeout(quitApp, 1000);
}
