/*
 * Turns environment variables into one typed Config, refusing bad values with a ConfigError that
 * names the setting. Small readers each take the environment and a variable name, treat an unset
 * or empty variable as absent, then return a fallback or undefined, or check the text. loadConfig
 * calls them in sequence: settings that depend on one another are read into locals and compared
 * first, and the rest are read while the result object is built. The first problem found stops the
 * load, so a caller gets a complete Config or an exception. Nothing is cached here; each call
 * reads the environment it is given.
 */
import path from 'node:path';

/**
 * A class of its own lets a caller tell a bad setting from other failures with instanceof.
 */
export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

/**
 * An empty string counts as unset, so a line such as HOST= in an env file yields the fallback.
 * Other text is returned as it stands, untrimmed.
 */
function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function optionalText(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

/**
 * Both bounds are inclusive. The fallback is returned before the range check, so a default outside
 * min and max would pass unnoticed: keep them consistent when changing either.
 */
function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  // The digits-only test comes before Number() because Number alone would also accept "1e3",
  // "0x10" or "2.5". Surrounding spaces are tolerated (" 80 " gives 80), while a value of spaces
  // alone trims to nothing, fails the pattern and throws.
  if (!/^\d+$/.test(raw.trim()) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
  }
  return Number(raw);
}

function optionalInteger(env: Env, name: string, min: number, max: number): number | undefined {
  // The second min only fills the fallback parameter: the absent case has already returned
  // undefined, so that fallback is never used.
  return optionalText(env, name) === undefined ? undefined : integer(env, name, min, min, max);
}

/** Both files or neither; relative paths are read from where the npm command was typed. */
function tlsFiles(env: Env, typedFrom: string): TlsFiles | undefined {
  const certFile = optionalText(env, 'TLS_CERT_FILE');
  const keyFile = optionalText(env, 'TLS_KEY_FILE');
  if (certFile === undefined && keyFile === undefined) return undefined;
  // Both being absent returned above, so reaching this with either one undefined means exactly one
  // was set.
  if (certFile === undefined || keyFile === undefined) {
    throw new ConfigError('TLS_CERT_FILE and TLS_KEY_FILE must be set together');
  }
  // path.resolve leaves an absolute path as it is and joins a relative one to typedFrom. Whether
  // the files exist is not checked here.
  return { certFile: path.resolve(typedFrom, certFile), keyFile: path.resolve(typedFrom, keyFile) };
}

/**
 * Matching is exact and case-sensitive: "Production" is refused where "production" is accepted.
 * The fallback goes through the same check.
 */
function oneOf<T extends string>(env: Env, name: string, choices: readonly T[], fallback: T): T {
  const raw = text(env, name, fallback);
  // The cast widens the list's type because includes on a readonly T[] accepts only a T, and raw
  // is still an unchecked string.
  if (!(choices as readonly string[]).includes(raw)) {
    throw new ConfigError(`${name} must be one of ${choices.join(', ')} (got "${raw}")`);
  }
  return raw as T;
}

/**
 * Letter case is ignored but spaces are not trimmed: "YES" is true, " yes" throws. Unknown words
 * throw instead of counting as false, so a typo cannot silently switch a setting off.
 */
function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes'].includes(raw.toLowerCase())) return true;
  if (['0', 'false', 'no'].includes(raw.toLowerCase())) return false;
  throw new ConfigError(`${name} must be true or false (got "${raw}")`);
}

/**
 * Each entry in protocols needs its trailing colon ("https:"), because that is how URL.protocol
 * reports it.
 */
function url(env: Env, name: string, protocols: readonly string[]): string | undefined {
  const raw = optionalText(env, name);
  if (raw === undefined) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    // Unlike the other readers, the message leaves out the value: an address such as a database
    // URL can contain a password.
    throw new ConfigError(`${name} must be an address starting with ${protocols.join(' or ')}`);
  }
  if (!protocols.includes(parsed.protocol)) {
    throw new ConfigError(`${name} must be an address starting with ${protocols.join(' or ')}`);
  }
  // The text is returned as it was written, not the normalised form URL would produce, which for
  // example adds a slash after a bare host.
  return raw;
}

