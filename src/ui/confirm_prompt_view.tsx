import { useSyncExternalStore } from 'react';
import { tosColor } from '../config/colors';
import type { ConfirmPromptFrame } from './confirm_prompt';

/** A white dialog without a title: the question, then "Yes" and "No". */
export function ConfirmPromptView({ frame }: { frame: ConfirmPromptFrame }) {
  const prompt = useSyncExternalStore(frame.subscribe, frame.getSnapshot);
  if (!prompt) return null;
  return (
    <div className="prompt-backdrop" onClick={() => frame.close()}>
      <div role="alertdialog" className="prompt" onClick={(event) => event.stopPropagation()}>
        <p style={{ fontWeight: 300, color: '#000', fontFamily: prompt.fontFamily }}>{prompt.content}</p>
        <div className="prompt-actions">
          <button type="button" onClick={() => frame.yes()}>
            Yes
          </button>
          <button type="button" style={{ color: tosColor }} onClick={() => frame.close()}>
            No
          </button>
        </div>
      </div>
    </div>
  );
}
