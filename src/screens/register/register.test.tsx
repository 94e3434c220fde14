import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorProvider } from '../../core/navigation_context';
import { PlatformProvider } from '../../core/platform_context';
import { createFakePlatform } from '../../platform/fake';
import { recordingNavigator } from '../../testing/navigator';
import Register from './register';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);

describe('Register page', () => {
  it('shows the Burmese texts under the English title, and keeps what is typed', async () => {
    render(
      <PlatformProvider platform={createFakePlatform()}>
        <NavigatorProvider navigator={recordingNavigator().navigator}>
          <Register phone="+9591234567" uuid="d" />
        </NavigatorProvider>
      </PlatformProvider>,
    );

    const field = (await screen.findByPlaceholderText('တစ်ခါသုံး စကားဝှက်')) as HTMLInputElement;
    expect(screen.getByText('OTP')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'အတည်ပြုပါ' })).toBeTruthy();
    fireEvent.change(field, { target: { value: '123456' } });
    expect(field.value).toBe('123456');
  });
});
