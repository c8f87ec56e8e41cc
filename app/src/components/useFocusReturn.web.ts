import { useEffect } from 'react';

const APP_ROOT = '#root';
const WAIT_MS = 2000;

let lastOnPage: HTMLElement | null = null;

// Dialogs are drawn outside the app's root, so this remembers the last control focused on the page.
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLElement && target.closest(APP_ROOT)) lastOnPage = target;
    },
    true,
  );
}

const focusLost = () => !document.activeElement || document.activeElement === document.body;

const usable = (element: HTMLElement | null): element is HTMLElement =>
  element !== null && element.isConnected;

/**
 * While a dialog is open, notes what had the focus; once the dialog has gone and the focus fell to
 * the page's body, puts it back there, or on the last control of the page when that one has gone
 * too (a menu item that opened the dialog, say).
 */
export function useFocusReturn(open: boolean) {
  useEffect(() => {
    if (!open) return;
    const active = document.activeElement;
    const opener = active instanceof HTMLElement && active !== document.body ? active : null;
    return () => {
      const until = Date.now() + WAIT_MS;
      const giveBack = () => {
        if (focusLost()) {
          const target = usable(opener) ? opener : lastOnPage;
          if (usable(target)) target.focus();
          return;
        }
        const inDialog = document.activeElement?.closest('[aria-modal="true"]');
        if (inDialog && Date.now() < until) requestAnimationFrame(giveBack);
      };
      requestAnimationFrame(giveBack);
    };
  }, [open]);
}
