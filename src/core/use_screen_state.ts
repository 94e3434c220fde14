import { useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { useScreenLive } from './screen_live';
import type { ScreenState } from './screen_state';

/**
 * Makes the page's state object, runs its start hook when the screen is open (at mount, or when a
 * prepared screen is opened) and its end hook on unmount, and redraws the page whenever the state
 * object calls setState().
 *
 * The start hook runs once the mount has settled (a microtask after the effect), and only if the
 * page is still mounted then. React's StrictMode, under which a development build draws the app,
 * mounts every page, unmounts it at once and mounts it again within one commit: the state object
 * is then started once, by the mount that stays, and sends its opening requests and screen event
 * once, exactly as a production build does. A state object lives once: a start that follows an
 * end on the same page gets a fresh state object, so start and end always pair up.
 */
export function useScreenState<S extends ScreenState>(make: () => S): S {
  const makeLatest = useRef(make);
  makeLatest.current = make;
  const [holder] = useState(() => ({ state: make(), ended: false }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const live = useScreenLive();
  useSyncExternalStore(holder.state.subscribe, holder.state.getSnapshot);
  useEffect(() => {
    if (!live) return;
    if (holder.ended) {
      holder.state = makeLatest.current();
      holder.ended = false;
      redraw();
    }
    const state = holder.state;
    let mounted = true;
    let started = false;
    queueMicrotask(() => {
      if (!mounted) return;
      started = true;
      state.initState();
    });
    return () => {
      mounted = false;
      if (!started) return;
      holder.ended = true;
      state.dispose();
    };
  }, [holder, live]);
  return holder.state;
}
