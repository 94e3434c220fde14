import { IonToast } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { useEffect, useSyncExternalStore } from 'react';
import { BACK_PRIORITY, onBackAction } from '../core/back_button';
import type { MessageBarQueue } from './message_bar';
import { useScreenShown } from './screen_shown';
import './message_bar.css';

const toneIcons = { success: checkmarkCircle, failure: alertCircle } as const;

/**
 * Draws the bar on show in the host's frame as Ionic's toast at the bottom of the host screen, or
 * just above the element with the id `anchor` (a tab bar). The frame's queue decides what shows
 * and for how long; each bar is a toast of its own. While a bar is on show, the back action takes
 * it away first (Ionic's toast does not answer the back action by itself).
 */
export function MessageBarView({
  frame,
  anchor,
  className,
}: {
  frame: MessageBarQueue;
  anchor?: string;
  /** A class of the host's own for its bars (the side menu keeps its bars inside its panel). */
  className?: string;
}) {
  const bar = useSyncExternalStore(frame.subscribe, frame.getSnapshot);
  const shown = useScreenShown();
  const onShow = shown ? bar?.id : undefined;
  useEffect(() => {
    if (onShow === undefined) return undefined;
    return onBackAction(document, BACK_PRIORITY.messageBar, () => frame.dismiss(onShow));
  }, [frame, onShow]);
  if (!bar || !shown) return null;
  const classes = ['kx-bar', `kx-bar-${bar.variant.textStyle}`];
  if (bar.tone) classes.push(`kx-bar-${bar.tone}`);
  if (className) classes.push(className);
  return (
    <IonToast
      key={bar.id}
      isOpen
      message={bar.text}
      position="bottom"
      positionAnchor={anchor}
      cssClass={classes.join(' ')}
      icon={bar.tone ? toneIcons[bar.tone] : undefined}
      style={{ '--background': bar.variant.background }}
    />
  );
}
