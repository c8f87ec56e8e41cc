/*
 * Passes a login action through actionLogger with a stubbed store and console, and checks that the
 * token is missing from the output while the user id is still logged.
 */
import { actionLogger } from './actionLogger';

describe('action logger', () => {
  it('never writes the bearer token of a login answer', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const api = { getState: () => ({}), dispatch: jest.fn() };
    const action = {
      type: 'LOGIN_SUCCESS',
      data: { token: 'secret-bearer', userDetails: { _id: 'u1' } },
    };
    const next = jest.fn((a: unknown) => a);
    actionLogger(api)(next)(action);
    // Only the logged copy is masked; the next handler needs the action with its real token.
    expect(next).toHaveBeenCalledWith(action);
    const written = JSON.stringify(log.mock.calls);
    expect(written).not.toContain('secret-bearer');
    expect(written).toContain('u1');
    log.mockRestore();
  });
});
