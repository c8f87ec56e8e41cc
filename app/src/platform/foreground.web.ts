/*
 * Treats the page becoming visible as the app coming back.
 */
import type { OnForeground } from './foreground.types';

export const onForeground: OnForeground = (listener) => {
  const onChange = () => {
    // The event fires on hiding too.
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};
