// The phone side of shared pass links: Android opens https://<host>/pass/... in the app (once the
// host vouches for it) and iOS does the same for the associated domain. The host is the one of
// EXPO_PUBLIC_BASE_URL; without an https address the build associates nothing.

/** @param {string | undefined} baseUrl */
function passLinkHost(baseUrl) {
  if (!baseUrl) return null;
  try {
    const url = new URL(baseUrl);
    return url.protocol === 'https:' ? url.host : null;
  } catch {
    return null;
  }
}

/** The Expo config with the pass links of `baseUrl`'s host added. */
function withPassLinks(config, baseUrl) {
  const host = passLinkHost(baseUrl);
  if (!host) return config;
  return {
    ...config,
    android: {
      ...config.android,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host, pathPrefix: '/pass/' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    ios: { ...config.ios, associatedDomains: [`applinks:${host}`] },
  };
}

module.exports = { passLinkHost, withPassLinks };
