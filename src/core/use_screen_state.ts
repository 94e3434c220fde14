import { useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './screen_state';

/**
 * Makes the page's state object, runs its start hook on mount and its end hook on unmount, and
 * redraws the page whenever the state object calls setState(). A state object lives once: a
 * mount that follows an unmount of the same page (React's StrictMode does that on purpose) gets
 * a fresh state object, so start and end always pair up.
 */
export function useScreenState<S extends ScreenState>(make: () => S): S {
  const makeLatest = useRef(make);
  makeLatest.current = make;
  const [holder] = useState(() => ({ state: make(), started: false }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useSyncExternalStore(holder.state.subscribe, holder.state.getSnapshot);
  useEffect(() => {
    if (holder.started) {
      holder.state = makeLatest.current();
      redraw();
    }
    holder.started = true;
    const state = holder.state;
    state.initState();
    return () => state.dispose();
  }, [holder]);
  return holder.state;
}
