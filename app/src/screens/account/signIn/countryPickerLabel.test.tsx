/*
 * Checks the picker's spoken label with the phone's and the web's way of naming a country,
 * switching between the two real modules through one mock.
 */
import { act, render, screen } from '@testing-library/react-native';
import CountryPicker from './CountryPicker';

// Each case picks the side the picker names its country with.
let mockSide: 'phone' | 'web' = 'phone';
// Jest lifts this call above the imports and lets its factory use outer variables whose names
// start with "mock". The side is read at each call, so a case can set it just before rendering.
jest.mock('./countryLabelName', () => {
  const sides = {
    phone: jest.requireActual('./countryLabelName'),
    web: jest.requireActual('./countryLabelName.web'),
  };
  return { useCountryLabelName: (code: string) => sides[mockSide].useCountryLabelName(code) };
});

const label = () => screen.getByTestId('country-picker').props.accessibilityLabel;

describe("the country picker's label", () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['IN', 'IN, India: change country'],
    ['GB', 'GB, United Kingdom: change country'],
    ['ZZ', 'ZZ, country: change country'],
  ])('on phones names %s at once', async (code, wanted) => {
    mockSide = 'phone';
    render(<CountryPicker countryCode={code} onSelect={jest.fn()} />);
    expect(label()).toBe(wanted);
    // The chevron's font.
    await act(async () => undefined);
  });

  // The web module's ready flag stays true once set, so the unnamed first render can be seen a
  // single time per module load. Fake timers must be in place before rendering, because
  // subscribing schedules the naming.
  it('on the web says "country" on the first render and the name once the page is idle', async () => {
    mockSide = 'web';
    jest.useFakeTimers();
    const view = render(<CountryPicker countryCode="IN" onSelect={jest.fn()} />);
    expect(label()).toBe('IN, country: change country');
    await act(async () => undefined);
    expect(label()).toBe('IN, country: change country');

    act(() => jest.runOnlyPendingTimers());
    expect(label()).toBe('IN, India: change country');
    view.rerender(<CountryPicker countryCode="GB" onSelect={jest.fn()} />);
    expect(label()).toBe('GB, United Kingdom: change country');
  });
});
