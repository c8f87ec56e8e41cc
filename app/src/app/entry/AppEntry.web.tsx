import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost, showAlert } from '@/platform/alert';
import { ToastHost } from '@/platform/toast';
import type { AddressState } from '../navigation/addresses';
import SplashView from '../SplashView';
import { loadLaterApp, type LaterApp } from './loadLaterApp';
import { knownPageStart, pageStart } from './pageStart';
import SignInShell, { type SignInStep } from './SignInShell';

type Phase =
  | { name: 'reading' }
  | { name: 'signIn' }
  | { name: 'app'; later: LaterApp; opening?: AddressState; step?: SignInStep };

const onLogin: AddressState = { index: 0, routes: [{ name: 'Login' }] };

function Main({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

/**
 * The web's root. A signed-out page at the root or the sign-in address draws the sign-in at once
 * and fetches the rest of the app right after; the navigator takes over at the first step the
 * sign-in asks for. Every other start waits for the whole app, as the phones do.
 */
export default function AppEntry() {
  const [phase, setPhase] = useState<Phase>(() =>
    knownPageStart() === 'signIn' ? { name: 'signIn' } : { name: 'reading' },
  );

  const openApp = useCallback((opening?: AddressState, step?: SignInStep) => {
    loadLaterApp().then(
      (later) => setPhase({ name: 'app', later, opening, step }),
      (error: Error) => {
        console.warn('the app could not load', error.message);
        showAlert('The page could not load', 'Check the connection, then try again.');
      },
    );
  }, []);

  useEffect(() => {
    void pageStart.then((start) => {
      if (start === 'signIn')
        setPhase((now) => (now.name === 'reading' ? { name: 'signIn' } : now));
      else openApp();
    });
  }, [openApp]);

  useEffect(() => {
    if (phase.name !== 'signIn') return;
    // Fetched once the sign-in has been painted, so that it does not wait for it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => loadLaterApp().catch(() => undefined), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [phase.name]);

  const onStep = useCallback((step: SignInStep) => openApp(onLogin, step), [openApp]);

  let content: ReactNode;
  if (phase.name === 'app') {
    const { later, opening, step } = phase;
    content = (
      <later.AppTree opening={opening} onReady={step && (() => later.continueSignIn(step))} />
    );
  } else {
    content = (
      <Main>{phase.name === 'signIn' ? <SignInShell onStep={onStep} /> : <SplashView />}</Main>
    );
  }

  return (
    <SafeAreaProvider>
      {content}
      <ToastHost />
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
