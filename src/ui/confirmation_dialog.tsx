import { useSyncExternalStore } from 'react';
import { dialogButtons, type DialogFrame } from './dialog_helper';
import './confirmation_dialog.css';

/** The rounded orange dialog of DialogHelper.dislog; a tap outside the panel closes it without a value. */
export function ConfirmationDialog({ frame }: { frame: DialogFrame }) {
  const dialog = useSyncExternalStore(frame.subscribe, frame.getSnapshot);
  if (!dialog) return null;
  const withImage = dialog.image !== '';
  const buttons = dialogButtons(dialog.type);
  return (
    <div className="kx-dialog-backdrop" onClick={() => frame.close()}>
      <div
        role="dialog"
        aria-label={dialog.title}
        className={withImage ? 'kx-dialog with-image' : 'kx-dialog'}
        onClick={(event) => event.stopPropagation()}
      >
        {withImage ? (
          <div className="kx-dialog-picture">
            <img src={dialog.image} alt="" width={110} height={110} />
          </div>
        ) : null}
        <div className="kx-dialog-title">{dialog.title}</div>
        <div className="kx-dialog-message">{dialog.message}</div>
        <div className={buttons.length === 1 ? 'kx-dialog-buttons single' : 'kx-dialog-buttons'}>
          {buttons.map((button) => (
            <button
              key={button.text}
              type="button"
              className={button.bold ? 'bold' : undefined}
              onClick={() => frame.close(button.value)}
            >
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
