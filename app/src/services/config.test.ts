// Checks how the addresses are built from the environment. The config module computes them once at
// load, so the variable is set before the require and the module registry is reset afterwards.
describe('service addresses', () => {
  const original = process.env.EXPO_PUBLIC_BASE_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_BASE_URL = original;
    jest.resetModules();
  });

  it('derive the API and channel addresses from the configured base, adding its slash', () => {
    process.env.EXPO_PUBLIC_BASE_URL = 'https://visitor.example.com';
    const config = require('./config') as typeof import('./config');
    expect(config.BASE_URL).toBe('https://visitor.example.com/');
    expect(config.API_URL).toBe('https://visitor.example.com/api/');
    expect(config.SOCKET_URL).toBe(config.BASE_URL);
  });
});