function timeZone(env: Env, name: string, fallback: string): string {
  const zone = text(env, name, fallback);
  try {
    // The formatter is thrown away; building it is the check, since Intl throws a RangeError for a
    // zone it does not know.
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new ConfigError(`${name} must be an IANA time zone such as Asia/Kolkata (got "${zone}")`);
  }
  return zone;
}

/** Reads "+919800000001=111111,+91..." into a map of phone number to fixed code. */
function testPhoneNumbers(raw: string | undefined): Map<string, string> {
  const numbers = new Map<string, string>();
  if (!raw) return numbers;
  // Blank entries are dropped, so a trailing comma or a space after a comma does no harm.
  for (const pair of raw
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)) {
    const match = /^(\+\d{6,15})=(\d{6})$/.exec(pair);
    if (!match) {
      throw new ConfigError(
        `TEST_PHONE_NUMBERS must be a comma-separated list of +<digits>=<six digits> (got "${pair}")`,
      );
    }
    // A number listed twice keeps its last code.
    numbers.set(match[1], match[2]);
  }
  return numbers;
}

export const DEMO_TEST_PHONE_NUMBERS =
  '+919800000001=111111,+919800000002=222222,+919800000003=333333,+919800000004=444444,+919800000005=555555';

/** How often people may do what costs others something; each is a setting. */
export interface Limits {
  /**
   * The one limit that may be 0; the others start at 1.
   */
  codeGapSeconds: number;
  codesPerNumberPerHour: number;
  codesPerAddressPerHour: number;
  wrongCodesPerNumber: number;
  wrongCodesPerAddress: number;
  wrongCodeLockMinutes: number;
  tenantChecksPerTenMinutes: number;
  requestsPerUserPerHour: number;
  requestsPerResidentPerHour: number;
  wrongPassCodesPerGateman: number;
  wrongPassCodeLockMinutes: number;
  passPagesPerAddressPerTenMinutes: number;
}

function limits(env: Env): Limits {
  return {
    codeGapSeconds: integer(env, 'SIGN_IN_CODE_GAP_SECONDS', 30, 0, 3600),
    codesPerNumberPerHour: integer(env, 'SIGN_IN_CODES_PER_NUMBER_PER_HOUR', 5, 1, 1000),
    codesPerAddressPerHour: integer(env, 'SIGN_IN_CODES_PER_ADDRESS_PER_HOUR', 20, 1, 1_000_000),
    wrongCodesPerNumber: integer(env, 'WRONG_CODES_PER_NUMBER', 10, 1, 1000),
    wrongCodesPerAddress: integer(env, 'WRONG_CODES_PER_ADDRESS', 30, 1, 1_000_000),
    wrongCodeLockMinutes: integer(env, 'WRONG_CODE_LOCK_MINUTES', 15, 1, 1440),
    tenantChecksPerTenMinutes: integer(env, 'TENANT_CHECKS_PER_TEN_MINUTES', 30, 1, 1_000_000),
    requestsPerUserPerHour: integer(env, 'REQUESTS_PER_USER_PER_HOUR', 120, 1, 1_000_000),
    requestsPerResidentPerHour: integer(env, 'REQUESTS_PER_RESIDENT_PER_HOUR', 10, 1, 1_000_000),
    wrongPassCodesPerGateman: integer(env, 'WRONG_PASS_CODES_PER_GATEMAN', 10, 1, 1000),
    wrongPassCodeLockMinutes: integer(env, 'WRONG_PASS_CODE_LOCK_MINUTES', 10, 1, 1440),
    passPagesPerAddressPerTenMinutes: integer(
      env,
      'PASS_PAGES_PER_ADDRESS_PER_TEN_MINUTES',
      60,
      1,
      1_000_000,
    ),
  };
}

