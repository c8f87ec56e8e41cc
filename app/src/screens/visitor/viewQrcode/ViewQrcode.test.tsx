/*
 * Checks what the pass screen draws from a request id and from the permits in the store.
 * getRequests is mocked and the permits are dispatched, so a pass code can come from either side;
 * the two carry different codes, which tells the sources apart.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { act, screen } from '@testing-library/react-native';
import { renderWithStore } from '@/app/testing/renderWithStore';
import { getRequests } from '@/services/RequestService';
import { GET_PERMITS_SUCCESS } from '@/store/actionTypes';
import ViewQrcodeScreen from './ViewQrcodeScreen';

jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));
jest.mock('@/services/RequestService', () => ({ getRequests: jest.fn() }));

const reads = jest.mocked(getRequests);

/**
 * Without an id the route has no params at all, not an empty object.
 */
async function showPass(requestId?: string, permits: object[] = []) {
  const props = { route: { params: requestId ? { requestId } : undefined } };
  const view = renderWithStore(
    <ViewQrcodeScreen {...(props as unknown as Parameters<typeof ViewQrcodeScreen>[0])} />,
  );
  act(() => {
    view.store.dispatch({ type: GET_PERMITS_SUCCESS, data: permits });
  });
  // Lets the mocked read resolve and its update render before the checks.
  await act(async () => undefined);
}

beforeEach(() => {
  resetPlatformFakes();
  // mockReset also drops the resolved value, so that value has to be set after it.
  reads.mockReset();
  reads.mockResolvedValue({ payload: { _id: 'x', status: 'Approved', passCode: '730215' } });
});

describe('ViewQrcode', () => {
  it('draws a code for the request id, with the pass code under it', async () => {
    await showPass('6650f0c2a1b2c3d4e5f60718', [
      { _id: '6650f0c2a1b2c3d4e5f60718', status: 'Approved', passCode: '204816' },
    ]);
    const box = screen.getByTestId('qr-box');
    expect(box.children.length).toBe(1);
    // The SVG path shows that a code was drawn; the id encoded in it is not read back.
    expect(JSON.stringify(screen.toJSON())).toContain('RNSVGPath');
    expect(screen.getByTestId('pass-code')).toHaveTextContent('204816');
  });

  it('reads the pass code of a permit not read yet, as after a reload', async () => {
    await showPass('6650f0c2a1b2c3d4e5f60718');
    expect(reads).toHaveBeenCalledWith(undefined, '6650f0c2a1b2c3d4e5f60718');
    expect(screen.getByTestId('pass-code')).toHaveTextContent('730215');
  });

  it('leaves the box empty without an id', async () => {
    await showPass();
    expect(screen.getByTestId('qr-box').children).toHaveLength(0);
    expect(screen.queryByTestId('pass-code')).toBeNull();
  });
});
