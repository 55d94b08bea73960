/**
 * Settings from the environment: a variable that is set but not of its setting's form stops
 * the start with one line naming it and what it takes, instead of starting on the default.
 */
import { SettingError, settingsFromEnv } from '../src/infra/settings';
import { runService } from './process';

describe('settings from the environment', () => {
  // Each row holds a label for the test name, the variable, a value it cannot take, and the start
  // of the wording that says what it takes. The real message may go on after that wording, as the
  // last test's does with its examples.
  it.each([
    ['a number', 'TARNWICK_SERVICE_PORT', '80a', 'a number of 0 or more'],
    ['a negative number', 'TARNWICK_SERVICE_INSTALL_SECONDS', '-5', 'a number of 0 or more'],
    ['the short port variable', 'TARNWICK_PORT', '90 90', 'a number of 0 or more'],
    ['a boolean', 'TARNWICK_SERVICE_ADS', 'maybe', 'one of 1, 0, true, false'],
    ['a list', 'TARNWICK_SERVICE_HOST_NAMES', 'localhost,exa mple.test', 'a comma-separated list of host names'],
    ['a list with an empty entry', 'TARNWICK_SERVICE_HOST_NAMES', 'localhost,,example.test', 'a comma-separated list of host names'],
    ['an origin with a path', 'TARNWICK_SERVICE_ALLOWED_ORIGINS', 'https://app.example.test/app', 'a comma-separated list of origins'],
    ['an origin without a scheme', 'TARNWICK_SERVICE_ALLOWED_ORIGINS', 'app.example.test', 'a comma-separated list of origins'],
  ])('refuses %s it cannot read, naming the variable and what it takes', (_case, name, value, takes) => {
    // Kept as a function because toThrow has to make the call itself; each of the two expectations
    // reads the settings afresh.
    const read = () => settingsFromEnv({ [name]: value });
    expect(read).toThrow(SettingError);
    expect(read).toThrow(`${name} is ${JSON.stringify(value)}: it takes ${takes}`);
  });

  it('reads numbers, booleans and lists in their forms, and leaves unset and empty ones out', () => {
    // Numbers may have spaces around them and booleans may be in mixed case. Lists are checked but
    // handed on as the string they came in, spaces included, not split into arrays. The empty
    // TARNWICK_SERVICE_LOG yields no setting, so its default is not overridden by an empty string.
    expect(
      settingsFromEnv({
        TARNWICK_SERVICE_PORT: '9090',
        TARNWICK_SERVICE_DAY_SECONDS: ' 0.5 ',
        TARNWICK_SERVICE_ADS: 'Off',
        TARNWICK_SERVICE_SEED_DEMO: 'yes',
        TARNWICK_SERVICE_HOST_NAMES: 'localhost, [::1],example.test:8080,10.0.2.2',
        TARNWICK_SERVICE_LOG: '',
        TARNWICK_SERVICE_ALLOWED_ORIGINS: 'https://app.example.test,http://localhost:5173',
      }),
    ).toEqual({
      port: 9090,
      daySeconds: 0.5,
      adsAvailable: false,
      seedDemo: true,
      hostNames: 'localhost, [::1],example.test:8080,10.0.2.2',
      allowedOrigins: 'https://app.example.test,http://localhost:5173',
    });
  });

  it('stops the start with that one line and a failing exit', async () => {
    // The rejection is turned into a value to compare. If the service ran after all, this is
    // undefined and the match below fails.
    const failure = (await runService({ TARNWICK_SERVICE_DB: ':memory:', TARNWICK_SERVICE_PORT: '80a' }).then(
      () => undefined,
      (error: unknown) => error,
    )) as { code: number; printed: string } | undefined;
    // The printed text is compared whole, up to its line break, so a stack trace or a second line
    // would fail the test.
    expect(failure).toMatchObject({ code: 1, printed: 'TARNWICK_SERVICE_PORT is "80a": it takes a number of 0 or more, in digits (such as 30 or 0.5)\n' });
  });
});
