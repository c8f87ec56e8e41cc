/*
 * Fetches a pass token at each press, builds the page's address from it and offers that to the
 * share sheet. The address is kept in state only when there is no sheet, which opens the link
 * dialog; closing the dialog sets it back to null.
 */
import { useState } from 'react';
import { shareLink } from '@/platform/share';
import { passPageUrl } from '@/services/PassService';
import { getPassLink } from '@/services/RequestService';
import { showErrorToast } from '@/services/SessionStore';
import PlainButton from '../PlainButton';
import type { ButtonProps } from '../buttonProps';
import ShareLinkDialog from './ShareLinkDialog';

export interface SharePassButtonProps {
  requestId: string;
  /** Named in the shared text when given. */
  visitorName?: string;
  style?: ButtonProps['style'];
}

/** "Share pass": the pass page's link through the share sheet, or shown to copy where none is. */
export default function SharePassButton({ requestId, visitorName, style }: SharePassButtonProps) {
  const [loading, setLoading] = useState(false);
  const [shownUrl, setShownUrl] = useState<string | null>(null);
  const share = async () => {
    setLoading(true);
    try {
      const token = (await getPassLink(requestId)).payload?.token;
      // Thrown inside the try, so an answer without a token ends in the same toast as a failed
      // request.
      if (!token) throw new Error('The pass could not be shared, please try again');
      const url = passPageUrl(token);
      const outcome = await shareLink({
        title: 'Wendro Visitor pass',
        message: `Entry pass${visitorName ? ` for ${visitorName}` : ''}: show it at the gate.`,
        url,
      });
      if (outcome === 'unavailable') setShownUrl(url);
    } catch (failure) {
      showErrorToast(failure);
    } finally {
      // Runs after success and failure alike; otherwise a failed press would leave the button
      // loading.
      setLoading(false);
    }
  };
  return (
    <>
      <PlainButton buttonText="Share pass" onPress={share} loading={loading} style={style} />
      <ShareLinkDialog url={shownUrl} onClose={() => setShownUrl(null)} />
    </>
  );
}
