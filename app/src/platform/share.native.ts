import { Platform, Share } from 'react-native';
import type { Sharing } from './share.types';

export type { ShareOutcome, SharedLink } from './share.types';

export const sharing: Sharing = {
  async shareLink({ title, message, url }) {
    // iOS shares the url beside the text; Android shares the text alone, so it carries the url.
    const content =
      Platform.OS === 'ios' ? { title, message, url } : { title, message: `${message} ${url}` };
    const result = await Share.share(content, { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
  async copyText() {
    return false;
  },
};

export const { shareLink, copyText } = sharing;
