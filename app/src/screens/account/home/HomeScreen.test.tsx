import { resetAccountFakes } from '@/app/testing/installAccountFakes';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeUser, setSignedInUser } from '@/app/testing/fakePhoneAuth';
import { renderWithStore, userRecord } from '@/app/testing/renderWithStore';
import { loginUser } from '@/store/actions/loginActions';
import { LOGIN_FAILED, LOGIN_REQUEST } from '@/store/actionTypes';
import HomeScreen from './HomeScreen';

jest.mock('@/store/actions/loginActions', () => ({
  loginUser: jest.fn(() => ({ type: 'TEST_LOGIN' })),
}));
jest.mock('@/screens/dashboard/Dashboard', () => {
  const { Text } = require('react-native');
  return () => <Text>dashboard</Text>;
});

beforeEach(() => {
  resetAccountFakes();
});

describe('Home', () => {
  it('logs in again for the signed-in user when it is created', () => {
    setSignedInUser(fakeUser('+919800000002'));
    renderWithStore(<HomeScreen />, userRecord());
    expect(loginUser).toHaveBeenCalledWith('+919800000002', false);
    expect(screen.getByText('dashboard')).toBeTruthy();
  });

  it('shows the failed login, its progress, and "Try Again" for the current user', () => {
    const { store } = renderWithStore(<HomeScreen />, userRecord());
    expect(loginUser).not.toHaveBeenCalled();
    act(() => {
      store.dispatch({ type: LOGIN_FAILED, error: new Error('down') });
    });
    expect(screen.getByText('Login Failed')).toBeTruthy();
    expect(screen.getByText('Check your connection and try again')).toBeTruthy();

    fireEvent.press(screen.getByTestId('try-again'));
    expect(loginUser).not.toHaveBeenCalled();

    setSignedInUser(fakeUser('+919800000003'));
    jest.clearAllMocks();
    fireEvent.press(screen.getByTestId('try-again'));
    expect(loginUser).toHaveBeenCalledWith('+919800000003', false);

    act(() => {
      store.dispatch({ type: LOGIN_REQUEST });
    });
    expect(screen.getByText('Logging in ...')).toBeTruthy();
    expect(screen.queryByText('dashboard')).toBeNull();
  });
});
