import { useSyncExternalStore } from 'react';
import type { MessageBarFrame } from './message_bar';

const styles = {
  default: { fontSize: '14px', fontWeight: 400 },
  w300: { fontSize: '14px', fontWeight: 300 },
  'w300-18': { fontSize: '18px', fontWeight: 300 },
} as const;

/** Draws the bar on show in the host's frame, at the bottom of the host screen. */
export function MessageBarView({ frame }: { frame: MessageBarFrame }) {
  const bar = useSyncExternalStore(frame.subscribe, frame.getSnapshot);
  if (!bar) return null;
  return (
    <div
      key={bar.id}
      role="status"
      className="message-bar"
      style={{ background: bar.variant.background, ...styles[bar.variant.textStyle] }}
    >
      {bar.text}
    </div>
  );
}
