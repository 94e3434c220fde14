/*
 * Draws the one-time-code page on a fake platform with nothing stored, so the Burmese texts
 * appear.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { recordingNavigator } from '../../testing/navigator';
import { renderPage } from '../../testing/render_page';
import Register from './register';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);

describe('Register page', () => {
  it('shows the Burmese texts under the English title, and keeps what is typed', async () => {
    renderPage(<Register phone="+9591234567" uuid="d" />, {
      platform: createFakePlatform(),
      navigator: recordingNavigator().navigator,
    });

    // The texts depend on a language that is read after the first drawing, hence the waiting
    // `findBy` query.
    const field = (await screen.findByPlaceholderText('တစ်ခါသုံး စကားဝှက်')) as HTMLInputElement;
    expect(screen.getByText('OTP')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'အတည်ပြုပါ' })).toBeTruthy();
    // The field shows `state.code`, so the typed text stays only if the change reaches `setCode`
    // and causes a redraw.
    fireEvent.change(field, { target: { value: '123456' } });
    expect(field.value).toBe('123456');
  });
});
