import { attachToastLibrary } from '@/platform/toast';
import { toastLibrary } from '@/platform/toastLibrary';
import CountrySheet from '@/screens/account/signIn/CountrySheet';
import { provideCountrySheet } from '@/screens/account/signIn/countrySheetSource';
import { opensPassPage } from '../navigation/addresses';
import { navigationRef } from '../navigation/NavigationService';
import type { LoginNavigation } from '../navigation/routes';
import { runStartUpSteps } from '../startUp';

// Everything the web's first screen does without: one script, loaded right after it has drawn.
export { default as AppTree } from '../AppTree';

/** Once, when this script has loaded: the toast library, the country list, the start-up steps. */
export function settleIn(path: string): void {
  attachToastLibrary(toastLibrary);
  provideCountrySheet(CountrySheet);
  // A guest opening a shared pass is asked for nothing (no push permission, no notification).
  if (!opensPassPage(path)) runStartUpSteps();
}

/** Goes on with what the first screen's sign-in asked for, on the navigator now on the page. */
export function continueSignIn(step: (navigation: LoginNavigation) => void): void {
  // A step later, so that the page's history has the sign-in's entry before the step adds its own.
  setTimeout(() => step(navigationRef), 0);
}
