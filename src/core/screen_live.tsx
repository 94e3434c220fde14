import { createContext, useContext } from 'react';

/**
 * Whether the screen around is open (true) or only prepared, drawn hidden ahead of its opening
 * (false). A prepared screen's state object is made but not started.
 */
const ScreenLiveContext = createContext(true);

export const ScreenLive = ScreenLiveContext.Provider;

export function useScreenLive(): boolean {
  return useContext(ScreenLiveContext);
}
