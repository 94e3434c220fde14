import { lazy, Suspense, useSyncExternalStore } from 'react';
import type { DialogStack } from './dialog_helper';
import { useOnceShown } from './once_shown';

const DialogAlert = lazy(() => import('./alert_views').then((views) => ({ default: views.DialogAlert })));

/** The rounded orange dialog of DialogHelper.dislog; a tap outside the panel closes it without a value. */
export function ConfirmationDialog({
  frame,
  cssClass,
}: {
  frame: DialogStack;
  /** A look of the host's own in place of the orange panel (Ionic's alert with this class). */
  cssClass?: string;
}) {
  const open = useSyncExternalStore(frame.subscribe, frame.getSnapshot);
  if (!useOnceShown(open !== undefined)) return null;
  return (
    <Suspense fallback={null}>
      <DialogAlert frame={frame} cssClass={cssClass} />
    </Suspense>
  );
}
