/*
 * Renders the viewer with a route that holds just a picture list and checks that the addresses
 * reach the images in order. The pinch arithmetic is tested apart from any gesture, straight on
 * the function.
 */
import { render, screen } from '@testing-library/react-native';
import ViewImageScreen from './ViewImageScreen';
import { pinchScale } from './zoom';

type Props = Parameters<typeof ViewImageScreen>[0];

const renderViewer = (urls: string[]) =>
  render(
    <ViewImageScreen
      {...({ route: { params: { image: urls.map((url) => ({ url })) } } } as unknown as Props)}
    />,
  );

describe('View Image', () => {
  it('shows every picture of the list full screen', () => {
    renderViewer(['http://h/a.jpg', 'http://h/b.jpg']);
    expect(screen.getAllByTestId('zoomable-image').map((i) => i.props.source)).toEqual([
      { uri: 'http://h/a.jpg' },
      { uri: 'http://h/b.jpg' },
    ]);
  });

  // 1 × 200 / 100 gives 2; 1 × 5000 / 100 gives 50 and is cut to 5; 3 × 10 / 100 gives 0.3 and is
  // raised to 1. A start distance of 0 keeps the starting scale, since there is nothing to divide
  // by.
  it.each([
    [1, 100, 200, 2],
    [2, 100, 50, 1],
    [1, 100, 5000, 5],
    [3, 100, 10, 1],
    [2, 0, 80, 2],
  ])('from scale %p, fingers %p apart moving to %p give scale %p', (start, from, to, scale) => {
    expect(pinchScale(start, from, to)).toBeCloseTo(scale);
  });
});