export type Environment = 'development' | 'production' | 'test';

/** The certificate and private key (PEM files) the server's own HTTPS uses. */
export interface TlsFiles {
  certFile: string;
  keyFile: string;
}

export interface Config {
  env: Environment;
  host: string;
  trustProxy: boolean;
  port: number;
  /** Both files set: the port serves HTTPS. */
  tls: TlsFiles | undefined;
  /** With HTTPS, a plain HTTP port that answers with a redirect to it. */
  httpRedirectPort: number | undefined;
  dataDir: string;
  /**
   * openDatabase uses PostgreSQL when it is given such a URL, and otherwise a SQLite file inside
   * its data folder.
   */
  databaseUrl: string | undefined;
  publicUrl: string | undefined;
  logLevel: string;
  webDistDir: string;
  /**
   * Empty unless CORS_ORIGINS is set, except in development, where one localhost origin is the
   * default.
   */
  corsOrigins: string[];
  /**
   * Undefined when unset; when present, at least 32 characters long.
   */
  tokenSecret: string | undefined;
  sessionTtlDays: number;
  /** How long a process trusts a session it read without reading it again; 0: never. */
  sessionCacheSeconds: number;
  idTokenTtlSeconds: number;
  refreshTokenTtlDays: number;
  minAndroidVersion: string;
  minIosVersion: string;
  defaultTimeZone: string;
  defaultRegion: string;
  uploadMaxBytes: number;
  uploadMaxFiles: number;
  uploadMaxTotalBytes: number;
  formReadsAtOnce: number;
  pictureEncodesAtOnce: number;
  pictureMaxPixels: number;
  pictureAddressSeconds: number;
  bodyLimitBytes: number;
  connectionTimeoutSeconds: number;
  /**
   * Never more than requestTimeoutSeconds; loadConfig refuses such a pair.
   */
  headersTimeoutSeconds: number;
  requestTimeoutSeconds: number;
  unidentifiedSocketsPerAddress: number;
  expirySweepSeconds: number;
  /** Days after a request's last day until its pictures and the visitor's number are removed. */
  retentionDays: number;
  maxPassDays: number;
  limits: Limits;
  sms: {
    sender: 'console' | 'http' | 'none';
    allowConsoleInProduction: boolean;
    gatewayUrl: string | undefined;
    gatewayAuthorization: string | undefined;
    gatewayBody: string;
    testNumbers: Map<string, string>;
  };
  push: {
    sender: 'log' | 'fcm';
    fcmServiceAccountFile: string | undefined;
    fcmTokenUrl: string | undefined;
    fcmMessagesUrl: string | undefined;
  };
  redisUrl: string | undefined;
}

/**
 * Taking the environment as a parameter lets a caller load from a plain object without touching
 * process.env.
 */
