/*
 * Runs `withPassLinks` over the project's real app.json and checks what it adds for the links of a
 * pass page, and that the package and bundle identifiers survive.
 */
import appJson from '../../app.json';
import { withPassLinks } from '../../phone-association';

describe('the phone side of pass links', () => {
  it('lets https links of the service’s host open the pass page in the app', () => {
    const config = withPassLinks(appJson.expo, 'https://gate.example.com/');
    expect(config.android.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: 'gate.example.com', pathPrefix: '/pass/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
    expect(config.ios.associatedDomains).toEqual(['applinks:gate.example.com']);
    expect(config.android.package).toBe('com.wendro.visitor');
    expect(config.ios.bundleIdentifier).toBe('com.wendro.visitor');
  });

  // Without a usable https address the config must come back equal to the input: a missing
  // address, a plain http one and text that is no address are tried.
  it.each([undefined, 'http://192.168.1.5:8080/', 'not an address'])(
    'associates nothing for %s',
    (baseUrl) => {
      expect(withPassLinks(appJson.expo, baseUrl)).toEqual(appJson.expo);
    },
  );
});
