import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { AppRun } from '../services/app_run';
import { MyApp } from './my_app';

afterEach(cleanup);
// Ionic's app element finishes its start-up work in timers of its own: the file's page stays until
// they have run, or they would run after it is gone.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 200)));

describe('MyApp', () => {
  it('under StrictMode hears the back action once, and not at all once it is gone', () => {
    const platform = createFakePlatform();
    const { unmount } = render(
      <StrictMode>
        <MyApp platform={platform} run={new AppRun()} />
      </StrictMode>,
    );
    // The splash screen is the only one: the back action leaves the app.
    platform.shell.pressBack();
    // StrictMode runs effects, cleans them up and runs them again, so a wiring that survived its
    // clean-up would give two exits.
    expect(platform.shell.exits).toBe(1);
    unmount();
    platform.shell.pressBack();
    expect(platform.shell.exits).toBe(1);
  });
});
