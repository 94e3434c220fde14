import { useEffect, useRef, type RefObject } from 'react';

/** Listens to a custom event of an element drawn without a React wrapper (an Ionic element). */
export function useElementEvent<D>(
  ref: RefObject<HTMLElement | null>,
  name: string,
  handler: (detail: D) => void,
): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const listener = (event: Event) => latest.current((event as CustomEvent<D>).detail);
    element.addEventListener(name, listener);
    return () => element.removeEventListener(name, listener);
  }, [ref, name]);
}
