/*
 * Drives the companion dialog through its visible controls and checks what reaches `onAdd`,
 * `onRequestClose` and the toast list. The helpers queue a picture in the fake picker, press an
 * upload box and fill the form, optionally leaving one field out. The dialog is rendered with
 * `visible` fixed to true, so emptied fields come from its own reset and not from being hidden.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setNextPick } from '@/platform/imagePicker.fake';
import { toastMessages } from '@/platform/toast.fake';
import CompanionModal, { FILL_ALL_FIELDS } from './CompanionModal';

const photo = { uri: 'file:///photo.jpg', type: 'image/jpeg', data: 'UEhP' };
const proof = { uri: 'file:///proof.jpg', type: 'image/png', data: 'UFJG' };

/**
 * The picture must be queued before the press, because the press is what starts the pick. The
 * async `act` lets the pick finish and its state update render before the test goes on.
 */
async function pick(testID: string, image: typeof photo) {
  setNextPick(image);
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

type Field = 'name' | 'phone' | 'photo' | 'proof';

/**
 * Without an argument every field is filled; with one, that field alone stays untouched.
 */
async function fill(except?: Field) {
  if (except !== 'name') fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Kiran');
  if (except !== 'phone') fireEvent.changeText(screen.getByPlaceholderText('Phone'), '98765');
  if (except !== 'photo') await pick('companion-photo', photo);
  if (except !== 'proof') await pick('companion-proof', proof);
}

beforeEach(() => resetPlatformFakes());

describe('CompanionModal', () => {
  // One run for each field, so dropping any single check from the dialog fails a run of its own.
  it.each<Field>(['name', 'phone', 'photo', 'proof'])(
    'refuses Add without the %s and stays open',
    async (missing) => {
      const onAdd = jest.fn();
      const onRequestClose = jest.fn();
      render(<CompanionModal visible onAdd={onAdd} onRequestClose={onRequestClose} />);
      await fill(missing);
      fireEvent.press(screen.getByText('Add'));
      expect(toastMessages).toEqual([FILL_ALL_FIELDS]);
      expect(onAdd).not.toHaveBeenCalled();
      expect(onRequestClose).not.toHaveBeenCalled();
    },
  );

  it('adds the companion with its pictures, then closes and opens empty again', async () => {
    const onAdd = jest.fn();
    const onRequestClose = jest.fn();
    const view = render(<CompanionModal visible onAdd={onAdd} onRequestClose={onRequestClose} />);
    await fill();
    expect(screen.getByTestId('companion-photo-preview').props.source).toEqual({
      uri: 'data:image/jpeg;base64,UEhP',
    });
    fireEvent.press(screen.getByText('Add'));
    // The photo travels under the key `image`, while the ID proof keeps the name `proof`.
    expect(onAdd).toHaveBeenCalledWith({ phone: '98765', name: 'Kiran', image: photo, proof });
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // The same mounted dialog is rendered again, so its state would survive if the add had not
    // emptied it.
    view.rerender(<CompanionModal visible onAdd={onAdd} onRequestClose={onRequestClose} />);
    expect(screen.getByPlaceholderText('Name').props.value).toBe('');
    expect(screen.queryByTestId('companion-photo-preview')).toBeNull();
  });

  it('keeps of a typed phone only what a phone number holds', () => {
    render(<CompanionModal visible onAdd={jest.fn()} onRequestClose={jest.fn()} />);
    // The letters x and y are dropped; the plus, the space and the hyphen stay.
    fireEvent.changeText(screen.getByPlaceholderText('Phone'), '+91 98765-x43y');
    expect(screen.getByPlaceholderText('Phone').props.value).toBe('+91 98765-43');
  });

  it('a cancelled pick keeps the earlier picture; the close icon empties the dialog', async () => {
    const onRequestClose = jest.fn();
    render(<CompanionModal visible onAdd={jest.fn()} onRequestClose={onRequestClose} />);
    await fill('proof');
    // Null plays the cancelled pick; the cast gets it past the parameter type of `pick`.
    await pick('companion-photo', null as never);
    expect(screen.getByTestId('companion-photo-preview')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('Phone').props.value).toBe('');
    expect(screen.queryByTestId('companion-photo-preview')).toBeNull();
  });
});
