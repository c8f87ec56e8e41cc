/*
 * Drives the walk-in form through a real navigation container and store, with fakes for the
 * platform's picker and toasts. The form is rendered as the first route, filled in by label and
 * sent with its "Next " button. What the form accepted is then read from the route parameters of a
 * stub confirmation, and what it refused from the toast list. Both the toasts and the recorded
 * picks are shared between tests, so they are reset before each one.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { Text } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { pickCalls, setNextPick } from '@/platform/imagePicker.fake';
import { toastMessages } from '@/platform/toast.fake';
import { renderWithStore } from '@/app/testing/renderWithStore';
import type { RootStackParamList } from '@/app/navigation/routes';
import type { AssignedResident } from '@/services/TenantService';
import GateRequestScreen from './GateRequestScreen';

// Jest hoists this call above the imports, so modules loaded by the screen already get the fake
// channel.
jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));

type Params = Pick<RootStackParamList, 'GateRequest' | 'RegisterConfirm'>;
const Stack = createNativeStackNavigator<Params>();

/**
 * The entry and its user have different ids, so the expected tenantId below shows which of the two
 * is sent.
 */
const tenant: AssignedResident = {
  _id: 'entry-1',
  name: 'Kabir Resident',
  user: { _id: 'resident-1', name: 'Kabir Resident' },
  property: { _id: 'flat-1', flatNumber: 'B-201' },
};
const picture = { uri: 'file:///p.jpg', type: 'image/jpeg', data: 'AAAA' };

/**
 * Renders the form with the same parameters a tenant row pushes. The returned ref lets a test read
 * the current route, which the stub confirmation does not print.
 */
function renderForm() {
  const ref = createNavigationContainerRef<Params>();
  renderWithStore(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen
          name="GateRequest"
          component={GateRequestScreen}
          initialParams={{ user: tenant, properties: [], tenantProperties: '' }}
        />
        <Stack.Screen name="RegisterConfirm">{() => <Text>confirm</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

// Without it the exact toast and pick lists expected below would also hold entries of earlier
// tests.
beforeEach(() => resetPlatformFakes());

describe('GateRequest', () => {
  it('stops "Next " without a name, then hands the walk-in to the confirmation', async () => {
    const ref = renderForm();
    expect(await screen.findByText('Allow guest to enter once')).toBeTruthy();
    expect(screen.getByText('B-201')).toBeTruthy();

    // Name and phone are both still empty here, so the form must toast and stay on its own route.
    fireEvent.press(screen.getByRole('button', { name: 'Next ' }));
    expect(toastMessages).toEqual(['Input name and phone']);
    expect(ref.getCurrentRoute()?.name).toBe('GateRequest');

    fireEvent.changeText(screen.getByLabelText('Enter Name'), 'Walter Walkin');
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9833333333');
    fireEvent.press(screen.getByRole('button', { name: 'Purpose: Meeting' }));
    // The reason field is rendered for "Others" alone; looking it up before this press would
    // throw.
    fireEvent.press(screen.getByRole('button', { name: 'Others' }));
    fireEvent.changeText(screen.getByLabelText('Enter Reason'), 'Plumber');
    // The picture has to be set before the press, because the press is what starts the pick.
    setNextPick(picture);
    fireEvent.press(screen.getByRole('button', { name: 'Upload Photo' }));
    await waitFor(() => expect(pickCalls).toEqual([{ title: 'Select Picture' }]));
    fireEvent.press(screen.getByRole('button', { name: 'Next ' }));

    const route = ref.getCurrentRoute();
    expect(route?.name).toBe('RegisterConfirm');
    // A partial match: the date, time and end time depend on the clock and are left unchecked. The
    // purpose is the typed reason instead of "Others", and the proof is null because none was
    // picked.
    expect(route?.params).toMatchObject({
      prevScreen: 'GateRequest',
      data: {
        name: 'Walter Walkin',
        phone: '9833333333',
        purpose: 'Plumber',
        tenantId: 'resident-1',
        tenantName: 'Kabir Resident',
        visitorImage: picture,
        visitorProof: null,
      },
    });
  });

  it('asks for the companions the count names and takes one out again', async () => {
    renderForm();
    fireEvent.changeText(await screen.findByLabelText('Enter Name'), 'Walter Walkin');
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9833333333');
    fireEvent.changeText(screen.getByLabelText('No. of companions'), '1');
    // Name and phone pass, but the count asks for 1 companion and 0 are listed, so the second
    // check stops the form.
    fireEvent.press(screen.getByRole('button', { name: 'Next ' }));
    expect(toastMessages).toEqual(['Please Enter Companion Details']);

    fireEvent.press(screen.getByRole('button', { name: 'Add Companion Details' }));
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Cara Companion');
    fireEvent.changeText(screen.getByPlaceholderText('Phone'), '9822222222');
    setNextPick(picture);
    fireEvent.press(screen.getByTestId('companion-photo'));
    await waitFor(() => expect(pickCalls).toHaveLength(1));
    fireEvent.press(screen.getByTestId('companion-proof'));
    await waitFor(() => expect(pickCalls).toHaveLength(2));
    // The pick count shows that the picker was called, not that its image has arrived; the preview
    // shows that, so the companion is added only after it.
    await waitFor(() => expect(screen.getByTestId('companion-proof-preview')).toBeTruthy());
    fireEvent.press(screen.getByTestId('companion-add'));

    expect(await screen.findByText('Cara Companion')).toBeTruthy();
    // With 1 asked and 1 listed the form offers no more. Removing the companion makes it 0 of 1,
    // and the button returns.
    expect(screen.queryByRole('button', { name: 'Add Companion Details' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Cara Companion' }));
    expect(screen.queryByText('Cara Companion')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add Companion Details' })).toBeTruthy();
  });

  // The field is controlled, so its value prop is the filtered text held in the form's state. A
  // text without digits leaves an empty field, not the typed word.
  it.each([
    ['2 ', '2'],
    ['1a', '1'],
    ['two', ''],
  ])('keeps only the digits of a count typed as %j', async (typed, kept) => {
    renderForm();
    fireEvent.changeText(await screen.findByLabelText('No. of companions'), typed);
    expect(screen.getByLabelText('No. of companions').props.value).toBe(kept);
  });

  // Letters are dropped, while the plus, brackets, spaces, dashes, dots and slash of the second
  // number survive.
  it.each([
    ['98333abc', '98333'],
    ['+91 (98) 333-44.44/5', '+91 (98) 333-44.44/5'],
  ])('keeps of a phone typed as %j only what a phone number holds', async (typed, kept) => {
    renderForm();
    fireEvent.changeText(await screen.findByLabelText('Mobile Number'), typed);
    expect(screen.getByLabelText('Mobile Number').props.value).toBe(kept);
  });
});
