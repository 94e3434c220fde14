import { useEffect, useState, useSyncExternalStore } from 'react';
import { useScreenLive } from './screen_live';
import type { ScreenState } from './screen_state';

/**
 * Makes the page's state object once, runs its start hook when the screen is open (at mount, or
 * when a prepared screen is opened) and its end hook on unmount, and redraws the page whenever the
 * state object calls setState().
 */
export function useScreenState<S extends ScreenState>(make: () => S): S {
  const [state] = useState(make);
  const live = useScreenLive();
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    if (!live) return;
    state.initState();
    return () => state.dispose();
  }, [state, live]);
  return state;
}
