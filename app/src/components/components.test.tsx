/*
 * Renders the small shared components and checks what a user sees or the layout gets: texts,
 * colours, sizes, calls and when nothing is drawn. Styles are compared after flattening, so a test
 * states the value that wins and not the list it came from. Table-driven cases run one check over
 * several inputs. The dialog tied to screen focus is tested inside a real navigation stack, since
 * it needs screens that cover each other.
 */
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen, act } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { images } from '@/assets/images';
import Avatar from './Avatar';
import ConfirmModal from './ConfirmModal';
import ContactRow from './ContactRow';
import DangerButton from './DangerButton';
import DetailRow from './DetailRow';
import GradientButton from './GradientButton';
import LoadingModal from './LoadingModal';
import PlainButton from './PlainButton';
import StatusBadge from './StatusBadge';
import SuccessButton from './SuccessButton';
import VisitHistoryList from './VisitHistoryList';
import { DELETED_USER_NAME } from '@wendro/contract';
import PicturesRemoved, { removalDays } from './PicturesRemoved';

/**
 * Gives the merged style of an element, where later entries win. A pressable may hold its style as
 * a function of the pressed state, so such a function is first called as not pressed.
 */
const flat = (testID: string) => {
  const style = screen.getByTestId(testID).props.style;
  return StyleSheet.flatten(typeof style === 'function' ? style({ pressed: false }) : style);
};

