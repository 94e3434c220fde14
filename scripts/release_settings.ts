// What a release build must be given: every address and credential setting, each with a value of
// its own. A release that still points at the stand-in service or carries the placeholder
// credentials would build and then fail on every phone, so the build refuses it.

import { developmentAddresses, developmentCredentials } from '../src/config/development.ts';

const releaseSettings: Readonly<Record<string, string>> = {
  ...developmentAddresses,
  ...developmentCredentials,
};

/** One line per setting that is missing or still holds its development value. */
export function releaseSettingProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  const problems: string[] = [];
  for (const [name, development] of Object.entries(releaseSettings)) {
    const value = env[name];
    if (value === undefined || value === '') problems.push(`${name} is not set`);
    else if (value === development) problems.push(`${name} still holds its development value`);
  }
  return problems;
}
