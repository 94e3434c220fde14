/*
 * Checks that a release is refused when a setting is missing or keeps its development value. The
 * base release is derived from the development settings themselves, so a setting added there is
 * covered without a change here.
 */
import { describe, expect, it } from 'vitest';
import { developmentAddresses, developmentCredentials } from '../src/config/development';
import { releaseSettingProblems } from './release_settings';

/** A release's settings: its own value for every address and credential. */
const release: Record<string, string> = Object.fromEntries(
  Object.entries({ ...developmentAddresses, ...developmentCredentials }).map(([name, value]) => [
    name,
    value.startsWith('http')
      ? value.replace('http://127.0.0.1:8787', 'https://tracing.example')
      : `R${value.slice(1)}`,
  ]),
);

describe('the settings a release build needs', () => {
  it('accepts a release with a value of its own for every setting', () => {
    // Also underpins the cases below: as the base has no problems, any that appear come from the
    // one changed setting.
    expect(releaseSettingProblems(release)).toEqual([]);
  });

  it.each([
    ['KELVARO_URL1', undefined, 'KELVARO_URL1 is not set'],
    ['KELVARO_URL2', '', 'KELVARO_URL2 is not set'],
    [
      'KELVARO_VERIFY_TEST_URL',
      'http://127.0.0.1:8787',
      'KELVARO_VERIFY_TEST_URL still holds its development value',
    ],
    [
      'KELVARO_STORE_PAGE_URL',
      developmentAddresses.KELVARO_STORE_PAGE_URL,
      'KELVARO_STORE_PAGE_URL still holds',
    ],
    ['KELVARO_INFO_SITE_URL', undefined, 'KELVARO_INFO_SITE_URL is not set'],
    ['KELVARO_VALUES_DDD', developmentCredentials.KELVARO_VALUES_DDD, 'KELVARO_VALUES_DDD still holds'],
    ['KELVARO_VALUES_EEE', undefined, 'KELVARO_VALUES_EEE is not set'],
  ])('refuses %s = %j', (name, value, problem) => {
    // The computed key comes after the spread and so replaces the release value; an undefined one
    // reads like an unset variable.
    const problems = releaseSettingProblems({ ...release, [name]: value });
    expect(problems).toHaveLength(1);
    // A substring check, so a row may give just the start of the message.
    expect(problems[0]).toContain(problem);
  });
});
