import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './screen_state';

/**
 * Makes the page's state object once, runs its start hook on mount and its end hook on unmount,
 * and redraws the page whenever the state object calls setState().
 */
export function useScreenState<S extends ScreenState>(make: () => S): S {
  const [state] = useState(make);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
