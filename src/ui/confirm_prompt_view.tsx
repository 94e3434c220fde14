import { lazy, Suspense, useSyncExternalStore } from 'react';
import type { ConfirmPromptSlot } from './confirm_prompt';
import { useOnceShown } from './once_shown';

const PromptAlert = lazy(() => import('./alert_views').then((views) => ({ default: views.PromptAlert })));

/**
 * The Yes/No prompt of a host: a white alert without a title, the question, then "Yes" and "No".
 * A tap outside, Escape and the back action close it with no answer.
 */
export function ConfirmPromptView({ frame }: { frame: ConfirmPromptSlot }) {
  const open = useSyncExternalStore(frame.subscribe, frame.getSnapshot);
  if (!useOnceShown(open !== undefined)) return null;
  return (
    <Suspense fallback={null}>
      <PromptAlert frame={frame} />
    </Suspense>
  );
}
