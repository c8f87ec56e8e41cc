/*
 * Shares links and copies text through the browser, turning missing features and failures into
 * plain answers instead of rejections.
 */
import type { Sharing } from './share.types';

export type { ShareOutcome, SharedLink } from './share.types';

export const sharing: Sharing = {
  async shareLink({ title, message, url }) {
    if (typeof navigator.share !== 'function') return 'unavailable';
    const data = { title, text: message, url };
    // `canShare` is asked only where it exists; a browser with `share` alone goes straight to the
    // attempt.
    if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return 'unavailable';
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // AbortError: the person closed the sheet; anything else: the page may not share after all.
      return (error as { name?: string }).name === 'AbortError' ? 'dismissed' : 'unavailable';
    }
  },
  async copyText(text) {
    try {
      // Where the page has no `clipboard`, this property access throws, and the `catch` turns that
      // into false as well.
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};

export const { shareLink, copyText } = sharing;
