import { act, fireEvent, render, screen } from '@testing-library/react-native';
import CountryPicker from './CountryPicker';
import CountrySheet from './CountrySheet';

// The web's side: the list arrives with the rest of the app, after the first screen.
jest.mock('./countrySheetSource', () => require('./countrySheetSource.web'));

const { provideCountrySheet } = jest.requireActual<typeof import('./countrySheetSource.web')>(
  './countrySheetSource.web',
);

describe('the country list arriving after the sign-in', () => {
  it('opens on arrival when the picker was pressed before, and chooses as usual', async () => {
    const onSelect = jest.fn();
    render(<CountryPicker countryCode="IN" onSelect={onSelect} />);
    // The chevron's font loads first.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('country-picker'));
    expect(screen.queryByTestId('country-search')).toBeNull();

    act(() => provideCountrySheet(CountrySheet));
    fireEvent.changeText(screen.getByTestId('country-search'), 'United Kingdom');
    fireEvent.press(screen.getByTestId('country-GB'));
    expect(onSelect).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'GB', callingCode: '44' }),
    );
  });
});
