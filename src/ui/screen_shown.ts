import { createContext, useContext } from 'react';

/**
 * Whether the screen around a view is the one on show. Overlays (bars, prompts) are drawn over the
 * whole app, so a screen hidden under another keeps its bars to itself while it is hidden.
 */
export const ScreenShownContext = createContext(true);

export function useScreenShown(): boolean {
  return useContext(ScreenShownContext);
}
