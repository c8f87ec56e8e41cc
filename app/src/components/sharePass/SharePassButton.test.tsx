/*
 * Presses the share button against fakes of the share sheet, the clipboard and the toasts, with
 * the service call mocked. The three tests follow the ways a press can end: the link goes to the
 * share sheet, it is shown for copying, or a toast gives the reason for a refusal.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { copiedTexts, setCopyWorks, setShareOutcome, sharedLinks } from '@/platform/share.fake';
import { toastMessages } from '@/platform/toast.fake';
import { BASE_URL } from '@/services/config';
import { getPassLink } from '@/services/RequestService';
import SharePassButton from './SharePassButton';

// The fake is required inside the factory because Jest hoists this call above the imports, where
// imported names are not yet set.
jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));
jest.mock('@/services/RequestService', () => ({ getPassLink: jest.fn() }));

const links = jest.mocked(getPassLink);
const token = 'Zm9vYmFyZm9vYmFyZm9vYmFyZm9vYmFy';
const url = `${BASE_URL}pass/${token}`;

async function pressShare() {
  render(<SharePassButton requestId="q1" visitorName="Gita Guest" />);
  // The awaited act lets the handler's chain of promises settle, from token to share to state
  // change, before the test looks at the result.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share pass' })));
}

beforeEach(() => {
  resetPlatformFakes();
  // The reset drops the mock's calls and its answers, so the default answer has to be set again
  // after it.
  links.mockReset();
  links.mockResolvedValue({ error: false, message: '', payload: { token } });
});

describe('Share pass', () => {
  it('hands the pass page’s link to the share sheet', async () => {
    await pressShare();
    expect(links).toHaveBeenCalledWith('q1');
    expect(sharedLinks).toEqual([
      {
        title: 'Wendro Visitor pass',
        message: 'Entry pass for Gita Guest: show it at the gate.',
        url,
      },
    ]);
    expect(screen.queryByTestId('share-link')).toBeNull();
  });

  it('shows the link with a copy button where there is no share sheet', async () => {
    setShareOutcome('unavailable');
    await pressShare();
    expect(screen.getByTestId('share-link')).toHaveTextContent(url);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy link' })));
    expect(copiedTexts).toEqual([url]);
    expect(toastMessages).toContain('Link copied');

    // The dialog is still open after the first copy, so the same button can be pressed again, now
    // with copying made to fail.
    setCopyWorks(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy link' })));
    expect(toastMessages).toContain('Select the link to copy it');
    await act(async () => fireEvent.press(screen.getByTestId('share-link-close')));
    expect(screen.queryByTestId('share-link')).toBeNull();
  });

  it('shows why a pass cannot be shared', async () => {
    // The rejection is a plain object with the text under data, not an Error, and that text must
    // reach the toast unchanged.
    links.mockRejectedValueOnce({
      status: 409,
      data: { error: true, message: 'This pass is no longer valid, so it cannot be shared' },
    });
    await pressShare();
    expect(toastMessages).toContain('This pass is no longer valid, so it cannot be shared');
    // The failed request ends the press before the share step, so the sheet receives nothing.
    expect(sharedLinks).toEqual([]);
  });
});
