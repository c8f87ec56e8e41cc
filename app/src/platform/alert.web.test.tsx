/*
 * Renders the alert host and drives it through showAlert, checking the order in which alerts
 * appear and the ways they close. The queue behind both lives at module level and is shared by the
 * tests, so each one has to leave it empty for the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost, showAlert } from './alert.web';

describe('in-app alert dialog', () => {
  it('shows alerts one after another and runs the pressed button after closing', () => {
    const pressed: string[] = [];
    render(<AlertHost />);
    act(() => {
      showAlert('Update', 'A new version is out', [
        { text: 'Later', onPress: () => pressed.push('later') },
        { text: 'Update', onPress: () => pressed.push('update') },
      ]);
      // Given no buttons, so the queue supplies the default OK that is pressed last.
      showAlert('Second');
    });
    expect(screen.getByText('A new version is out')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(pressed).toEqual(['update']);
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it.each([
    [true, false],
    [false, true],
  ])('closes on the backdrop when cancelable is %s: stays up is %s', (cancelable, staysUp) => {
    render(<AlertHost />);
    act(() => showAlert('Title', 'Body', [{ text: 'OK' }], { cancelable }));
    fireEvent(screen.getByTestId('alert-backdrop'), 'responderRelease');
    expect(screen.queryByTestId('alert-dialog') !== null).toBe(staysUp);
    // Takes the remaining alert off the shared queue.
    if (staysUp) fireEvent.press(screen.getByLabelText('OK'));
  });
});
