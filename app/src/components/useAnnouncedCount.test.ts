/*
 * Takes the hook through a run of counts, checking the label it returns and what is sent to the
 * screen reader.
 */
import { AccessibilityInfo } from 'react-native';
import { renderHook } from '@testing-library/react-native';
import { useAnnouncedCount } from './useAnnouncedCount';

describe('a title with a count', () => {
  const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  beforeEach(() => said.mockClear());

  it('is named with the count and says it only when it changes to some waiting', () => {
    const { result, rerender } = renderHook(
      ({ count }: { count?: number }) => useAnnouncedCount('Visitor', count),
      { initialProps: { count: 1 } },
    );
    expect(result.current).toBe('Visitor, 1 waiting');
    // The hook notes its first label as already shown, so mounting says nothing.
    expect(said).not.toHaveBeenCalled();

    rerender({ count: 3 });
    expect(result.current).toBe('Visitor, 3 waiting');
    // The same count gives the same label, so there is no second announcement.
    rerender({ count: 3 });
    expect(said.mock.calls).toEqual([['Visitor, 3 waiting']]);

    // Falling to 0 changes the label silently, and undefined gives the same bare title.
    rerender({ count: 0 });
    rerender({ count: undefined });
    expect(result.current).toBe('Visitor');
    expect(said).toHaveBeenCalledTimes(1);
  });
});