describe('buttons', () => {
  const buttons = [
    ['GradientButton', GradientButton],
    ['SuccessButton', SuccessButton],
    ['DangerButton', DangerButton],
    ['PlainButton', PlainButton],
  ] as const;

  // The loading rule is the same for these buttons, so one case runs for each: the text is
  // replaced and the press goes nowhere.
  it.each(buttons)('%s ignores presses and reads "Loading..." while loading', (_name, Button) => {
    const onPress = jest.fn();
    render(<Button buttonText="Send" loading onPress={onPress} testID="b" />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('Send')).toBeNull();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each(buttons)('%s calls onPress and shows a single blank without a text', (_name, Button) => {
    const onPress = jest.fn();
    render(<Button onPress={onPress} testID="b" />);
    // Without a text the label is one space, not an empty string.
    expect(screen.getByText(' ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('DangerButton ignores style while PlainButton lets style replace its own', () => {
    render(
      <>
        <DangerButton testID="danger" style={{ height: 10, backgroundColor: 'black' }} />
        <PlainButton testID="plain" style={{ height: 10 }} />
        <PlainButton testID="plain-red" style={{ backgroundColor: 'red' }} />
        <SuccessButton testID="success" style={{ marginTop: 4, backgroundColor: 'teal' }} />
      </>,
    );
    // The 10 and black are dropped: `DangerButton` keeps its own height and colour.
    expect(flat('danger')).toMatchObject({ height: 50, backgroundColor: '#FF6767' });
    expect(flat('plain')).toMatchObject({ height: 10, backgroundColor: '#584BDD' });
    // The default look has a radius of 25; it's gone because the given style takes its place as a
    // whole.
    expect(flat('plain').borderRadius).toBeUndefined();
    expect(flat('plain-red').backgroundColor).toBe('red');
    expect(flat('success')).toMatchObject({ height: 50, marginTop: 4, backgroundColor: 'teal' });
  });
});

describe('ConfirmModal', () => {
  it('defaults to "Are you sure?", no subtitle and a gradient "Ok" that closes after its handler', () => {
    // One array records both handlers, so the test can check their order and not just that they
    // ran.
    const calls: string[] = [];
    render(
      <ConfirmModal
        visible
        onButtonPress={() => calls.push('button')}
        onRequestClose={() => calls.push('close')}
      />,
    );
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.getByText('Ok')).toBeTruthy();
    // `GradientButton` has a radius of 25 by itself, so 0 shows the dialog's style applied over
    // it.
    expect(flat('confirm-modal-button').borderRadius).toBe(0);
    fireEvent.press(screen.getByTestId('confirm-modal-button'));
    expect(calls).toEqual(['button', 'close']);
    fireEvent.press(screen.getByTestId('confirm-modal-close'));
    expect(calls).toEqual(['button', 'close', 'close']);
  });

  // With both flags set, danger takes precedence over success.
  it.each([
    [{ danger: true }, '#FF6767'],
    [{ success: true }, '#2FE57C'],
    [{ danger: true, success: true }, '#FF6767'],
  ])('with %o uses the button coloured %s', (kind, colour) => {
    render(<ConfirmModal visible subTitile="Really?" {...kind} />);
    expect(screen.getByText('Really?')).toBeTruthy();
    expect(flat('confirm-modal-button').backgroundColor).toBe(colour);
  });
});

describe('StatusBadge', () => {
  // A status with no colour still shows its text. "constructor" is found on a plain object through
  // its prototype, so it guards the own-key check in the badge; a bare lookup would return a
  // function as the colour.
  it.each([
    ['Pending', '#584BDD'],
    ['Approved', '#288630'],
    ['Visited', '#288630'],
    ['In Visit', 'brown'],
    ['Rescheduled', 'teal'],
    ['Rejected', 'red'],
    ['Cancelled', '#FF6767'],
    ['Expired', '#FF6767'],
    ['Unknown', undefined],
    ['constructor', undefined],
  ])('%s has the background %s', (status, colour) => {
    render(<StatusBadge status={status} />);
    expect(flat('status-badge').backgroundColor).toBe(colour);
    expect(screen.getByText(status)).toBeTruthy();
  });

  // The width is 7 times the font size: the default 12 gives 84, and 10 gives 70.
  it.each([
    [undefined, 84],
    [10, 70],
  ])('at font size %s is %i wide', (fontSize, width) => {
    render(<StatusBadge status="Pending" fontSize={fontSize} />);
    expect(flat('status-badge').minWidth).toBe(width);
  });
});

describe('rows that show nothing without data', () => {
  it.each([
    ['DetailRow with empty data', <DetailRow key="d" title="Purpose" data="" />],
    ['ContactRow without phone numbers', <ContactRow key="c" contact={{ displayName: 'Asha' }} />],
    ['VisitHistoryList without visits', <VisitHistoryList key="v" />],
  ])('%s', (_name, element) => {
    render(<NavigationContainer>{element}</NavigationContainer>);
    // The navigation container adds no view of its own, so null means the component drew nothing.
    expect(screen.toJSON()).toBeNull();
  });

  it('ContactRow falls back to the given name and reports a tap', () => {
    const onPress = jest.fn();
    render(
      <ContactRow
        contact={{ givenName: 'Asha', phoneNumbers: [{ number: '1' }] }}
        onPress={onPress}
      />,
    );
    fireEvent.press(screen.getByLabelText('Asha'));
    expect(onPress).toHaveBeenCalled();
  });

  // The times carry no offset, so they are read as local and the expected texts don't shift with
  // the machine's time zone.
  it('VisitHistoryList leaves the out time empty for a visit still in progress', () => {
    render(
      <VisitHistoryList
        visits={[
          { _id: 'a', inTime: '2026-03-04T09:05:00', outTime: '2026-03-04T17:30:00' },
          { _id: 'b', inTime: '2026-03-05T10:00:00' },
        ]}
      />,
    );
    expect(screen.getByText('04/03/2026 09:05 am')).toBeTruthy();
    expect(screen.getByText('04/03/2026 05:30 pm')).toBeTruthy();
    const open = screen.getByTestId('visit-b');
    expect(screen.getByText('05/03/2026 10:00 am')).toBeTruthy();
    // Checks the row's own cells in order: the second is present but empty, which keeps the
    // columns aligned.
    expect(
      open.findAllByType(Text).map((t: { props: { children: unknown } }) => t.props.children),
    ).toEqual(['05/03/2026 10:00 am', '']);
  });
});

describe('Avatar', () => {
  it('shows the default picture 100 across without a url, else the server picture', () => {
    const { rerender } = render(<Avatar url="" />);
    expect(screen.getByTestId('avatar').props.source).toBe(images.avatar);
    // Half of 100 as the radius makes the picture a circle.
    expect(flat('avatar')).toMatchObject({ width: 100, height: 100, borderRadius: 50 });
    rerender(<Avatar url="uploads/a.jpg" size={40} />);
    expect(screen.getByTestId('avatar').props.source).toEqual({
      uri: 'http://localhost:8080/uploads/a.jpg',
    });
  });
});

describe('LoadingModal', () => {
  type Params = { Lower: undefined; Upper: undefined };
  const Stack = createNativeStackNavigator<Params>();

  // The lower screen stays mounted under the upper one with `loading` still true, so the change of
  // focus is what hides the text and brings it back.
  it('stays hidden while another screen covers its own and shows again on top', async () => {
    const ref = createNavigationContainerRef<Params>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Lower">
            {() => <LoadingModal loading loadingText="Saving" />}
          </Stack.Screen>
          <Stack.Screen name="Upper">{() => <Text>Upper</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('Saving')).toBeTruthy();
    // Navigating updates React state from outside a component, so it runs in `act` to let the
    // screens settle before the check.
    await act(async () => ref.navigate('Upper'));
    expect(screen.queryByText('Saving')).toBeNull();
    await act(async () => ref.goBack());
    expect(await screen.findByText('Saving')).toBeTruthy();
  });

  it('shows nothing when not loading', () => {
    render(<LoadingModal />);
    expect(screen.queryByText('Loading...')).toBeNull();
  });
});

describe('PicturesRemoved', () => {
  // The 180 days are named for an ordinary visitor, left out when not known, and left out for a
  // deleted account, whose pictures went for another reason than age.
  it.each([
    [{ visitorName: 'Vijay' }, 180, 'Pictures removed after 180 days'],
    [{ visitorName: 'Vijay' }, null, 'Pictures removed'],
    [{ visitorName: DELETED_USER_NAME }, 180, 'Pictures removed'],
  ])('for %j with %s kept days reads %j', (record, retentionDays, text) => {
    render(<PicturesRemoved days={removalDays(record, retentionDays)} />);
    expect(screen.getByTestId('pictures-removed')).toHaveTextContent(text);
  });
});
