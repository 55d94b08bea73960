/*
 * Runs small snippets through the project's Babel plugin alone and compares the printed code,
 * pinning how reads of `process.env` are replaced, refused or left as they are.
 */
import { transformSync } from '@babel/core';

const transform = (code: string, env: Record<string, string> = {}): string => {
  // A copy, because the assignment below changes the live environment; `finally` puts it back even
  // when the transform throws, as the unlisted name makes it do.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return transformSync(code, { configFile: false, babelrc: false, plugins: [require.resolve('../../scripts/babel-build-settings.js')] })?.code ?? '';
  } finally {
    process.env = saved;
  }
};

describe('build settings in the phone bundle', () => {
  it('replaces listed names with their build-time values, unset ones with the empty text', () => {
    const out = transform('a = process.env.TARNWICK_REMOTE_URL; b = process.env.TARNWICK_SITE_URL;', { TARNWICK_REMOTE_URL: 'https://svc.example.test/api/' });
    // `b` counts on TARNWICK_SITE_URL being unset where the tests run.
    expect(out).toBe('a = "https://svc.example.test/api/";\nb = "";');
  });

  it('refuses a name that is not listed', () => {
    expect(() => transform('x = process.env.TARNWICK_NOT_A_SETTING;')).toThrow(/unknown build setting TARNWICK_NOT_A_SETTING/);
  });

  it('leaves other environment reads alone', () => {
    expect(transform('x = process.env.NODE_ENV;')).toBe('x = process.env.NODE_ENV;');
  });
});
