import { lazy, Suspense, useSyncExternalStore } from 'react';
import type { DialogStack } from './dialog_helper';
import { useOnceShown } from './once_shown';

const DialogAlert = lazy(() => import('./alert_views').then((views) => ({ default: views.DialogAlert })));

/** The rounded orange dialog of DialogHelper.dislog; a tap outside the panel closes it without a value. */
export function ConfirmationDialog({ frame }: { frame: DialogStack }) {
  const open = useSyncExternalStore(frame.subscribe, frame.getSnapshot);
  if (!useOnceShown(open !== undefined)) return null;
  return (
    <Suspense fallback={null}>
      <DialogAlert frame={frame} />
    </Suspense>
  );
}