export function loadConfig(env: Env = process.env): Config {
  // Read first because later defaults and checks depend on the mode: the log level, CORS origins,
  // demo numbers and the production guards.
  const mode = oneOf(env, 'NODE_ENV', ['development', 'production', 'test'], 'development');
  const production = mode === 'production';
  // npm runs workspace scripts inside their folder; a relative DATA_DIR is read from where the
  // command was typed, so `npm start`, `npm run dev` and `npm run admin` share one database.
  const typedFrom = env.INIT_CWD ?? process.cwd();
  const dataDir = path.resolve(typedFrom, text(env, 'DATA_DIR', './data'));
  const smsSender = oneOf(env, 'SMS_SENDER', ['console', 'http', 'none'], 'console');
  const allowConsoleInProduction = flag(env, 'ALLOW_CONSOLE_SMS_IN_PRODUCTION', false);
  // "console" is also the default sender, so production with SMS_SENDER unset stops here too.
  if (production && smsSender === 'console' && !allowConsoleInProduction) {
    throw new ConfigError(
      'SMS_SENDER is "console" in production: set SMS_SENDER=http with SMS_GATEWAY_URL, or ALLOW_CONSOLE_SMS_IN_PRODUCTION=true',
    );
  }
  // Checked whichever sender is chosen, so a malformed address fails even with SMS_SENDER=none.
  const gatewayUrl = url(env, 'SMS_GATEWAY_URL', ['http:', 'https:']);
  if (smsSender === 'http' && !gatewayUrl) {
    throw new ConfigError('SMS_GATEWAY_URL must be set when SMS_SENDER is "http"');
  }
  const pushSender = oneOf(env, 'PUSH_SENDER', ['log', 'fcm'], 'log');
  const fcmServiceAccountFile = optionalText(env, 'FCM_SERVICE_ACCOUNT_FILE');
  if (pushSender === 'fcm' && !fcmServiceAccountFile) {
    throw new ConfigError('FCM_SERVICE_ACCOUNT_FILE must be set when PUSH_SENDER is "fcm"');
  }
  const testNumbers = optionalText(env, 'TEST_PHONE_NUMBERS');
  // Still the raw text at this point; testPhoneNumbers parses it while the result is built. The
  // override flag is read only in production with numbers set, so a misspelt value for it goes
  // unnoticed elsewhere.
  if (production && testNumbers && !flag(env, 'ALLOW_TEST_PHONE_NUMBERS_IN_PRODUCTION', false)) {
    throw new ConfigError(
      'TEST_PHONE_NUMBERS is set in production: anyone who knows a fixed code signs in as that number; remove it, or set ALLOW_TEST_PHONE_NUMBERS_IN_PRODUCTION=true',
    );
  }
  const tokenSecret = optionalText(env, 'TOKEN_SECRET');
  if (tokenSecret !== undefined && tokenSecret.length < 32) {
    throw new ConfigError('TOKEN_SECRET must be at least 32 characters long');
  }
  const headersTimeout = integer(env, 'HEADERS_TIMEOUT_SECONDS', 15, 1, 600);
  const requestTimeout = integer(env, 'REQUEST_TIMEOUT_SECONDS', 60, 1, 3600);
  // Equal values pass. The defaults take part too: REQUEST_TIMEOUT_SECONDS=10 on its own fails
  // against the default header timeout of 15.
  if (headersTimeout > requestTimeout) {
    throw new ConfigError(
      'HEADERS_TIMEOUT_SECONDS must not be longer than REQUEST_TIMEOUT_SECONDS',
    );
  }
  const port = integer(env, 'PORT', 8080, 0, 65535);
  const tls = tlsFiles(env, typedFrom);
  const httpRedirectPort = optionalInteger(env, 'HTTP_REDIRECT_PORT', 0, 65535);
  // Port 0 asks the system for a free port, so two zeros do not clash and are let through. With
  // PORT unset, a redirect port of 8080 is refused.
  if (httpRedirectPort !== undefined && httpRedirectPort !== 0 && httpRedirectPort === port) {
    throw new ConfigError(`HTTP_REDIRECT_PORT must differ from PORT (both are ${port})`);
  }
  // The readers called in here can still throw. Demo phone numbers apply only outside production
  // and only when TEST_PHONE_NUMBERS is absent; in production an absent value gives an empty map.
  // Because an empty value counts as absent, TEST_PHONE_NUMBERS= in development still yields the
  // demo numbers.
  return {
    env: mode,
    host: text(env, 'HOST', '0.0.0.0'),
    trustProxy: flag(env, 'TRUST_PROXY', false),
    port,
    tls,
    httpRedirectPort,
    dataDir,
    databaseUrl: url(env, 'DATABASE_URL', ['postgres:', 'postgresql:']),
    publicUrl: url(env, 'PUBLIC_URL', ['http:', 'https:']),
    logLevel: oneOf(
      env,
      'LOG_LEVEL',
      ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'],
      mode === 'test' ? 'silent' : 'info',
    ),
    webDistDir: path.resolve(
      text(env, 'WEB_DIST_DIR', path.join(import.meta.dirname, '../../../app/dist')),
    ),
    corsOrigins: (
      optionalText(env, 'CORS_ORIGINS') ?? (mode === 'development' ? 'http://localhost:8081' : '')
    )
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    tokenSecret,
    sessionTtlDays: integer(env, 'SESSION_TTL_DAYS', 90, 1, 3650),
    sessionCacheSeconds: integer(env, 'SESSION_CACHE_SECONDS', 5, 0, 60),
    idTokenTtlSeconds: integer(env, 'ID_TOKEN_TTL_SECONDS', 3600, 60, 86400),
    refreshTokenTtlDays: integer(env, 'REFRESH_TOKEN_TTL_DAYS', 90, 1, 3650),
    minAndroidVersion: text(env, 'MIN_ANDROID_VERSION', '0'),
    minIosVersion: text(env, 'MIN_IOS_VERSION', '0'),
    defaultTimeZone: timeZone(env, 'DEFAULT_TIME_ZONE', 'Asia/Kolkata'),
    defaultRegion: text(env, 'DEFAULT_REGION', 'IN').toUpperCase(),
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024, 1024, 100 * 1024 * 1024),
    uploadMaxFiles: integer(env, 'UPLOAD_MAX_FILES', 22, 1, 200),
    uploadMaxTotalBytes: integer(
      env,
      'UPLOAD_MAX_TOTAL_BYTES',
      40 * 1024 * 1024,
      1024,
      1024 * 1024 * 1024,
    ),
    formReadsAtOnce: integer(env, 'FORM_READS_AT_ONCE', 8, 1, 10_000),
    pictureEncodesAtOnce: integer(env, 'PICTURE_ENCODES_AT_ONCE', 2, 1, 1000),
    pictureAddressSeconds: integer(env, 'PICTURE_ADDRESS_TTL_SECONDS', 86_400, 60, 30 * 86_400),
    pictureMaxPixels: integer(env, 'PICTURE_MAX_PIXELS', 25_000_000, 10_000, 268_000_000),
    bodyLimitBytes: integer(env, 'BODY_LIMIT_BYTES', 256 * 1024, 1024, 10 * 1024 * 1024),
    connectionTimeoutSeconds: integer(env, 'CONNECTION_TIMEOUT_SECONDS', 30, 1, 3600),
    headersTimeoutSeconds: headersTimeout,
    requestTimeoutSeconds: requestTimeout,
    unidentifiedSocketsPerAddress: integer(env, 'UNIDENTIFIED_SOCKETS_PER_ADDRESS', 30, 1, 100_000),
    expirySweepSeconds: integer(env, 'EXPIRY_SWEEP_SECONDS', 300, 1, 86400),
    retentionDays: integer(env, 'RETENTION_DAYS', 180, 1, 3650),
    maxPassDays: integer(env, 'MAX_PASS_DAYS', 366, 1, 3660),
    limits: limits(env),
    sms: {
      sender: smsSender,
      allowConsoleInProduction,
      gatewayUrl,
      gatewayAuthorization: optionalText(env, 'SMS_GATEWAY_AUTHORIZATION'),
      gatewayBody: text(env, 'SMS_GATEWAY_BODY', '{"to":"{phone}","text":"{message}"}'),
      testNumbers: testPhoneNumbers(
        testNumbers ?? (production ? undefined : DEMO_TEST_PHONE_NUMBERS),
      ),
    },
    push: {
      sender: pushSender,
      fcmServiceAccountFile,
      fcmTokenUrl: url(env, 'FCM_TOKEN_URL', ['http:', 'https:']),
      fcmMessagesUrl: url(env, 'FCM_MESSAGES_URL', ['http:', 'https:']),
    },
    redisUrl: url(env, 'REDIS_URL', ['redis:', 'rediss:']),
  };
}
