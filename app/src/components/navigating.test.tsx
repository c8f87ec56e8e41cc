/*
 * Renders a detail row, the companion dialog and the tabbed screen, and checks what they show and
 * which navigation calls they make. The navigation hook is replaced by one shared object of mock
 * functions, so a press is judged by the recorded call and no navigator is needed.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import CompanionDetailsModal from './CompanionDetailsModal';
import DetailRow from './DetailRow';
import TabbedScreen from './TabbedScreen';

/**
 * The name must begin with "mock": Jest hoists the call below above the imports and lets its
 * factory use outer variables only under that prefix. The object is read when a component calls
 * the hook, by which time it is assigned.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

// The navigation mocks are shared by the whole file, so calls left from one test would spoil the
// counts of the next.
beforeEach(() => jest.clearAllMocks());

describe('components that move the stack', () => {
  it('DetailRow takes the user back to the form that produced the data', () => {
    render(<DetailRow title="Purpose" data="Meeting" />);
    expect(screen.getByText('Meeting')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit-Purpose'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Each row pairs a companion's pictures with the labels expected: a null photo leaves just "ID
  // Proof", and two nulls leave neither.
  it.each<[{ photo: string | null; idProof: string | null }, string[]]>([
    [{ photo: 'pictures/p', idProof: 'pictures/id' }, ['Photo', 'ID Proof']],
    [{ photo: null, idProof: 'pictures/id' }, ['ID Proof']],
    [{ photo: null, idProof: null }, []],
  ])('CompanionDetailsModal with %j shows %j', (pictures, labels) => {
    render(
      <CompanionDetailsModal
        visible
        onRequestClose={jest.fn()}
        item={{ name: 'Ravi', phone: '+911234567890', ...pictures }}
      />,
    );
    expect(screen.getByText('Ravi')).toBeTruthy();
    for (const label of ['Photo', 'ID Proof']) {
      // The query returns null for a missing label instead of throwing, so one line checks both
      // presence and absence.
      expect(screen.queryByText(label) !== null).toBe(labels.includes(label));
    }
  });

  // With a null period the sentence drops its "after … days" part.
  it.each([
    [180, 'Pictures removed after 180 days'],
    [null, 'Pictures removed'],
  ])('CompanionDetailsModal of a request without pictures (%s days) says so', (days, text) => {
    render(
      <CompanionDetailsModal
        visible
        onRequestClose={jest.fn()}
        item={{ name: 'Ravi', phone: '', photo: null, idProof: null }}
        picturesRemoved
        removedAfterDays={days}
      />,
    );
    expect(screen.getByTestId('pictures-removed')).toHaveTextContent(text);
    expect(screen.queryByText('Photo')).toBeNull();
  });

  it('CompanionDetailsModal opens a picture full screen and closes only by its icon', () => {
    const close = jest.fn();
    render(
      <CompanionDetailsModal
        visible
        onRequestClose={close}
        item={{ name: 'Ravi', phone: '1', photo: null, idProof: 'pictures/id' }}
      />,
    );
    fireEvent.press(screen.getByTestId('companion-id-proof'));
    // The dialog is given the stored path "pictures/id", and the viewer receives it as a full
    // address in a list of one.
    expect(mockNavigation.navigate).toHaveBeenCalledWith('View Image', {
      image: [{ url: 'http://localhost:8080/pictures/id' }],
    });
    fireEvent.press(screen.getByTestId('companion-close'));
    // One call after both presses shows that opening the picture did not close the dialog as well.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, false],
    [4, true],
  ])('TabbedScreen with count %i shows the badge and names it in the tab: %p', (count, shown) => {
    render(
      <TabbedScreen
        tabOneHeading="One"
        tabTwoHeading="Two"
        firstTab={<Text>first</Text>}
        secondTab={<Text>second</Text>}
        count={count}
      />,
    );
    // The count is read as part of the second tab's name, so the badge itself is hidden from readers.
    const badge = screen.queryByTestId('tab-count', { includeHiddenElements: true });
    // A count of 0 draws no badge at all, rather than a badge reading 0.
    expect(badge !== null).toBe(shown);
    if (shown) expect(badge).toHaveTextContent(String(count));
    // The 4 is written out here, so a row with another non-zero count needs this label changed
    // too.
    expect(screen.getByLabelText(shown ? 'Two, 4 waiting' : 'Two')).toBeTruthy();
  });
});
