import { useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { useScreenLive } from './screen_live';
import type { ScreenState } from './screen_state';

/**
 * Makes the page's state object, runs its start hook when the screen is open (at mount, or when a
 * prepared screen is opened) and its end hook on unmount, and redraws the page whenever the state
 * object calls setState(). A state object lives once: a start that follows an end on the same page
 * (React's StrictMode unmounts and mounts every page once more on purpose) gets a fresh state
 * object, so start and end always pair up.
 */
export function useScreenState<S extends ScreenState>(make: () => S): S {
  const makeLatest = useRef(make);
  makeLatest.current = make;
  const [holder] = useState(() => ({ state: make(), started: false }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const live = useScreenLive();
  useSyncExternalStore(holder.state.subscribe, holder.state.getSnapshot);
  useEffect(() => {
    if (!live) return;
    if (holder.started) {
      holder.state = makeLatest.current();
      redraw();
    }
    holder.started = true;
    const state = holder.state;
    state.initState();
    return () => state.dispose();
  }, [holder, live]);
  return holder.state;
}
