/*
 * Settles the app's addresses once at load: the configured base, else the page's origin on web,
 * else localhost.
 */
import { Platform } from 'react-native';

function webOrigin(): string | undefined {
  // Native platforms have no page origin, and the window check keeps a web build loadable where no
  // DOM exists.
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return `${window.location.origin}/`;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The service's root address, ending in a slash. */
export const BASE_URL: string = withSlash(
  process.env.EXPO_PUBLIC_BASE_URL || webOrigin() || 'http://localhost:8080/',
);
export const API_URL = `${BASE_URL}api/`;
export const SOCKET_URL = BASE_URL;
export const PLAY_STORE_URL =
  process.env.EXPO_PUBLIC_PLAY_STORE_URL ||
  'https://play.google.com/store/apps/details?id=com.wendro.visitor';
export const APP_STORE_URL =
  process.env.EXPO_PUBLIC_APP_STORE_URL || 'https://apps.apple.com/app/wendro-visitor/id0000000000';
