/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the fakes with require */
import { resetAlerts } from './alert.fake';
import { resetFileSave } from './fileSave.fake';
import { resetContacts } from './contacts.fake';
import { resetDateTimePicker } from './dateTimePicker.fake';
import { resetForeground } from './foreground.fake';
import { resetImagePicker } from './imagePicker.fake';
import { resetKeyValueStore } from './keyValueStore.fake';
import { resetLinking } from './linking.fake';
import { resetPush } from './push.fake';
import { resetQrScanner } from './qrScanner.fake';
import { quitCalls } from './quit.fake';
import { resetSecureStore } from './secureStore.fake';
import { resetSessionSafety } from './sessionSafety.fake';
import { resetSharing } from './share.fake';
import { resetToasts } from './toast.fake';

// Jest's Babel plugin lifts these calls above the imports, so a factory cannot rely on imported
// names and requires its fake itself. The factory runs when the mocked module is first loaded. The
// resets below reach the same state as long as the alias and the relative imports lead to the same
// file.
jest.mock('@/platform/keyValueStore', () => require('@/platform/keyValueStore.fake'));
jest.mock('@/platform/secureStore', () => require('@/platform/secureStore.fake'));
jest.mock('@/platform/toast', () => require('@/platform/toast.fake'));
jest.mock('@/platform/alert', () => require('@/platform/alert.fake'));
jest.mock('@/platform/linking', () => require('@/platform/linking.fake'));
jest.mock('@/platform/device', () => require('@/platform/device.fake'));
jest.mock('@/platform/quit', () => require('@/platform/quit.fake'));
jest.mock('@/platform/foreground', () => require('@/platform/foreground.fake'));
jest.mock('@/platform/push', () => require('@/platform/push.fake'));
jest.mock('@/platform/imagePicker', () => require('@/platform/imagePicker.fake'));
jest.mock('@/platform/qrScanner', () => require('@/platform/qrScanner.fake'));
jest.mock('@/platform/contacts', () => require('@/platform/contacts.fake'));
jest.mock('@/platform/dateTimePicker', () => require('@/platform/dateTimePicker.fake'));
jest.mock('@/platform/sessionSafety', () => require('@/platform/sessionSafety.fake'));
jest.mock('@/platform/share', () => require('@/platform/share.fake'));
jest.mock('@/platform/fileSave', () => require('@/platform/fileSave.fake'));

/** Empties every fake; call in beforeEach. */
export function resetPlatformFakes(): void {
  // The fakes keep their state in module variables, which outlast a single test. Without these
  // resets, entries or a set failure from one test would show up in the next.
  resetKeyValueStore();
  resetSecureStore();
  resetToasts();
  resetAlerts();
  resetLinking();
  resetPush();
  // Drops the queued picture too, so the next pick returns null until a test sets one.
  resetImagePicker();
  // Forgets the mounted scanner as well, so showCode does nothing until another one mounts.
  resetQrScanner();
  resetContacts();
  resetDateTimePicker();
  resetSessionSafety();
  resetForeground();
  resetSharing();
  resetFileSave();
  // An imported binding cannot be reassigned, so the count is changed inside the object that all
  // importers share.
  quitCalls.count = 0;
}
