/*
 * Takes a dialog from dislog to its answer: each test renders the view on a frame, opens a dialog
 * there, looks at what is drawn, then clicks and awaits the promise that dislog gave. The promise
 * is kept in a variable because it settles only when the dialog closes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogFrame, DialogHelper } from './dialog_helper';
import { ConfirmationDialog } from './confirmation_dialog';

// Unmounts each test's tree; screen queries search the whole document, so a leftover dialog would
// be found by the next test.
afterEach(cleanup);

describe('ConfirmationDialog', () => {
  it('shows the picture, the title, the message and Yes/No; Yes hands back "Yes"', async () => {
    const frame = new DialogFrame();
    const { container } = render(<ConfirmationDialog frame={frame} />);
    let result: Promise<string | undefined> | undefined;
    // The braces matter: returning the promise would make act asynchronous, waiting on an answer
    // that comes only with the later click.
    act(() => {
      result = DialogHelper.dislog(
        frame,
        'assets/download.gif',
        'Version Upgrade',
        'New Version available. Upgrade Now.',
        '2',
      );
    });

    const dialog = screen.getByRole('dialog', { name: 'Version Upgrade' });
    expect(dialog.className).toContain('with-image');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/download.gif');
    expect(screen.getByText('New Version available. Upgrade Now.')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Yes', 'No']);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    });
    await expect(result).resolves.toBe('Yes');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('without buttons only a tap outside closes it, with no value; no picture gives the short panel', async () => {
    const frame = new DialogFrame();
    const { container } = render(<ConfirmationDialog frame={frame} />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      // Type "3" has no buttons, so no value can be handed back.
      result = DialogHelper.dislog(frame, '', 'T', 'M', '3');
    });
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByRole('dialog').className).not.toContain('with-image');
    act(() => {
      fireEvent.click(container.querySelector('.kx-dialog-backdrop')!);
    });
    await expect(result).resolves.toBeUndefined();
  });
});
