/*
 * Checks two screens that show their controls but start no work: the flat selection and the
 * maintenance tabs. Both are rendered through the shared resident kit, after the platform and
 * realtime fakes have been reset.
 */
import { resetPlatformFakes } from '@/platform/installFakes';
import { fireEvent, screen } from '@testing-library/react-native';
import { resetRealtimeChannel } from '@/services/RealtimeChannel.fake';
import SelectScreen from './SelectScreen';
import TypeOfMaintenance from '../hub/TypeOfMaintenance';
import { renderResidentScreen } from '../testKit';

jest.mock('@/services/RealtimeChannel', () => require('@/services/RealtimeChannel.fake'));

beforeEach(() => {
  resetPlatformFakes();
  resetRealtimeChannel();
});

describe('inert screens', () => {
  it('Select shows three empty pickers and Confirm does nothing', async () => {
    renderResidentScreen('Select', SelectScreen);
    expect(await screen.findByText('Guest Flat/ Villa')).toBeTruthy();
    ['Select City', 'Select Flat/Villa', 'Flat No/Block No'].forEach((label) =>
      expect(screen.getByText(label)).toBeTruthy(),
    );
    // The picker has no choices, so opening it must show the empty notice.
    fireEvent.press(screen.getByTestId('select-city'));
    expect(screen.getByText('Nothing to choose')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm'));
    // The title is still there after Confirm, so the press has not led to another screen.
    expect(screen.getByText('Guest Flat/ Villa')).toBeTruthy();
  });

  it('TypeOfMaintenance has its two tabs without a count', async () => {
    renderResidentScreen('TypeOfMaintenance', TypeOfMaintenance);
    expect(await screen.findByRole('tab', { name: 'Allow Entry' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Request' })).toBeTruthy();
    // Hidden elements are included, so a count on a tab that is not in front would be found too.
    expect(screen.queryByTestId('tab-count', { includeHiddenElements: true })).toBeNull();
  });
});
