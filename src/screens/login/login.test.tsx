/*
 * Renders the login page on the fake platform and checks what a user sees: English texts, the
 * error after an empty press, and Back. A recording navigator shows where the page wanted to go.
 * The second test repeats the main path under StrictMode, where the page has to go on with a new
 * state object.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { recordingNavigator } from '../../testing/navigator';
import { renderPage } from '../../testing/render_page';
import Login from './login';

// Fixes Ionic to one look, so the markup does not depend on the detected platform.
setupIonicReact({ mode: 'md' });
// Unmounts the page after each test; otherwise the queries on `screen` could also find elements of
// an earlier one.
afterEach(cleanup);

describe('Login page', () => {
  it('shows the English texts, and the error text after Next on an empty field', async () => {
    const platform = createFakePlatform();
    platform.preferences.backend.entries.set('Language', 's:English');
    const { navigator, calls } = recordingNavigator();
    renderPage(<Login />, { platform: platform, navigator: navigator });

    // Waits, because the English hint appears only after the stored language has been read.
    expect(await screen.findByPlaceholderText('Mobile Number')).toBeTruthy();
    expect(screen.getByText('Verify')).toBeTruthy();
    expect(screen.queryByText('Please fill mobile number')).toBeNull();
    // The asynchronous `act` lets the work started by the press, and its redraws, finish before
    // the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    });
    expect(await screen.findByText('Please fill mobile number')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByLabelText('Back'));
    expect(calls).toEqual(['back']);
  });

  it('under StrictMode, whose remount ends the first state object, the page still redraws', async () => {
    const platform = createFakePlatform();
    platform.preferences.backend.entries.set('Language', 's:English');
    const { navigator } = recordingNavigator();
    // In development React runs a component's effects, cleans them up and runs them again under
    // StrictMode, which ends the first state. A page still bound to that one would show neither
    // the English texts nor the error.
    renderPage(
      <StrictMode>
        <Login />
      </StrictMode>,
      { platform: platform, navigator: navigator },
    );

    expect(await screen.findByPlaceholderText('Mobile Number')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    });
    expect(await screen.findByText('Please fill mobile number')).toBeTruthy();
    // The language read of the running state object reached the page: its texts are the English ones.
    expect(screen.getByText('Verify')).toBeTruthy();
  });
});
