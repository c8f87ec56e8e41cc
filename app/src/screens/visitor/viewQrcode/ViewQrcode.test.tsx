import { render, screen } from '@testing-library/react-native';
import ViewQrcodeScreen from './ViewQrcodeScreen';

function showPass(requestId?: string) {
  const props = { route: { params: requestId ? { requestId } : undefined } };
  render(<ViewQrcodeScreen {...(props as unknown as Parameters<typeof ViewQrcodeScreen>[0])} />);
}

describe('ViewQrcode', () => {
  it('draws a code for the request id', () => {
    showPass('6650f0c2a1b2c3d4e5f60718');
    const box = screen.getByTestId('qr-box');
    expect(box.children.length).toBe(1);
    expect(JSON.stringify(screen.toJSON())).toContain('RNSVGPath');
  });

  it('leaves the box empty without an id', () => {
    showPass();
    expect(screen.getByTestId('qr-box').children).toHaveLength(0);
  });
});
