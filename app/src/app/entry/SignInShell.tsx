import { useEffect, useMemo } from 'react';
import { pageTitle } from '../navigation/pageTitles';
import type { LoginNavigation } from '../navigation/routes';
import LoginScreen from '@/screens/account/signIn/LoginScreen';
import { holdLoginDraft } from '@/screens/account/signIn/loginDraft';

export type SignInStep = (navigation: LoginNavigation) => void;

/**
 * The sign-in drawn on its own, before the navigator has loaded. What it asks of navigation is
 * handed to `onStep`, to be done on the navigator once that is on the page.
 */
export default function SignInShell({ onStep }: { onStep: (step: SignInStep) => void }) {
  const navigation = useMemo<LoginNavigation>(
    () => ({
      navigate: (name, params) => onStep((next) => next.navigate(name, params)),
      reset: (state) => onStep((next) => next.reset(state)),
    }),
    [onStep],
  );
  useEffect(() => {
    document.title = pageTitle('Login', { name: 'Login' });
  }, []);
  return <LoginScreen navigation={navigation} onFormChange={holdLoginDraft} />;
}
